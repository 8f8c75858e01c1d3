import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime, setWallClockForTest } from '../../calendar/engine.ts';
import { BzChartSetting } from '../../charts/bazi/index.ts';
import { saveBzChartSetting } from '../../charts/bazi/state/chart-bz-setting-provider.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import {
  type AlmanacMonthRequest,
  computeAlmanacMonth,
  EMPTY_FESTIVAL_TABLES,
  LunarHourPagePayload,
} from '../engine.ts';

const requests: AlmanacMonthRequest[] = [];
vi.mock('../state/month-computer.ts', () => ({
  workerMonthComputer: async (r: AlmanacMonthRequest) => {
    requests.push(r);
    return computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES);
  },
}));
// a store that keeps nothing: each test computes its months, whatever an earlier test left behind
vi.mock('../state/month-cache-box.ts', async () => {
  const { CalendarMonthCache } = await import('../state/calendar-month-cache.ts');
  return { openCalendarMonthCache: async () => new CalendarMonthCache(null) };
});
vi.mock('../state/festival-stores.ts', () => ({
  loadFestivalTables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
}));

const pushed: unknown[][] = [];
vi.mock('../../core/router/index.ts', async (original) => ({
  ...(await original<typeof import('../../core/router/index.ts')>()),
  pushNamedRoute: async (...a: unknown[]) => {
    pushed.push(a);
    return undefined;
  },
}));

// a test may put its own body in the 黄历择日 sheet; the others see the quick pick
const quickPick = vi.hoisted(() => ({
  body: null as
    | null
    | ((p: import('../components/date-quick-pick-body.tsx').DaySelectionBodyProps) => ReactNode),
}));
vi.mock('../components/date-quick-pick-body.tsx', async (original) => {
  const real = await original<typeof import('../components/date-quick-pick-body.tsx')>();
  return {
    ...real,
    DateQuickPickBody: (p: import('../components/date-quick-pick-body.tsx').DateQuickPickBodyProps) =>
      quickPick.body ? quickPick.body(p) : <real.DateQuickPickBody {...p} />,
  };
});

const { AlmanacPage } = await import('./almanac-page.tsx');

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'almanac-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: false }));
  setWallClockForTest(() => localDateTime(2025, 2, 12, 9, 30));
  requests.length = 0;
  pushed.length = 0;
});
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

const pager = () => screen.getByTestId('monthPager');

