// The icons the design names by their code point in the Remix icon font, each with the view that
// draws it: the view is rendered and its svg must be that icon's drawing, at the size and in the
// colour the design gives where it gives one.

import {
  type RemixiconComponentType,
  RiArrowRightLine,
  RiArrowRightSLine,
  RiCalendarCheckLine,
  RiCalendarLine,
  RiCloseCircleFill,
  RiDeleteBin6Line,
  RiEditLine,
  RiInformationFill,
  RiMarkPenLine,
  RiMegaphoneLine,
  RiPushpin2Line,
  RiQuestionLine,
  RiRepeat2Line,
  RiSearchLine,
  RiShareForwardLine,
  RiTrophyLine,
  RiUnpinLine,
  RiVipCrown2Fill,
  RiVolumeMuteLine,
  RiVolumeUpLine,
} from '@remixicon/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { colord } from 'colord';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnnouncementEmptyState } from '../account/components/announcement-views.tsx';
import { promptLoginForStorage } from '../account/state/login-prompts.ts';
import type { AiDeepChatRepository } from '../ai/api/ai-deep-chat-repository.ts';
import {
  ACCENT_COLOUR,
  ChatDialogHost,
  DANGER_COLOUR as DANGER,
} from '../ai/chat-pages/components/chat-action-sheet-tile.tsx';
import { SessionSidePanel } from '../ai/chat-pages/components/session-hosts.tsx';
import type { AiDeepChatSession } from '../ai/deep-chat/engine/ai-deep-chat-session.ts';
import { aiDeepChatSessionsNotifierProvider } from '../ai/deep-chat/state/ai-deep-chat-sessions-provider.ts';
import { aiDeepChatRepositoryProvider } from '../ai/state/ai-deep-chat-meta-providers.ts';
import { DateRangeCard, DateSelectionHitCard } from '../almanac/components/date-selection-cards.tsx';
import { DateSelectionPillButton } from '../almanac/components/header-controls.tsx';
import { buildDateSelectionQuery, EMPTY_ALMANAC_FILTER, scanDateSelection } from '../almanac/engine.ts';
import { localDateTime } from '../calendar/engine.ts';
import { buildBzActionItems } from '../charts/bazi/pages/bz-result-actions.ts';
import { RegionPicker } from '../compass/components/region/region-picker.tsx';
import { loadRegionTree } from '../compass/engine/region/region-tree.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { visibleTabs } from '../core/shell/tab-specs.ts';
import { rootStore } from '../core/state/root-store.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { buildLightTheme } from '../core/theme/app-theme.ts';
import { AppThemeContext } from '../core/theme/index.ts';
import { WoodFishRankSheet } from '../fun/wood-fish/components/wood-fish-rank-sheet.tsx';
import { WoodFishPage } from '../fun/wood-fish/pages/wood-fish-page.tsx';
import {
  woodFishRankProvider,
  woodFishRepositoryProvider,
} from '../fun/wood-fish/state/wood-fish-providers.ts';
import type { LeaderboardPeriod } from '../models/leaderboard.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { drawingOf, svgOfIcon } from '../test/remix-icons.ts';
import { adaptRadius } from '../ui/adapt/index.ts';
import { ReportShareButton } from '../ui/controls/index.ts';
import { ConfirmDialogHost } from '../ui/dialog/index.ts';
import { ChartToolbarButton } from '../ui/menu/index.ts';
import { WideNavigationShell } from '../ui/navigation/wide-navigation-shell.tsx';

/** What a view must show: the element holding the icon, and the icon's size and colour where given. */
interface Drawn {
  readonly at: Element | null;
  readonly size?: string;
  readonly colour?: string;
}

type Use = readonly [
  codePoint: number,
  icon: RemixiconComponentType,
  view: string,
  draw: () => Promise<Drawn>,
];

/** The colour an svg is drawn in: its own fill, else the nearest colour set on the way up. */
function inkOf(svg: Element | undefined): string {
  const fill = svg?.getAttribute('fill');
  if (fill && fill !== 'currentColor') return fill;
  for (let el = svg?.parentElement; el; el = el.parentElement) if (el.style.color) return el.style.color;
  return '';
}

const sameColour = (a: string, b: string) =>
  colord(a).isValid() && colord(b).isValid() ? colord(a).toHex() === colord(b).toHex() : a === b;

