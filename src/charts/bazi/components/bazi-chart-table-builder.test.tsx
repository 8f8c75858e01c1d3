import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { mainBox } from '../../../core/box/main-box.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ThemeController } from '../../../core/theme/index.ts';
import { ValueNotifier } from '../../../models/value-notifier.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { setBzKnowledgeCorpusForTest } from '../../tools/knowledge/state/knowledge-corpora.ts';
import { BaziRowSettings, BzChartRowIds, BzChartSetting } from '../engine/bz-chart-setting.ts';
import * as flowMonthRowsModule from '../engine/flow-month-rows.ts';
import { FLOW_MONTH_FAILURE_MARK } from '../engine/flow-month-rows.ts';
import { shenShaNamesByBranch } from '../engine/shen-sha-matcher.ts';
import { person, registerPublishedRuleSets } from '../engine/test-support.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider, loadBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { controllerFor } from '../state/test-support.ts';
import { BaziChartTableBuilder, HEADER_ROW_ID } from './bazi-chart-table-builder.tsx';
import { LIGHT_BZ_CHART_PALETTE } from './bz-chart-palette.ts';
import {
  columnDividerPosition,
  leadingMainRowCount,
  majorRowIds,
  UNKNOWN_MARK_COLOUR,
} from './chart-table-layout.ts';

const R = BzChartRowIds;
const BIRTH = localDateTime(1990, 5, 6, 10, 0, 0);

beforeAll(() => registerPublishedRuleSets());
beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'bz-table-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
});

// The chart reads its flow months from this module; a test can make one build fail part-way.
vi.mock('../engine/flow-month-rows.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../engine/flow-month-rows.ts')>();
  return { ...actual, flowMonthRows: vi.fn(actual.flowMonthRows) };
});
const realFlowMonthRows = (
  await vi.importActual<typeof import('../engine/flow-month-rows.ts')>('../engine/flow-month-rows.ts')
).flowMonthRows;

function rowCells(rowId: string): string[] {
  const row = document.querySelector(`[data-row-id="${rowId}"]`);
  return [...(row?.querySelectorAll('button') ?? [])].map((b) => b.textContent ?? '');
}

