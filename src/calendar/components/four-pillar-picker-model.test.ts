import { afterEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { addMilliseconds, type LocalDateTime, localDateTime } from '../engine/local-date-time.ts';
import {
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
  solarTermTableOfLunarYear,
} from '../engine/lunar-date.ts';
import { setWallClockForTest } from '../engine/now-wall-time.ts';
import {
  branchOptionsOfStem,
  candidateLunarText,
  choose,
  clearAll,
  FourPillarCandidateList,
  type FourPillarPickerState,
  hourPillarOptions,
  initialFourPillarState,
  monthPillarOptions,
  onCircleTap,
  openField,
} from './four-pillar-picker-model.ts';

const cellsText = (cells: readonly (string | readonly string[])[]) =>
  cells.map((c) => (typeof c === 'string' ? c : `[${c.join(', ')}]`)).join(', ');

describe('option tables', () => {
  it.each([
    ['甲', '甲戌, 乙亥, [丙子, 丙寅], [丁丑, 丁卯], 戊辰, 己巳, 庚午, 辛未, 壬申, 癸酉'],
    ['庚', '甲申, 乙酉, 丙戌, 丁亥, [戊子, 戊寅], [己丑, 己卯], 庚辰, 辛巳, 壬午, 癸未'],
    ['辛', '甲午, 乙未, 丙申, 丁酉, 戊戌, 己亥, [庚子, 庚寅], [辛丑, 辛卯], 壬辰, 癸巳'],
    ['丁', '甲辰, 乙巳, 丙午, 丁未, 戊申, 己酉, 庚戌, 辛亥, [壬子, 壬寅], [癸丑, 癸卯]'],
    ['癸', '[甲子, 甲寅], [乙丑, 乙卯], 丙辰, 丁巳, 戊午, 己未, 庚申, 辛酉, 壬戌, 癸亥'],
  ])('month cells of a %s year (five tigers)', (stem, cells) => {
    expect(cellsText(monthPillarOptions(stem))).toBe(cells);
  });

  it.each([
    ['己', '[甲子, 甲戌], [乙丑, 乙亥], 丙寅, 丁卯, 戊辰, 己巳, 庚午, 辛未, 壬申, 癸酉'],
    ['乙', '甲申, 乙酉, [丙子, 丙戌], [丁丑, 丁亥], 戊寅, 己卯, 庚辰, 辛巳, 壬午, 癸未'],
    ['丙', '甲午, 乙未, 丙申, 丁酉, [戊子, 戊戌], [己丑, 己亥], 庚寅, 辛卯, 壬辰, 癸巳'],
    ['壬', '甲辰, 乙巳, 丙午, 丁未, 戊申, 己酉, [庚子, 庚戌], [辛丑, 辛亥], 壬寅, 癸卯'],
    ['戊', '甲寅, 乙卯, 丙辰, 丁巳, 戊午, 己未, 庚申, 辛酉, [壬子, 壬戌], [癸丑, 癸亥]'],
  ])('hour cells of a %s day (five rats)', (stem, cells) => {
    expect(cellsText(hourPillarOptions(stem))).toBe(cells);
    expect(cellsText(hourPillarOptions(stem, 1))).toBe(cells);
  });

  it.each([
    ['甲', '[甲子, 甲戌], [乙丑, 乙亥], [丙子, 丙寅], 丁卯, 戊辰, 己巳, 庚午, 辛未, 壬申, 癸酉'],
    ['己', '[甲子, 甲戌], [乙丑, 乙亥], [丙子, 丙寅], 丁卯, 戊辰, 己巳, 庚午, 辛未, 壬申, 癸酉'],
    ['戊', '[甲子, 甲寅], 乙卯, 丙辰, 丁巳, 戊午, 己未, 庚申, 辛酉, [壬子, 壬戌], [癸丑, 癸亥]'],
    ['癸', '[甲子, 甲寅], 乙卯, 丙辰, 丁巳, 戊午, 己未, 庚申, 辛酉, [壬子, 壬戌], [癸丑, 癸亥]'],
  ])(
    'hour cells of a %s day under Zi-hour reading 2 add the late 子 hour of the next day’s stem',
    (stem, cells) => {
      expect(cellsText(hourPillarOptions(stem, 2))).toBe(cells);
    },
  );

  it('offers branches of the stem’s polarity only', () => {
    expect(branchOptionsOfStem('甲')).toEqual(['子', '寅', '辰', '午', '申', '戌']);
    expect(branchOptionsOfStem('癸')).toEqual(['丑', '卯', '巳', '未', '酉', '亥']);
    expect(branchOptionsOfStem('')).toEqual([]);
  });
});

/** Runs a chain of choices from the year-stem grid. */
function pick(...options: string[]): { state: FourPillarPickerState; reports: string[] } {
  let state = openField(initialFourPillarState(), 'yearGan').state;
  const reports: string[] = [];
  for (const o of options) {
    const step = choose(state, o);
    state = step.state;
    for (const [s, b] of step.reports) reports.push(`${s.join('')}|${b.join('')}`);
  }
  return { state, reports };
}

describe('the guided choice', () => {
  it('runs year stem, year branch, month, day stem, day branch, hour and closes the grid', () => {
    const { state, reports } = pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    expect(state.stems).toEqual(['甲', '丙', '戊', '庚']);
    expect(state.branches).toEqual(['子', '寅', '辰', '申']);
    expect(state.activeField).toBe('');
    expect(state.options).toEqual([]);
    // each choice reports the cleared state, then the new one; the hour clears nothing
    expect(reports.slice(0, 4)).toEqual(['|', '甲|', '甲|', '甲|子']);
    expect(reports).toHaveLength(11);
    expect(reports.at(-1)).toBe('甲丙戊庚|子寅辰申');
  });

  it('changing the year stem empties the year branch and every later pillar', () => {
    let { state } = pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    state = { ...state, selectedIndex: 0 };
    const tap = onCircleTap(state, 0, 'stem');
    expect(tap.state.selectedIndex).toBe(-1);
    expect(tap.state.activeField).toBe('yearGan');
    expect(tap.state.stems).toEqual(['甲', '丙', '戊', '庚']);
    const next = choose(tap.state, '乙').state;
    expect(next.stems).toEqual(['乙', '', '', '']);
    expect(next.branches).toEqual(['', '', '', '']);
    expect(next.activeField).toBe('yearZhi');
    expect(next.options).toEqual(['丑', '卯', '巳', '未', '酉', '亥']);
  });

  it('changing only the day branch empties the hour and reopens its grid for the same day stem', () => {
    const { state } = pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    const next = choose(onCircleTap(state, 2, 'branch').state, '午').state;
    expect(next.stems).toEqual(['甲', '丙', '戊', '']);
    expect(next.branches).toEqual(['子', '寅', '午', '']);
    expect(next.activeField).toBe('hourGanZhi');
    expect(next.options).toEqual(hourPillarOptions('戊'));
  });

  it('does nothing on an empty circle and asks for the stem a grid needs', () => {
    const s = initialFourPillarState();
    expect(onCircleTap(s, 1, 'stem').state).toBe(s);
    const noYear = initialFourPillarState(['', '丙', '', ''], ['', '寅', '', '']);
    expect(onCircleTap(noYear, 1, 'branch').toast).toBe('请先选择年干');
    const noDay = initialFourPillarState(['甲', '丙', '', '庚'], ['子', '寅', '', '申']);
    const step = onCircleTap(noDay, 3, 'stem');
    expect(step.toast).toBe('请先选择日干');
    expect(step.state.activeField).toBe('');
  });

  it('清除 empties everything, drops the selection, reports the empty lists and opens the year stems', () => {
    const { state } = pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    const step = clearAll({ ...state, selectedIndex: 1 });
    expect(step.state.stems).toEqual(['', '', '', '']);
    expect(step.state.selectedIndex).toBe(-1);
    expect(step.state.activeField).toBe('yearGan');
    expect(step.reports).toEqual([
      [
        ['', '', '', ''],
        ['', '', '', ''],
      ],
    ]);
  });

  it('uses initial lists only with exactly four entries', () => {
    expect(initialFourPillarState(['甲', '丙'], ['子', '寅', '辰', '申']).stems).toEqual(['', '', '', '']);
    expect(initialFourPillarState(['甲', '丙', '戊', '庚'], null).stems).toEqual(['甲', '丙', '戊', '庚']);
  });
});

describe('FourPillarCandidateList', () => {
  const pillars = (m: ReturnType<typeof localDateTime>) => {
    const p = [exactYearPillar(m), exactMonthPillar(m), exactDayPillar(m), hourPillar(m)];
    return [p.map((x) => x.charAt(0)), p.map((x) => x.charAt(1))] as const;
  };

  afterEach(() => setWallClockForTest(null));

  it('lists the moments nearest to today first, shown to the minute, and keeps a term’s second', () => {
    setWallClockForTest(() => localDateTime(2027, 1, 2, 9, 0));
    // 立春 2024 begins within 16:00–16:59; a minute later carries 甲辰 丙寅
    const term = solarTermTableOfLunarYear(2024).get('立春') as LocalDateTime;
    const [stems, branches] = pillars(addMilliseconds(term, 60_000));
    const list = new FourPillarCandidateList().candidates(stems, branches);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(list[0]).toEqual({
      solar: `2024-02-04 16:${two(term.minute)}:${two(term.second)}`,
      solarLabel: `2024-02-04 16:${two(term.minute)}`,
      lunarLabel: `2023年腊月廿五 16:${two(term.minute)}`,
    });
    // each farther from 2027 than the one before it, whichever side of today it lies
    const distance = list.map((c) => Math.abs(Number(c.solar.slice(0, 4)) - 2027));
    expect(list.length).toBeGreaterThan(2);
    expect([...distance].sort((a, b) => a - b)).toEqual(distance);
  });

  it('shows 闰 for a leap month', () => {
    expect(candidateLunarText(localDateTime(2020, 5, 23, 10))).toBe('2020年闰四月初一 10:00');
  });

  it('caches by the eight characters, gives the placeholder for no match and does not cache a failure', () => {
    const search = vi.fn(() => []);
    const list = new FourPillarCandidateList(search);
    const s = ['甲', '丙', '甲', '甲'];
    const b = ['子', '寅', '子', '子'];
    expect(list.candidates(s, b)).toEqual([
      { solar: '', solarLabel: '无法反推出准确日期', lunarLabel: '请检查四柱组合是否正确' },
    ]);
    list.candidates(s, b);
    expect(search).toHaveBeenCalledTimes(1);
    expect(list.candidates(['甲', '丙', '甲', ''], b)).toEqual([]);

    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'debug', context: false, sink: null });
    const failing = vi.fn(() => {
      throw new Error('out of range');
    });
    const broken = new FourPillarCandidateList(failing);
    expect(broken.candidates(s, b)).toEqual([
      { solar: '', solarLabel: '反推出现错误', lunarLabel: '请重新选择四柱' },
    ]);
    broken.candidates(s, b);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('searches and opens the hour grid under the Zi-hour reading it was made with', () => {
    // 2024-01-01 23:00 under reading 2: the 甲子 day keeps its pillar, the hour takes 丙子
    const stems = [...'癸甲甲丙'];
    const branches = [...'卯子子子'];
    const late = new FourPillarCandidateList(undefined, 2).candidates(stems, branches).map((c) => c.solar);
    expect(late).toContain('2024-01-01 23:00:00');
    expect(late.every((t) => t.endsWith(' 23:00:00'))).toBe(true);
    expect(new FourPillarCandidateList().candidates(stems, branches)).toEqual([
      { solar: '', solarLabel: '无法反推出准确日期', lunarLabel: '请检查四柱组合是否正确' },
    ]);
    const search = vi.fn(() => []);
    new FourPillarCandidateList(search, 2).candidates(stems, branches);
    expect(search).toHaveBeenCalledWith('癸卯', '甲子', '甲子', '丙子', 1801, 2099, 2);

    const s = initialFourPillarState(['癸', '甲', '甲', ''], ['卯', '子', '子', ''], 2);
    expect(openField(s, 'hourGanZhi').state.options).toEqual(hourPillarOptions('甲', 2));
    expect(openField(initialFourPillarState(s.stems, s.branches), 'hourGanZhi').state.options).toEqual(
      hourPillarOptions('甲'),
    );
  });

  it('can list a January 2100 moment of a 丑 month (lunar year 2099)', () => {
    const [stems, branches] = pillars(localDateTime(2100, 1, 20, 10));
    const found = new FourPillarCandidateList().candidates(stems, branches).map((c) => c.solar);
    expect(found).toContain('2100-01-20 10:00:00');
  });
});
