import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import { buildZwChart, buildZwChartAt } from './build-zw-chart.ts';
import type { ZwChart } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ziWeiStarName } from './zw-names.ts';
import { randomBirths } from './zw-oracle-births.ts';
import { evaluateZwPatterns } from './zw-patterns.ts';
import { zwReadingSelection } from './zw-reading.ts';
import { ZwReadingFrame, zwFrameCode } from './zw-reading-frame.ts';
import {
  zwBirthSiHuaPairs,
  zwCrossFrameTexts,
  zwLayerBirthInPalace,
  zwLayerBirthSeats,
  zwLayerLifeStemTexts,
  zwNatalBirthSiHuaPlaces,
  zwReadingListsOf,
  zwYearOverDecadeTexts,
} from './zw-reading-lists.ts';
import { zwNatalLords, zwPalaceStarLists, zwPatternContextOf } from './zw-reading-stars.ts';

// The worked chart: 1984-02-02 00:30, male, 甲子 year. 命宫 and 身宫 in 寅 (丙寅); palaces from 子:
// 夫妻 兄弟 命宫 父母 福德 田宅 官禄 交友 迁移 疾厄 财帛 子女. Birth 四化 of 甲: 廉贞禄 (丑),
// 破军权 and 武曲科 (巳), 太阳忌 (午). Decades run forward from 寅 6-15, 卯 16-25, 辰 26-35 …
const chart = buildZwChart(
  new ChartPerson({ name: '测试', sex: 1, solar_birth_date: '1984-02-02 00:30' }),
  ZwChartSetting.defaults,
);
const frameOf = (period: number, year = 0, tab = 0) => {
  const sel = zwReadingSelection(chart, period, year, tab);
  return { sel, frame: new ZwReadingFrame(chart, sel.periods[sel.periodIndex], sel.layer) };
};
const texts = (list: { text: string; plainText?: string; tag: string }[]) =>
  list.map((e) => [e.text, e.plainText ?? null, e.tag]);