// ---- the views' surroundings ----------------------------------------------------------------

const recent = new Date(Date.now() - 60_000).toISOString();
const chatSession = (id: number, pinnedAt?: string): AiDeepChatSession => ({
  id,
  roleId: 1,
  title: `对话${id}`,
  pinnedAt,
  lastMessageAt: recent,
  createdAt: recent,
  messageCount: 2,
  role: { id: 1, name: '命理师', avatarUrl: '' },
});

/** The AI chat's session column with one unpinned and one pinned session; opens the row menu of one. */
async function chatRowMenu(id: 1 | 2): Promise<HTMLElement> {
  const sessions = [chatSession(1), chatSession(2, '2026-01-01T00:00:00.000Z')];
  const repo = {
    listSessions: async () => ({
      items: sessions,
      pageInfo: { nextCursor: undefined, prevCursor: undefined, totalEstimate: 0 },
    }),
  };
  const store = createStore();
  store.set(aiDeepChatRepositoryProvider, repo as unknown as AiDeepChatRepository);
  await store.get(aiDeepChatSessionsNotifierProvider).invalidate();
  render(
    <Provider store={store}>
      <SessionSidePanel
        sessions={sessions}
        openSessionId={0}
        onSelect={() => undefined}
        onDeleted={() => undefined}
        onNewChat={() => undefined}
        onCollapse={() => undefined}
      />
      <ChatDialogHost />
    </Provider>,
  );
  const row = screen.getByTestId(`session-row-${id}`);
  fireEvent.click(within(row).getByRole('button', { name: '对话操作' }));
  return screen.getByRole('menu');
}

const menuEntry = async (id: 1 | 2, label: string) =>
  within(await chatRowMenu(id)).getByRole('menuitem', { name: label });

async function chatDialog(label: '删除' | '重命名', title: string, colour: string): Promise<Drawn> {
  fireEvent.click(await menuEntry(1, label));
  const dialog = await screen.findByRole('alertdialog', { name: title });
  return { at: dialog, colour };
}

async function storagePrompt(): Promise<Drawn> {
  // the prompt is for one who is signed out and keeps no records
  StorageService.instance.clearUserInfo();
  StorageService.instance.setSaveState(false);
  render(<ConfirmDialogHost />);
  act(() => void promptLoginForStorage());
  return {
    at: await screen.findByRole('alertdialog', { name: '登录提供存储功能' }),
    size: '24',
    colour: '#1890FF',
  };
}

async function bzMenuEntry(label: string): Promise<HTMLElement> {
  const page = { record: { id: 1 } } as unknown as Parameters<typeof buildBzActionItems>[0];
  const items = buildBzActionItems(page, false, false);
  if (items === 'exit') throw new Error('no menu in 太极点 mode');
  render(<ChartToolbarButton actions={items} popupName="bzResultMenu" testId="bzResultMenu" />);
  act(() => fireEvent.click(screen.getByTestId('bzResultMenu')));
  return screen.getByRole('menuitem', { name: label });
}

const day = localDateTime(2026, 3, 5);
function dateHit() {
  const all = { ...EMPTY_ALMANAC_FILTER, stems: new Set([...'甲乙丙丁戊己庚辛壬癸']), weekendOnly: false };
  const [hit] = scanDateSelection(buildDateSelectionQuery(all, day, day, 1));
  if (!hit) throw new Error('no hit');
  return hit;
}

function rangeCard(): HTMLElement {
  render(
    <DateRangeCard
      start={localDateTime(2026, 3, 1)}
      end={localDateTime(2026, 3, 31)}
      onTapStart={() => undefined}
      onTapEnd={() => undefined}
      weekendOnly={false}
      onWeekendOnlyChanged={() => undefined}
    />,
  );
  return screen.getByTestId('dateRangeCard');
}

async function regionPicker(query = ''): Promise<void> {
  render(<RegionPicker onPicked={() => undefined} onCancel={() => undefined} />);
  if (query === '') return;
  fireEvent.change(screen.getByTestId('cityPickerSearchField'), { target: { value: query } });
  // the search runs once typing has rested
  await act(() => new Promise((r) => setTimeout(r, 320)));
}