describe('row ids and divider', () => {
  it('keeps the user order, appends missing rows, then filters by visibility', () => {
    const base = BzChartSetting.defaults();
    const major = base.major;
    // 纳音 missing from the order, 星运 dragged above 天干, 自坐 switched off.
    const ordered = [R.mainStars, R.starFortune, R.heavenlyStems, R.earthlyBranches, R.void, R.shenSha];
    const setting = base.copyWith({
      major: new BaziRowSettings(
        'major',
        major.visibleRowIds.filter((id) => id !== R.sitAlone),
        ordered,
      ),
    });
    const ids = majorRowIds(setting);
    expect(ids).toEqual([
      R.mainStars,
      R.starFortune,
      R.heavenlyStems,
      R.earthlyBranches,
      R.void,
      R.shenSha,
      R.hideHeavenlyStemsWithSubStars,
      R.naYin,
    ]);
    expect(ids).not.toContain(R.sitAlone);
    expect(leadingMainRowCount(ids)).toBe(1);
    expect(leadingMainRowCount(majorRowIds(base))).toBe(4);
  });

  it.each([
    [9, 4, 5 / 9],
    [6, 1, 3 / 7],
    [4, 3, null],
    [4, -1, null],
  ])('divider of %i columns after column %i', (n, i, x) => {
    const got = columnDividerPosition(n, i);
    if (x === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(x, 6);
  });
});

describe('the chart table', () => {
  it('shows the header titles and the leading rows; an unknown hour is a grey "＊"', () => {
    const c = controllerFor(person(BIRTH, 1, true));
    c.selectLuckPeriod(0);
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    render(b.buildMajorHeader());
    expect(rowCells('CHART_ROW_ID_HEADER')).toEqual(['流年', '小运', '年柱', '月柱', '日柱', '时柱']);
    expect(rowCells(R.mainStars).slice(2)).toEqual(['劫财', '比肩', '元男', '＊']);
    const star = [...document.querySelectorAll(`[data-row-id="${R.heavenlyStems}"] button`)].at(
      -1,
    ) as HTMLElement;
    expect(star.textContent).toBe('＊');
    // the mark's grey (#9E9E9E, 2.7 : 1 on white) drawn dark enough to read at 4.5 : 1
    expect(UNKNOWN_MARK_COLOUR).toBe('#9E9E9E');
    expect(star.style.color.toUpperCase()).toMatch(/#6F6F6F|RGB\(111, 111, 111\)/);
    expect(screen.getByTestId('column-divider')).toBeTruthy();
  });

  it('reference-stem mode highlights the stem and a tap on a hidden stem moves the reference', () => {
    const c = controllerFor(person(BIRTH, 1));
    c.selectedYunIdx.value = 99;
    c.selectedYearIdx.value = 99;
    c.isTaiJiMode.value = true;
    c.taiJiStr.value = '辛';
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    render(b.buildMajorHeader());
    expect(rowCells(R.mainStars)).toEqual(['劫财', '比肩', '比肩', '食神']);
    const highlighted = document.querySelectorAll(`[data-row-id="${R.heavenlyStems}"] [data-highlighted]`);
    expect([...highlighted].map((e) => e.textContent)).toEqual(['辛', '辛']);
    const bing = [
      ...document.querySelectorAll(`[data-row-id="${R.hideHeavenlyStemsWithSubStars}"] button`),
    ].find((e) => e.textContent === '丙正官') as HTMLElement;
    act(() => fireEvent.click(bing));
    expect(c.taiJiStr.value).toBe('丙');
    expect(rowCells(R.mainStars)).toEqual(['偏财', '正财', '正财', '正官']);
  });

  it('the shen sha row shows one name per column until expanded', () => {
    const c = controllerFor(person(BIRTH, 1));
    c.selectedYunIdx.value = 99;
    c.selectedYearIdx.value = 99;
    const expanded = new ValueNotifier(false);
    const b = new BaziChartTableBuilder({
      controller: c,
      settings: BzChartSetting.defaults(),
      shenShaExpanded: expanded,
    });
    render(b.buildRowById(R.shenSha));
    const names = () =>
      [...document.querySelectorAll(`[data-row-id="${R.shenSha}"] button`)]
        .filter((e) => !e.getAttribute('aria-label'))
        .map((e) => e.textContent);
    expect(names()).toEqual(
      c
        .shenShaByColumn()
        .map((l) => l[0])
        .filter(Boolean),
    );
    act(() => fireEvent.click(screen.getByLabelText('展开神煞')));
    expect(expanded.value).toBe(true);
    expect(names()).toEqual(c.shenShaByColumn().flat());
    expect(screen.getByLabelText('收起神煞')).toBeTruthy();
  });

  it('a new flow day recomputes the shen sha matches; the expand toggle does not', () => {
    const c = controllerFor(person(BIRTH, 1));
    c.selectedYunIdx.value = 3;
    c.selectedYearIdx.value = 4;
    c.selectFlowMonth(0);
    c.selectFlowDay(0);
    const b = new BaziChartTableBuilder({
      controller: c,
      settings: BzChartSetting.defaults(),
      shenShaExpanded: new ValueNotifier(false),
    });
    render(b.buildRowById(R.shenSha));
    const before = c.shenShaMatches();
    act(() => fireEvent.click(screen.getByLabelText('展开神煞')));
    expect(screen.getByLabelText('收起神煞')).toBeTruthy();
    expect(c.shenShaMatches()).toBe(before);
    act(() => c.selectFlowDay(1));
    const after = c.shenShaMatches();
    expect(after).not.toBe(before);
    act(() => c.selectFlowDay(1));
    expect(c.shenShaMatches()).toBe(after);
  });

  it('the pin switch flips and stores "isMajorHeaderSticky"', () => {
    const c = controllerFor(person(BIRTH, 1));
    const sticky = new ValueNotifier(false);
    const b = new BaziChartTableBuilder({
      controller: c,
      settings: BzChartSetting.defaults(),
      stickyHeader: sticky,
    });
    render(b.buildRowById(R.hideHeavenlyStemsWithSubStars));
    act(() => fireEvent.click(screen.getByLabelText('固定表头')));
    expect(sticky.value).toBe(true);
    expect(StorageService.instance.getBool(StorageKeys.isMajorHeaderSticky)).toBe(true);
    expect(screen.getByLabelText('取消固定表头')).toBeTruthy();
  });

  it('a row of nine cells has no label cell; a shorter row leads with its label', () => {
    const c = controllerFor(person(BIRTH, 1));
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    const nine = Array.from({ length: 9 }, (_, i) => String(i));
    render(
      <>
        {b.buildTextRow('纳音', nine, R.naYin)}
        {b.buildTextRow('空亡', nine.slice(1), R.void)}
      </>,
    );
    expect(document.querySelector(`[data-row-id="${R.naYin}"]`)?.textContent).toBe('012345678');
    expect(document.querySelector(`[data-row-id="${R.void}"]`)?.textContent).toBe('空亡12345678');
  });

  it('compact builders give only the four main rows', () => {
    const c = controllerFor(person(BIRTH, 1));
    const b = new BaziChartTableBuilder({
      controller: c,
      compact: true,
      settings: BzChartSetting.defaults(),
    });
    const built = majorRowIds(BzChartSetting.defaults()).filter((id) => b.buildRowById(id) !== null);
    expect(built).toEqual([R.mainStars, R.heavenlyStems, R.earthlyBranches, R.hideHeavenlyStemsWithSubStars]);
  });
});

describe('palace board and flow section', () => {
  it('puts 命宫 on the life-palace branch and lists shen sha names under branches', () => {
    const c = controllerFor(person(BIRTH, 1));
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    render(b.palaceBoard());
    const wei = document.querySelector('[data-branch="未"]');
    expect(wei?.textContent).toContain('命宫');
    const cells = [...document.querySelectorAll<HTMLElement>('[data-branch]')];
    expect(cells).toHaveLength(12);
    const namesIn = (cell: Element) => [...cell.querySelectorAll('button')].map((e) => e.textContent);
    const byBranch = shenShaNamesByBranch(c.birthView);
    for (const cell of cells) expect(namesIn(cell)).toEqual(byBranch[cell.dataset.branch as string]);
    // 天乙贵人 of the year stem 庚 (丑 未) and of the day stem 辛 (寅 午)
    const tianYi = cells.filter((cell) => namesIn(cell).includes('天乙贵人')).map((e) => e.dataset.branch);
    expect(tianYi.sort()).toEqual(['丑', '午', '寅', '未'].sort());
  });

  describe('a tap on a board name', () => {
    /** Renders the board of a chart and taps 天乙贵人 in the 丑 cell, then lets a lookup finish. */
    async function tapTianYi(c: BaziChartController): Promise<void> {
      const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
      render(b.palaceBoard());
      const chou = document.querySelector('[data-branch="丑"]') as HTMLElement;
      const name = [...chou.querySelectorAll('button')].find((e) => e.textContent === '天乙贵人');
      fireEvent.click(name as HTMLElement);
      await act(async () => {
        await Promise.resolve();
        await Promise.resolve();
      });
    }

    afterEach(() => {
      setBzKnowledgeCorpusForTest(null);
      document.body.innerHTML = '';
    });

    it.each([
      ['pop-ups on', ['天乙贵人'], true, false],
      ['pop-ups off', [], false, false],
      ['reference-stem mode', [], true, true],
    ])('with %s looks up %j', async (_, lookups: string[], popups, taiJi) => {
      const seen: string[] = [];
      setBzKnowledgeCorpusForTest({
        load: () => Promise.resolve(),
        lookup: (key) => {
          seen.push(key);
          return { tip: `${key}的说明`, nodes: [] };
        },
      });
      await mainBox().put('chart_bz_setting', { enable_knowledge_popup: popups });
      rootStore.set(chartBzSettingProvider, loadBzChartSetting());
      const c = controllerFor(person(BIRTH, 1));
      c.isTaiJiMode.value = taiJi;
      await tapTianYi(c);
      expect(seen).toEqual(lookups);
      expect(document.querySelector('[data-knowledge-popup]') !== null).toBe(lookups.length > 0);
      expect(c.taiJiStr.value).toBe('');
    });
  });

  it('selectors follow the visible flow rows; a tap on a strip runs the cascade', () => {
    const c = controllerFor(person(BIRTH, 1));
    const base = BzChartSetting.defaults();
    const hidden = base.copyWith({
      major: new BaziRowSettings(
        'major',
        base.major.visibleRowIds.filter((id) => id !== R.flowMonth),
        base.major.orderedRowIds,
      ),
    });
    const shown = render(new BaziChartTableBuilder({ controller: c, settings: base }).flowSelectors());
    expect(
      [...document.querySelectorAll('[data-row-kind]')].map((e) => e.getAttribute('data-row-kind')),
    ).toEqual(['Yun', 'Year', 'Month']);
    shown.unmount();
    render(new BaziChartTableBuilder({ controller: c, settings: hidden }).flowSelectors());
    expect(document.querySelector('[data-row-kind="Month"]')).toBeNull();
    const luck = document.querySelectorAll('[data-row-kind="Yun"] [role="option"]');
    act(() => fireEvent.click(luck[3]));
    expect([c.selectedYunIdx.value, c.selectedYearIdx.value, c.selectedMonthIdx.value]).toEqual([3, 0, 99]);
  });

  it('the date line and the term hint follow the selected day; the hour strip needs a signed-in user', () => {
    const c = controllerFor(person(BIRTH, 1));
    c.selectedYunIdx.value = 3;
    c.selectedYearIdx.value = 4;
    c.selectedMonthIdx.value = 0;
    c.selectedDayIdx.value = 6;
    c.selectedHourIdx.value = 0;
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    expect(b.selectedDateLineText()).toBe('已选日期：2024年2月10日(正月初一) 星期六 子时');
    render(b.flowSection());
    // signed out: the login prompt stands for the day strip and the hour strip is left out
    expect(document.querySelector('[data-row-kind="Hour"]')).toBeNull();
    expect(document.querySelector('[data-row-kind="Day"]')).toBeNull();
    expect(screen.getByRole('button', { name: /流日、流时功能.*点击登录即可使用/ })).toBeTruthy();
    expect(screen.queryByText(/节气提示/)).toBeNull();
    act(() => c.selectFlowDay(0));
    expect(c.selectedHourIdx.value).toBe(99);
    const hint = screen.getByText(/节气提示：戊戌日 2024年2月4日 16:27:\d\d 交/);
    expect(within(hint).getByText('立春')).toBeTruthy();
  });
});

describe('the selected date line', () => {
  // 4 October 1582 (Julian) was a Thursday, and the next day, 15 October (Gregorian), a Friday;
  // 1 March 1500 (Julian day number 2268993) a Sunday. The proleptic Gregorian count of
  // `Date.UTC` would call them Monday, Friday and Wednesday.
  it.each([
    [localDateTime(1582, 10, 4), '已选日期：1582年10月4日(九月十八) 星期四'],
    [localDateTime(1582, 10, 15), '已选日期：1582年10月15日(九月十九) 星期五'],
    [localDateTime(1500, 3, 1), '已选日期：1500年3月1日(二月初二) 星期日'],
    [localDateTime(2024, 2, 10), '已选日期：2024年2月10日(正月初一) 星期六'],
  ])('names the weekday of %o by the calendar layer', (day, line) => {
    const c = controllerFor(person(localDateTime(day.year - 30, 5, 6, 10, 0, 0), 1));
    expect(c.locateDate(day)).toBe(true);
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    expect(b.selectedDateLineText()).toBe(line);
  });
});

describe('a flow-month table that failed', () => {
  /** The next flow-month build reads the chart's day stem `reads` times only, then fails. */
  function failingAfter(reads: number): void {
    vi.mocked(flowMonthRowsModule.flowMonthRows).mockImplementationOnce((source) => {
      let n = 0;
      return realFlowMonthRows({
        ...source,
        get dayStem() {
          n += 1;
          if (n > reads) throw new Error('day stem unreadable');
          return source.dayStem;
        },
      });
    });
  }

  function monthSelector(): void {
    const c = controllerFor(person(BIRTH, 1));
    c.selectedYunIdx.value = 3;
    c.selectedYearIdx.value = 4;
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    expect(c.flowMonthTable().error).toBe(FLOW_MONTH_FAILURE_MARK);
    render(b.flowSelectorFor('CHART_FLOW_MONTH'));
  }

  it('keeps the months built before the failure and marks the row under them', () => {
    failingAfter(2);
    monthSelector();
    expect(document.querySelectorAll('[data-row-kind="Month"] [role="option"]')).toHaveLength(2);
    expect(screen.getByRole('alert').textContent).toBe('流月推算失败');
  });

  it('shows the mark alone when no month could be built', () => {
    failingAfter(0);
    monthSelector();
    expect(document.querySelector('[data-row-kind="Month"]')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('流月推算失败');
  });

  it('shows no mark for a whole table', () => {
    failingAfter(Number.POSITIVE_INFINITY);
    const c = controllerFor(person(BIRTH, 1));
    c.selectedYunIdx.value = 3;
    c.selectedYearIdx.value = 4;
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    render(b.flowSelectorFor('CHART_FLOW_MONTH'));
    expect(document.querySelectorAll('[data-row-kind="Month"] [role="option"]')).toHaveLength(12);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('palette by theme', () => {
  const hex = (css: string) => {
    const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
    return m
      ? `#${m
          .slice(1, 4)
          .map((v) => Number(v).toString(16).padStart(2, '0'))
          .join('')}`.toUpperCase()
      : css.toUpperCase();
  };
  const row = (id: string) => document.querySelector(`[data-row-id="${id}"]`) as HTMLElement;
  const mainStar = () => row(R.mainStars).querySelector('button') as HTMLElement;

  it('takes the dark palette under the dark theme and follows a switch to light', () => {
    const c = controllerFor(person(BIRTH, 1));
    const b = new BaziChartTableBuilder({ controller: c, settings: BzChartSetting.defaults() });
    const { rerender } = render(<ThemeController mode="dark">{b.buildMajorHeader()}</ThemeController>);
    expect(hex(row(HEADER_ROW_ID).style.background)).toBe('#2A2A2A');
    expect(hex(mainStar().style.color)).toBe('#EEEEEE');
    expect(hex(screen.getAllByTestId('column-divider')[0].style.background)).toBe('#333333');
    expect(b.palette).not.toEqual(LIGHT_BZ_CHART_PALETTE);

    rerender(<ThemeController mode="light">{b.buildMajorHeader()}</ThemeController>);
    expect(hex(row(HEADER_ROW_ID).style.background)).toBe('#F7F7F7');
    expect(hex(mainStar().style.color)).toBe('#333333');
    expect(b.palette).toEqual(LIGHT_BZ_CHART_PALETTE);
  });

  it('a palette given to the builder stays whatever the theme', () => {
    const c = controllerFor(person(BIRTH, 1));
    const fixed = { ...LIGHT_BZ_CHART_PALETTE, headerBackground: '#123456' };
    const b = new BaziChartTableBuilder({
      controller: c,
      settings: BzChartSetting.defaults(),
      palette: fixed,
    });
    render(<ThemeController mode="dark">{b.buildMajorHeader()}</ThemeController>);
    expect(hex(row(HEADER_ROW_ID).style.background)).toBe('#123456');
    expect(hex(mainStar().style.color)).toBe('#333333');
  });
});