describe('AlmanacPage', () => {
  it.each([
    [undefined, '万年历'],
    [7, '万年历'],
    [0, '黄历'],
    [3, '佛历'],
  ])('starts on tab %s as %s', async (tab, name) => {
    render(<AlmanacPage path="/calendar" args={{ tab }} />);
    expect(await screen.findByRole('tab', { name, selected: true })).toBeTruthy();
  });

  it('recomputes the selected month under the other key when the 早晚子时 flag changes', async () => {
    render(<AlmanacPage path="/calendar" args={{ tab: 1 }} />);
    await vi.waitFor(() => expect(pager().dataset.ready).toBe('true'));
    expect(requests.filter((r) => r.month.month === 2).map((r) => r.mode)).toEqual([1]);
    act(() => saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: true })));
    await vi.waitFor(() =>
      expect(requests.filter((r) => r.month.month === 2).map((r) => r.mode)).toEqual([1, 2]),
    );
    await vi.waitFor(() => expect(pager().dataset.ready).toBe('true'));
  });

  it('shows 回到今天 on a month tab once another month is shown, and the filter button on 万年历 only', async () => {
    render(<AlmanacPage path="/calendar" args={{ tab: 1 }} />);
    await vi.waitFor(() => expect(pager().dataset.ready).toBe('true'));
    expect(screen.queryByRole('button', { name: '回到今天' })).toBeNull();
    expect(screen.getByTestId('filterButton')).toBeTruthy();
    fireEvent.pointerDown(pager(), { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(pager(), { clientX: 100, clientY: 100 });
    await vi.waitFor(() => expect(pager().dataset.month).toBe('2025-3'));
    // the later month slides in from the right
    expect((pager().querySelector('[data-turn]') as HTMLElement).dataset.turn).toBe('1');
    fireEvent.pointerDown(pager(), { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(pager(), { clientX: 300, clientY: 100 });
    await vi.waitFor(() => expect(pager().dataset.month).toBe('2025-2'));
    expect((pager().querySelector('[data-turn]') as HTMLElement).dataset.turn).toBe('-1');
    fireEvent.pointerDown(pager(), { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(pager(), { clientX: 100, clientY: 100 });
    await vi.waitFor(() => expect(pager().dataset.month).toBe('2025-3'));
    expect(screen.getByRole('button', { name: '回到今天' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '道历' }));
    expect(screen.queryByTestId('filterButton')).toBeNull();
    // a tab change moves the month tabs to the selected day (1 March)
    await vi.waitFor(() => expect(pager().dataset.month).toBe('2025-3'));
  });

  describe('黄历 day card taps', () => {
    afterEach(() => {
      quickPick.body = null;
    });

    it.each([
      ['almanacCell:值神', '黄道青龙日'],
      ['almanacCell:建除十二神', '开日（吉）'],
      ['almanacCell:嫁娶', '宜嫁娶的日子'],
    ])('%s opens the date-selection sheet titled %s; leaving it changes nothing', async (tile, title) => {
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      fireEvent.click(await screen.findByTestId(tile));
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(screen.queryByTestId('daySelectionSheet')).toBeNull();
      expect(screen.getByTestId('dayTitle').textContent).toBe('2025年2月12日 星期三');
    });

    it('a day picked in the sheet moves the tab there at the selected hour and minute', async () => {
      quickPick.body = ({ entry, onDone }) => (
        <button type="button" onClick={() => onDone(localDateTime(2025, 3, 3, 0, 0))}>
          {`选 ${entry.conditions.duties.size}`}
        </button>
      );
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      fireEvent.click(await screen.findByTestId('almanacCell:建除十二神'));
      fireEvent.click(screen.getByRole('button', { name: '选 1' }));
      expect(screen.queryByTestId('daySelectionSheet')).toBeNull();
      expect(screen.getByTestId('dayTitle').textContent).toBe('2025年3月3日 星期一');
    });

    it('the hour 宜忌 row opens the hour-taboo page with the selected moment and the hours', async () => {
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      fireEvent.click(await screen.findByText('时宜：'));
      expect(pushed).toHaveLength(1);
      const [path, extra] = pushed[0] as [string, { detail: string; data: LunarHourPagePayload }];
      expect(path).toBe('/calendar/hour-taboo');
      expect(extra.detail).toBe('lunarHour');
      expect(extra.data).toBeInstanceOf(LunarHourPagePayload);
      expect(extra.data.date).toEqual(localDateTime(2025, 2, 12, 9, 30));
      expect(extra.data.hours).toHaveLength(12);
    });
    it('on the day of a 节 the rule hint is a tag whose tap explains the month pillar; on other days there is none', async () => {
      setWallClockForTest(() => localDateTime(2025, 3, 5, 9, 30));
      const view = render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      const tag = await screen.findByRole('button', { name: /^惊蛰 \d\d:\d\d 交节，之后月干支属己卯$/ });
      fireEvent.click(tag);
      expect(screen.getByText(/^月柱以「节」的交接时刻为准/)).toBeTruthy();
      view.unmount();
      setWallClockForTest(() => localDateTime(2025, 3, 6, 9, 30));
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      await screen.findByTestId('dayTitle');
      expect(screen.queryByRole('button', { name: /交节/ })).toBeNull();
    });
  });

  describe('黄历 date card and hours strip', () => {
    it('shows the pillars, lunar date, zodiac, weekday and week, and steps a day keeping the time', async () => {
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      const card = await screen.findByTestId('almanacDateCard');
      expect(within(card).getByTestId('dateCardPillars').textContent).toBe('乙巳年 戊寅月 壬子日');
      expect(within(card).getByTestId('dateCardLunar').textContent).toBe('正月十五');
      expect(within(card).getByTestId('dateCardZodiac').textContent).toBe('蛇年 星期三 第7周');
      fireEvent.click(within(card).getByRole('button', { name: '后一天' }));
      expect(screen.getByTestId('dateSelector').textContent).toContain('2025年02月13日 09:30');
      expect(within(card).getByTestId('dateCardLunar').textContent).toBe('正月十六');
    });

    it('follows a change of the 早晚子时 setting at once at 23:30, keeping the date and time', async () => {
      setWallClockForTest(() => localDateTime(2025, 2, 12, 23, 30));
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      const pillars = await screen.findByTestId('dateCardPillars');
      // the standard reading counts 23:30 as the next day, 癸丑
      expect(pillars.textContent).toBe('乙巳年 戊寅月 癸丑日');
      act(() => saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: true })));
      expect(screen.getByTestId('dateCardPillars').textContent).toBe('乙巳年 戊寅月 壬子日');
      expect(screen.getByTestId('dateSelector').textContent).toContain('2025年02月12日 23:30');
    });

    it('marks the current hour, moves to a tapped one and opens the lunar-hour page', async () => {
      render(<AlmanacPage path="/calendar" args={{ tab: 0 }} />);
      const strip = await screen.findByTestId('dailyHoursList');
      expect(within(strip).getByTestId('hourStripCell:巳').dataset.current).toBe('true');
      expect(within(strip).getByTestId('hourStripSide').textContent).toBe('09:00~10:59');
      fireEvent.click(within(strip).getByTestId('hourStripCell:子'));
      expect(screen.getByTestId('dateSelector').textContent).toContain('2025年02月12日 00:00');
      expect(within(strip).getByTestId('hourStripCell:子').dataset.current).toBe('true');
      expect(within(strip).getByTestId('hourStripSide').textContent).toBe('23:00~00:59');
      fireEvent.click(within(strip).getByRole('button', { name: /更多详情/ }));
      const [path, extra] = pushed[0] as [string, { data: LunarHourPagePayload }];
      expect(path).toBe('/calendar/lunar-hour');
      expect(extra.data.hours.findIndex((h) => h.isCurrent)).toBe(0);
    });
  });

  describe('the day information panel under the month grids', () => {
    it.each([
      ['万年历', 'almanac', '正月十五'],
      ['道历', 'dao', '四七二二年正月十五日'],
      ['佛历', 'fo', '二五六九年正月十五日'],
    ])('%s shows the day in its calendar', async (tab, mode, line) => {
      render(<AlmanacPage path="/calendar" args={{ tab: 1 }} />);
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      const panel = await screen.findByTestId('almanacDayInfoPanel');
      await vi.waitFor(() => expect(panel.dataset.mode).toBe(mode));
      expect(within(panel).getByTestId('panelDateLine').textContent).toBe(line);
      expect(panel.textContent).toContain('今天');
      if (mode === 'almanac')
        expect(within(panel).getByTestId('panelWeekLine').textContent).toBe('第 7 周·第43天');
      if (mode === 'fo')
        expect(within(panel).getByTestId('panelFoLines').textContent).toContain('因果犯忌: 无');
    });
  });
});