const board: LeaderboardPeriod = { period: 'day', periodKey: '2026-12-31', items: [], me: null };
const tally = {
  serverDate: '2026-12-31',
  todayCount: 3,
  monthCount: 3,
  totalCount: 30,
  todayRank: 7,
  monthRank: 9,
  accepted: 0,
};
const woodFishRepository = {
  fetchRank: async () => board,
  fetchSummary: async () => tally,
  reportStrikes: async () => tally,
};

async function woodFishPage(): Promise<HTMLElement> {
  render(<WoodFishPage />);
  await screen.findByText('功德榜 第 7 名');
  return screen.getByTestId('wood-fish-page');
}

async function rankSheet(withVip: boolean): Promise<HTMLElement> {
  const items = withVip ? [{ rank: 1, displayName: '静心居士', count: 9, vipLevel: 3, rewardCoins: 0 }] : [];
  rootStore.set(woodFishRepositoryProvider, {
    ...woodFishRepository,
    fetchRank: async () => ({ ...board, items }),
  });
  // a board once loaded stays: load this one afresh
  woodFishRankProvider.remove('day');
  render(
    <AppThemeContext.Provider value={buildLightTheme()}>
      <WoodFishRankSheet open onClose={() => undefined} />
    </AppThemeContext.Provider>,
  );
  await screen.findByText(withVip ? '静心居士' : '还没有人敲响木鱼');
  return screen.getByTestId('wood-fish-rank-sheet');
}

function wideRailPen(): HTMLElement {
  render(
    <Provider store={rootStore}>
      <WideNavigationShell
        tabs={visibleTabs(false)}
        currentBranch={0}
        badgeBranches={new Set()}
        onTap={() => {}}
      />
    </Provider>,
  );
  return screen.getByTestId('rail_doodle_btn');
}

// ---- the table --------------------------------------------------------------------------------