describe('periods, years, layers and tabs', () => {
  it('lists the natal entry then the decades, and each decade its ages', () => {
    const { sel } = frameOf(2, 5);
    expect(sel.periods).toHaveLength(13);
    expect(sel.periods[0]).toEqual({
      kind: 'natal',
      label: '本命局',
      startAge: 0,
      endAge: 0,
      startYear: 0,
      endYear: 0,
      lifeBranch: 3,
      stemBranch: '丙寅',
    });
    expect(sel.periods[2]).toEqual({
      kind: 'daXian',
      label: '16-25岁',
      startAge: 16,
      endAge: 25,
      startYear: 1999,
      endYear: 2008,
      lifeBranch: 4,
      stemBranch: '丁卯',
    });
    expect(sel.years).toHaveLength(11);
    expect(sel.years[0]).toEqual({ label: '大限解读', age: 0, year: 0, lifeBranch: 4 });
    // 20 years old in 2003 (癸未): ((1984 + 20 − 5) mod 12) + 1 = 8, 未
    expect(sel.years[5]).toEqual({ label: '20岁', age: 20, year: 2003, lifeBranch: 8 });
    expect(sel.years.slice(1).map((y) => y.lifeBranch)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
    expect(sel.layer).toEqual({ lifeBranch: 8, prefix: '年', label: '流年', isYear: true });
    expect(frameOf(0).sel.years).toEqual([]);
    expect(frameOf(2).sel.layer).toEqual({ lifeBranch: 4, prefix: '限', label: '大限', isYear: false });
    expect(frameOf(0).sel.layer).toEqual({ lifeBranch: 3, prefix: '', label: '', isYear: false });
  });

  it.each([
    [99, 99, 99, [12, 10, 12]],
    [-3, -1, -7, [0, 0, 0]],
    [0, 4, 5, [0, 0, 5]],
    [Number.NaN, 1.7, 13, [0, 0, 12]],
  ])('clamps period %s, year %s, tab %s', (p, y, t, expected) => {
    const sel = zwReadingSelection(chart, p, y, t);
    expect([sel.periodIndex, sel.yearIndex, sel.tabIndex]).toEqual(expected);
  });

  it('names the tabs from the natal life palace and places them from the layer life palace', () => {
    const natal = frameOf(0).sel.tabs;
    expect(natal[0]).toEqual({
      label: '命宫',
      longLabel: '命宫',
      palaceName: '命宫',
      branch: 3,
      stemBranch: '丙寅',
    });
    expect(natal[4]).toEqual({
      label: '财帛宫',
      longLabel: '财帛宫',
      palaceName: '财帛宫',
      branch: 11,
      stemBranch: '甲戌',
    });
    const decade = frameOf(2).sel.tabs;
    expect(decade[0]).toEqual({
      label: '限命',
      longLabel: '大限命宫',
      palaceName: '命宫',
      branch: 4,
      stemBranch: '丁卯',
    });
    expect(decade[9]).toEqual({
      label: '限田',
      longLabel: '大限田宅宫',
      palaceName: '田宅宫',
      branch: 7,
      stemBranch: '庚午',
    });
    expect(frameOf(2, 5).sel.tabs[1].label).toBe('年兄');
  });

  it('finds the decade of an age; the years before the first decade (童限) have none', () => {
    expect(chart.daXianAt(3)).toBeUndefined();
    const d = chart.daXianAt(20);
    expect(d && [d.startAge, d.endAge, d.palace, d.stem, d.branch]).toEqual([16, 25, 4, 4, 4]);
    // 丁: 太阴禄 天同权 天机科 巨门忌
    expect(d && [...d.siHua]).toEqual([
      [8, 1],
      [5, 2],
      [2, 3],
      [10, 4],
    ]);
    expect(chart.daXianAt(126)).toBeUndefined();
  });
});

describe('frame codes', () => {
  it.each([
    // [D, M, L, year layer, c]
    [3, 3, 3, false, 2],
    [4, 3, 4, false, 0],
    [3, 3, 3, true, 1],
    [3, 3, 5, true, 2],
    [5, 3, 3, true, 3],
    [4, 3, 4, true, 4],
    [4, 3, 8, true, 0],
  ])('D %i M %i L %i year %s gives %i', (d, m, l, year, c) => {
    expect(zwFrameCode(d, m, l, year)).toBe(c);
  });

  it('reads the codes off real selections, with their notes', () => {
    // ages 15 (寅 year) and 6 in the 寅 decade, 27 (寅 year) in the 辰 decade, 16 (卯) and 20 (未) in the 卯 decade
    expect(
      [
        frameOf(1),
        frameOf(1, 10),
        frameOf(1, 1),
        frameOf(3, 2),
        frameOf(2, 1),
        frameOf(2, 5),
        frameOf(2),
      ].map((f) => f.frame.code),
    ).toEqual([2, 1, 2, 3, 4, 0, 0]);
    const c1 = frameOf(1, 10).frame;
    expect([c1.seatNote(11), c1.layerNote(11)]).toEqual(['(本财/限财)', '(年财/限财)']);
    const c3 = frameOf(3, 2).frame;
    expect([c3.seatNote(11), c3.layerNote(11)]).toEqual(['(本财)', '(年财)']);
    const c4 = frameOf(2, 1).frame;
    expect([c4.seatNote(11), c4.layerNote(11)]).toEqual(['(限疾)', '(年疾/限疾)']);
    const decade = frameOf(2).frame;
    expect([decade.seatNote(11), decade.layerNote(11)]).toEqual(['', '(限疾)']);
  });
});

describe('四化 texts on the worked chart', () => {
  it('natal: the palaces of the birth 四化 and the flights out of and into 官禄宫', () => {
    expect(zwNatalBirthSiHuaPlaces(chart)).toEqual([
      ['化禄', '兄弟宫'],
      ['化权', '田宅宫'],
      ['化科', '田宅宫'],
      ['化忌', '官禄宫'],
    ]);
    const natal = frameOf(0, 0, 9);
    const { natalOut, natalIn } = zwReadingListsOf(natal.frame, 7);
    expect([...natalOut, ...natalIn].map((e) => [e.kind, e.text, e.plainText])).toEqual([
      [1, '官禄宫自化禄', undefined],
      [2, '官禄宫化权入田宅宫', undefined],
      [3, '官禄宫化科入迁移宫', undefined],
      [4, '官禄宫化忌入福德宫', undefined],
      [2, '交友宫化权入官禄宫', undefined],
      [4, '财帛宫化忌入官禄宫', undefined],
    ]);
    expect(zwBirthSiHuaPairs(natal.frame, natal.sel)).toEqual([['化忌', '官禄宫']]);
    const overview = frameOf(0);
    expect(zwBirthSiHuaPairs(overview.frame, overview.sel)).toHaveLength(4);
    expect([zwLayerBirthSeats(overview.frame), zwLayerLifeStemTexts(overview.frame)]).toEqual([[], []]);
  });

  it('decade 16-25 (卯): birth seats, life-stem 四化 and the cross-frame texts', () => {
    const { frame, sel } = frameOf(2);
    expect(texts(zwLayerBirthSeats(frame))).toEqual([
      ['大限夫妻宫坐生年禄', '生年化禄入夫妻宫', ''],
      ['大限福德宫坐生年权', '生年化权入福德宫', ''],
      ['大限福德宫坐生年科', '生年化科入福德宫', ''],
      ['大限田宅宫坐生年忌', '生年化忌入田宅宫', ''],
    ]);
    expect(zwBirthSiHuaPairs(frame, sel)).toEqual([
      ['化禄', '夫妻宫'],
      ['化权', '福德宫'],
      ['化科', '福德宫'],
      ['化忌', '田宅宫'],
    ]);
    expect(texts(zwLayerLifeStemTexts(frame))).toEqual([
      ['大限父母宫坐命禄', '命宫化禄入父母宫', ''],
      ['大限交友宫坐命权', '命宫化权入交友宫', ''],
      ['大限疾厄宫坐命科', '命宫化科入疾厄宫', ''],
      ['大限夫妻宫坐命忌', '命宫化忌入夫妻宫', ''],
    ]);
    expect(zwCrossFrameTexts(frame).map((e) => e.text)).toEqual([
      '子女宫化权入夫妻宫(限子)',
      '疾厄宫化权入财帛宫(限疾)',
      '迁移宫化权入疾厄宫(限迁)',
      '交友宫(限官)化权入官禄宫',
      '官禄宫(限田)化权入田宅宫',
      '父母宫化权入福德宫(限父)',
      '疾厄宫(限迁)化科入迁移宫',
      '命宫(限兄)化忌入兄弟宫',
      '夫妻宫化忌入兄弟宫(限夫)',
      '田宅宫(限福)化忌入福德宫',
    ]);
    expect(zwCrossFrameTexts(frame)[0].plainText).toBe('子女宫化权入夫妻宫');
    expect(zwYearOverDecadeTexts(frame)).toEqual([]);
  });

  it('decade 16-25: the flights of the tab 限田 (官禄宫 at 午) and its birth 四化', () => {
    const { frame, sel } = frameOf(2, 0, 10);
    const { layerOut, layerIn } = zwReadingListsOf(frame, 7);
    expect(texts([...layerOut, ...layerIn])).toEqual([
      ['限田化禄入官禄宫(限田)', '官禄宫自化禄', '限田'],
      ['限田化权入田宅宫(限福)', '官禄宫化权入田宅宫', '限福'],
      ['限田化科入迁移宫(限友)', '官禄宫化科入迁移宫', '限友'],
      ['限田化忌入福德宫(限父)', '官禄宫化忌入福德宫', '限父'],
      ['限官化权入官禄宫(限田)', '交友宫化权入官禄宫', '限田'],
      ['限疾化忌入官禄宫(限田)', '财帛宫化忌入官禄宫', '限田'],
    ]);
    expect(texts(zwLayerBirthInPalace(frame, 7))).toEqual([
      ['生年化忌入官禄宫(限田)', '生年化忌入官禄宫', ''],
    ]);
    expect(zwBirthSiHuaPairs(frame, sel)).toEqual([['化忌', '官禄宫']]);
  });

  it('year at 20 (未) in decade 16-25: seats and the year-over-decade texts', () => {
    const { frame } = frameOf(2, 5);
    expect(zwLayerBirthSeats(frame).map((e) => e.text)).toEqual([
      '流年迁移宫坐生年禄',
      '流年夫妻宫坐生年权',
      '流年夫妻宫坐生年科',
      '流年兄弟宫坐生年忌',
    ]);
    expect(texts(zwYearOverDecadeTexts(frame))).toEqual([
      ['大限子女宫化禄入福德宫(年子)', '子女宫化禄入福德宫', ''],
      ['(年福)疾厄宫化禄入大限福德宫', '疾厄宫化禄入福德宫', ''],
      ['大限交友宫化禄入夫妻宫(年友)', '交友宫化禄入夫妻宫', ''],
      ['(年友)夫妻宫化权入大限交友宫', '夫妻宫化权入交友宫', ''],
      ['大限福德宫化权入疾厄宫(年福)', '福德宫化权入疾厄宫', ''],
      ['大限父母宫化权入迁移宫(年父)', '父母宫化权入迁移宫', ''],
      ['(年疾)命宫化科入大限疾厄宫', '命宫化科入疾厄宫', ''],
      ['(年父)迁移宫化科入大限父母宫', '迁移宫化科入父母宫', ''],
      ['(年田)财帛宫化忌入大限田宅宫', '财帛宫化忌入田宅宫', ''],
      ['大限父母宫化忌入迁移宫(年父)', '父母宫化忌入迁移宫', ''],
    ]);
  });

  it('a decade on the life palace (c = 2) and a year on it (c = 1, 3) give no cross-frame texts', () => {
    expect(zwCrossFrameTexts(frameOf(1).frame)).toEqual([]);
    expect(zwCrossFrameTexts(frameOf(1, 10).frame)).toEqual([]);
    expect(zwCrossFrameTexts(frameOf(3, 2).frame)).toEqual([]);
    expect(zwYearOverDecadeTexts(frameOf(1, 10).frame)).toEqual([]);
    expect(zwCrossFrameTexts(frameOf(2, 5).frame).length).toBeGreaterThan(0);
  });
});

describe('star lists', () => {
  it('borrows the opposite palace into an empty palace and takes no name twice', () => {
    const lists = zwPalaceStarLists(chart, 3);
    expect(lists.own.slice(0, 2).map((s) => [ziWeiStarName(s.star.starId), s.palace, s.borrowed])).toEqual([
      ['天机', 9, true],
      ['太阴', 9, true],
    ]);
    expect(
      lists.own
        .filter((s) => !s.borrowed)
        .map((s) => s.star.starId)
        .slice(0, 3),
    ).toEqual([21, 22, 23]);
    const ownNames = new Set(lists.own.map((s) => ziWeiStarName(s.star.starId)));
    expect(lists.around.some((s) => ownNames.has(ziWeiStarName(s.star.starId)))).toBe(false);
    expect(lists.around.some((s) => s.palace === 9)).toBe(false);
    expect(lists.siHuaStars.map((s) => [ziWeiStarName(s.star.starId), s.shines])).toEqual([['太阳', true]]);
    const minors = (shines: boolean, good: boolean) =>
      lists.minorStars
        .filter((s) => s.shines === shines && s.good === good)
        .map((s) => ziWeiStarName(s.star.starId));
    expect(minors(false, true).slice(0, 2)).toEqual(['禄存', '天马']);
    expect(minors(false, false)[0]).toBe('火星');
    expect(minors(true, true).slice(0, 2)).toEqual(['右弼', '文昌']);
    expect(minors(true, false)[0]).toBe('铃星');
    expect(zwPalaceStarLists(chart, 0)).toEqual({ own: [], around: [], siHuaStars: [], minorStars: [] });
    expect(chart.palaceStarsWithBorrowed(13)).toEqual([]);
  });

  it('names 命主, 身主, the sixty-cycle text and the 身宫', () => {
    expect(zwNatalLords(chart)).toEqual({
      mingZhu: { name: '禄存', palaceName: '命宫' },
      shenZhu: { name: '火星', palaceName: '命宫' },
      lifeCycle: '丙寅',
      bodyPalaceName: '命宫',
    });
  });
});

describe('patterns by layer', () => {
  const births = randomBirths(120, 99).map(({ moment, sex }) =>
    buildZwChartAt(moment, sex, ZwChartSetting.defaults),
  );
  const namesAt = (c: ZwChart, l: number) =>
    evaluateZwPatterns(zwPatternContextOf(c, { lifeBranch: l })).map((m) => m.name);

  it('gives 日月并明格, 天梁拱月格 and 禄逢冲破格 the same answer on every layer of a chart', () => {
    const fixed = ['日月并明格', '天梁拱月格', '禄逢冲破格'];
    const seen = new Set<string>();
    for (const c of births) {
      const answers = new Set<string>();
      for (let l = 1; l <= 12; l++) {
        const names = namesAt(c, l);
        answers.add(fixed.map((n) => names.includes(n)).join());
        for (const n of fixed) if (names.includes(n)) seen.add(n);
      }
      expect(answers.size).toBe(1);
    }
    expect([...seen].sort()).toEqual([...fixed].sort());
  });

  it('lists 日丽中天格 for a 午 decade with 太阳 in 午 and a lucky star meeting, not for the natal layer', () => {
    const c = births.find((ch) => {
      const sel = zwReadingSelection(ch, 0, 0, 0);
      return (
        ch.lifePalace !== 7 &&
        ch.palaceAt(7).hasStar(3) &&
        [7, 3, 11, 1].some((x) => ch.palaceAt(x).hasStar(15)) &&
        sel.periods.some((p) => p.kind === 'daXian' && p.lifeBranch === 7)
      );
    });
    expect(c).toBeDefined();
    if (!c) return;
    const periods = zwReadingSelection(c, 0, 0, 0).periods;
    const decade = periods.findIndex((p) => p.kind === 'daXian' && p.lifeBranch === 7);
    const layer = zwReadingSelection(c, decade, 0, 0).layer;
    expect(layer).toMatchObject({ lifeBranch: 7, label: '大限' });
    expect(namesAt(c, layer.lifeBranch)).toContain('日丽中天格');
    expect(namesAt(c, c.lifePalace)).not.toContain('日丽中天格');
  });
});
