import { appPageStack } from './page-stack.ts';

/** The home-screen shortcuts, in order: type, title and icon name. */
export const QUICK_ACTIONS = [
  { type: 'almanac', title: '今日黄历', icon: 'ic_shortcut_almanac' },
  { type: 'calendar', title: '万年历', icon: 'ic_shortcut_calendar' },
  { type: 'personal_calendar', title: '个人历', icon: 'ic_shortcut_personal_calendar' },
  { type: 'compass', title: '罗盘', icon: 'ic_shortcut_compass' },
] as const;

/** The query key a web-app shortcut opens the app with ("/?quick_action=almanac"). */
export const QUICK_ACTION_QUERY_KEY = 'quick_action';

/** The current wall-clock date-time of the device. */
function nowWallClock() {
  const d = new Date();
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** Opens what a shortcut names: home first (replacing the stack), then its page on top. */
export function handleQuickAction(type: string): void {
  if (!appPageStack.attached) return;
  appPageStack.go('/');
  switch (type) {
    case 'almanac':
      void appPageStack.push('/calendar', { tab: 0, date: nowWallClock() });
      break;
    case 'calendar':
      void appPageStack.push('/calendar', { tab: 1 });
      break;
    case 'compass':
      void appPageStack.push('/compass');
      break;
    case 'personal_calendar':
      void appPageStack.push('/personal-calendar');
      break;
    default:
      break;
  }
}

/** The shortcut the app was opened with, read once from its address. */
export function takeLaunchQuickAction(href: string): string | undefined {
  try {
    const type = new URL(href).searchParams.get(QUICK_ACTION_QUERY_KEY);
    return QUICK_ACTIONS.some((a) => a.type === type) ? (type ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}
