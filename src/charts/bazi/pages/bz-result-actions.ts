// The result page's menu and what its entries open: saving, editing and correcting the archive, the
// Zi Wei chart of the same person, the settings, the AI prompt, the pen and sharing.
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { pushNamedRoute, requireLoggedInUser } from '../../../core/router/index.ts';
import { openDoodleBoard } from '../../../core/shell/doodle-launcher-slot.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ChartPerson, findBzRecordById } from '../../../records/index.ts';
import { type ActionItem, MenuIcons } from '../../../ui/menu/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { copyBzAiPrompt } from '../state/bz-ai-copy.ts';
import { bzRecordEditor } from '../state/bz-record-editor.ts';
import { toggleTaiJiModeOnTab } from '../state/tai-ji-mode.ts';

const UNSTORED_EDIT_TOAST = '档案未做存储，不提供修改功能';
const UNSTORED_FIX_TOAST = '档案未做存储，不提供校正功能';
/** Said by an entry that needs the chart when it is tapped before the chart is drawn. */
export const CHART_PENDING_TOAST = '正在排盘，请稍候';

/** What the menu acts on: the page's chart (null until it is drawn), record and tab. */
export interface PageHandle {
  readonly chart: BaziChartController | null;
  record: ChartPerson;
  tabIndex: number;
  rebuild: () => void;
  setRecord: (r: ChartPerson) => void;
  /** Shows the stem-and-branch diagram page over this one (natal pillars only, or every shown column). */
  openDiagram?: (fourPillarsOnly: boolean) => void;
  /** 保存档案. */
  save?: () => Promise<void>;
  /** 分享 on the current tab. */
  share?: () => Promise<void>;
  isMounted?: () => boolean;
}

/**
 * Opens the smart stem-and-branch diagram page of the page's chart: the 基本命盘 tab passes true
 * (the four natal pillars), the 专业细盘 tab false.
 */
export function openSmartDiagramPage(page: PageHandle, fromBasicTab: boolean): void {
  page.openDiagram?.(fromBasicTab);
}

const GOLD = '#C5A371';

/** Runs `act` on the page's chart, or says that the chart is still being drawn. */
function withChart(page: PageHandle, act: (chart: BaziChartController) => void): void {
  if (page.chart) act(page.chart);
  else showToast(CHART_PENDING_TOAST);
}

/** Whether a signed-in user's login information is stored ("userInfo"). */
const isLoggedIn = () => StorageService.instance.get(StorageKeys.userInfo) !== undefined;

export const ZW_UNKNOWN_HOUR_FROM_BZ_TOAST = '时辰未知，请补全出生时辰后再紫微排盘';

/**
 * "紫微排盘": the Zi Wei chart of the page's person. Once it closes, a stored archive is read again:
 * a new name, letter or group is copied onto the page's person with the chart kept; changed birth
 * data recasts the page. An archive never stored (id 0) is not looked up.
 */
export async function openZwChartFromBzPage(
  page: Pick<PageHandle, 'record' | 'setRecord' | 'rebuild' | 'isMounted'>,
  find: (id: number) => ChartPerson | null = findBzRecordById,
  open: (person: ChartPerson) => Promise<unknown> = (p) => pushNamedRoute('/chart/zw-result', p.toJson()),
): Promise<void> {
  const person = page.record;
  if (person.unknown_hour) {
    showToast(ZW_UNKNOWN_HOUR_FROM_BZ_TOAST);
    return;
  }
  await open(person);
  const shown = () => !page.isMounted || page.isMounted();
  if (shown() && person.id !== 0) {
    const stored = find(person.id);
    if (stored && stored !== person) {
      page.setRecord(
        ChartPerson.sameBirthData(person, stored)
          ? person.copyWith({ name: stored.name, letter: stored.letter, group_id: stored.group_id })
          : stored,
      );
    }
  }
  if (shown()) page.rebuild();
}

/**
 * The menu: 保存档案 for an unstored record of a signed-in user, 修改档案 for a stored one; in
 * 太极点 mode the exit button stands in for the menu.
 */
export function buildBzActionItems(
  page: PageHandle,
  isTaiJiMode: boolean,
  loggedIn: boolean = isLoggedIn(),
): ActionItem[] | 'exit' {
  if (isTaiJiMode) return 'exit';
  const items: ActionItem[] = [];
  if (page.record.id === 0 && loggedIn) {
    items.push({ label: '保存档案', icon: MenuIcons.save, onTap: () => void page.save?.() });
  }
  items.push({
    label: '换太极点',
    icon: MenuIcons.swap,
    onTap: () =>
      withChart(page, (chart) => {
        const toast = toggleTaiJiModeOnTab(chart, page.tabIndex);
        if (toast) showToast(toast);
      }),
  });
  if (page.record.id !== 0) {
    items.push({ label: '修改档案', icon: MenuIcons.edit, onTap: () => void editRecord(page) });
  }
  items.push(
    {
      label: '校正时辰',
      icon: MenuIcons.rule,
      onTap: () => {
        if (page.record.id === 0) {
          showToast(UNSTORED_FIX_TOAST);
          return;
        }
        void openBzFixPage(page.record).then((fixed) => {
          if (fixed) page.setRecord(fixed);
        });
      },
    },
    { label: '紫微排盘', icon: MenuIcons.switchChart, onTap: () => void openZwChartFromBzPage(page) },
    {
      label: '偏好设置',
      icon: MenuIcons.settings,
      onTap: () => {
        void pushNamedRoute('/chart/bz-setting').then(() => {
          if (page.isMounted && !page.isMounted()) return;
          // the chart as it is now: one drawn while the settings were open is recast too
          page.chart?.recompute();
          page.chart?.refresh();
          page.rebuild();
        });
      },
    },
    {
      label: 'AI 指令',
      icon: MenuIcons.ai,
      color: GOLD,
      onTap: () => withChart(page, (chart) => void copyBzAiPrompt(chart, page.record.id, page.isMounted)),
    },
    { label: '画笔标注', icon: MenuIcons.doodle, color: GOLD, onTap: () => void openDoodleBoard() },
    { label: '分享', icon: MenuIcons.share, onTap: () => void page.share?.() },
  );
  return items;
}

/**
 * Opens the birth-hour correction page for a stored record, for a logged-in user only (the login
 * is asked for first). The corrected record, or null when nobody logged in or nothing was saved.
 */
export async function openBzFixPage(record: ChartPerson): Promise<ChartPerson | null> {
  if (!(await requireLoggedInUser())) return null;
  const fixed = await pushNamedRoute<unknown>('/chart/bz-fix', record);
  return fixed instanceof ChartPerson ? fixed : null;
}

export async function editRecord(page: Pick<PageHandle, 'record' | 'setRecord'>): Promise<void> {
  if (page.record.id === 0) {
    showToast(UNSTORED_EDIT_TOAST);
    return;
  }
  const editor = bzRecordEditor();
  if (!editor) {
    showToast('档案编辑将在后续版本中提供');
    return;
  }
  const saved = await editor(page.record);
  if (saved) page.setRecord(saved);
}