const USES: readonly Use[] = [
  [0xf037, RiPushpin2Line, 'AI chat session menu: 置顶', async () => ({ at: await menuEntry(1, '置顶') })],
  [
    0xf377,
    RiUnpinLine,
    'AI chat session menu: 取消置顶',
    async () => ({ at: await menuEntry(2, '取消置顶') }),
  ],
  [0xec86, RiEditLine, 'AI chat session menu: 重命名', async () => ({ at: await menuEntry(1, '重命名') })],
  [
    0xec26,
    RiDeleteBin6Line,
    'AI chat session menu: 删除, in red',
    async () => ({ at: await menuEntry(1, '删除'), colour: DANGER }),
  ],
  [
    0xec26,
    RiDeleteBin6Line,
    'AI chat delete dialog, in red',
    () => chatDialog('删除', '永久删除对话', DANGER),
  ],
  [
    0xec86,
    RiEditLine,
    'AI chat rename dialog, in the accent colour',
    () => chatDialog('重命名', '重命名对话', ACCENT_COLOUR),
  ],
  [0xee58, RiInformationFill, 'the storage prompt before a cast', storagePrompt],
  [0xf072, RiRepeat2Line, 'BaZi result menu: 紫微排盘', async () => ({ at: await bzMenuEntry('紫微排盘') })],
  [0xef1c, RiMarkPenLine, 'BaZi result menu: 画笔标注', async () => ({ at: await bzMenuEntry('画笔标注') })],
  [
    60195,
    RiCalendarCheckLine,
    'the 择吉 pill',
    async () => {
      render(<DateSelectionPillButton solid accent="#B8860B" onTap={() => undefined} />);
      return { at: screen.getByRole('tab', { name: '择吉' }), size: '13' };
    },
  ],
  [
    60199,
    RiCalendarLine,
    'date range: 开始日期',
    async () => ({ at: within(rangeCard()).getByRole('button', { name: '开始日期' }) }),
  ],
  [
    60012,
    RiArrowRightLine,
    'date range: the day count',
    async () => ({ at: within(rangeCard()).getByTestId('rangeDayCount') }),
  ],
  [
    60014,
    RiArrowRightSLine,
    'date selection: a matching day',
    async () => {
      render(<DateSelectionHitCard hit={dateHit()} today={day} onTap={() => undefined} />);
      return { at: screen.getByTestId('hit:2026-3-5') };
    },
  ],
  [
    61649,
    RiSearchLine,
    'place search: the field',
    async () => {
      await regionPicker();
      return { at: screen.getByTestId('cityPickerSearchField').parentElement };
    },
  ],
  [
    60310,
    RiCloseCircleFill,
    'place search: clearing',
    async () => {
      await regionPicker('东城');
      return { at: screen.getByTestId('cityPickerSearchClear') };
    },
  ],
  [
    60014,
    RiArrowRightSLine,
    'place search: a result row',
    async () => {
      await regionPicker('东城');
      return { at: screen.getByTestId('regionSearchResults').querySelector('li > button') };
    },
  ],
  [
    0xf385,
    RiMegaphoneLine,
    'announcement: 公告已下线',
    async () => {
      render(<AnnouncementEmptyState text="公告已下线" />);
      return { at: screen.getByTestId('announcement-empty') };
    },
  ],
  [
    62114,
    RiVolumeUpLine,
    'wood fish: sound on',
    async () => ({ at: within(await woodFishPage()).getByRole('button', { name: '关闭音效' }), size: '20' }),
  ],
  [
    62110,
    RiVolumeMuteLine,
    'wood fish: sound off',
    async () => {
      const page = await woodFishPage();
      fireEvent.click(within(page).getByRole('button', { name: '关闭音效' }));
      return { at: within(page).getByRole('button', { name: '开启音效' }), size: '20' };
    },
  ],
  [
    60014,
    RiArrowRightSLine,
    'wood fish: the rank pill',
    async () => ({ at: within(await woodFishPage()).getByTestId('wood-fish-rank-entry'), size: '16' }),
  ],
  [
    61509,
    RiQuestionLine,
    'rank sheet: the rules tip',
    async () => ({ at: within(await rankSheet(false)).getByTestId('rank-rules-tip'), size: '16' }),
  ],
  [
    61999,
    RiTrophyLine,
    'rank sheet: nobody yet',
    async () => ({ at: within(await rankSheet(false)).getByTestId('rank-empty') }),
  ],
  [
    62091,
    RiVipCrown2Fill,
    'rank sheet: the VIP badge',
    async () => {
      const badge = within(await rankSheet(true)).getByText('Lv.3').parentElement;
      return { at: badge, size: '1em' };
    },
  ],
  [61212, RiMarkPenLine, 'wide rail: the pen', async () => ({ at: wideRailPen() })],
  [
    61693,
    RiShareForwardLine,
    'AI report: 分享',
    async () => {
      render(<ReportShareButton frameColor="#000" iconColor="#fff" onTap={() => undefined} />);
      return {
        at: screen.getByRole('button', { name: '分享' }),
        size: String(adaptRadius(19)),
        colour: '#fff',
      };
    },
  ],
];

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'icon-code-points',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 1 });
  await loadRegionTree();
});
afterEach(() => {
  cleanup();
  rootStore.set(woodFishRepositoryProvider, woodFishRepository);
});

describe('the icons named by code point', () => {
  it('gives every code point one icon', () => {
    const byPoint = new Map<number, Set<RemixiconComponentType>>();
    for (const [point, icon] of USES) byPoint.set(point, (byPoint.get(point) ?? new Set()).add(icon));
    expect([...byPoint.values()].filter((icons) => icons.size > 1)).toEqual([]);
    // 61212 is 0xEF1C: the pen of the rail and of the menu are one icon
    expect(byPoint.get(61212)).toEqual(byPoint.get(0xef1c));
  });

  it.each(
    USES.map(
      ([point, icon, view, draw]) => [`0x${point.toString(16).toUpperCase()}`, view, icon, draw] as const,
    ),
  )('%s in %s', async (_point, _view, icon, draw) => {
    if (!StorageService.instance.readUserInfo())
      StorageService.instance.saveUserInfo({ phone: '1', userId: 1 });
    rootStore.set(woodFishRepositoryProvider, woodFishRepository);
    const drawn = await draw();
    const svg = svgOfIcon(drawn.at, icon);
    expect(svg, `no ${drawingOf(icon).slice(0, 24)}… in the view`).toBeDefined();
    if (drawn.size) expect(svg?.getAttribute('width')).toBe(drawn.size);
    if (drawn.colour) expect(sameColour(inkOf(svg), drawn.colour)).toBe(true);
  });
});
