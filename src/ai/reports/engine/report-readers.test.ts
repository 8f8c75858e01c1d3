import { describe, expect, it } from 'vitest';
import { REPORT_KINDS } from '../../../core/router/route-paths.ts';
import {
  readBzCareerReport,
  readBzWealthReport,
  readBzWeightReport,
  readBzZpReport,
} from './chart-reports.ts';
import {
  type DawnJson,
  readDawnInt,
  readDawnObjectList,
  readDawnText,
  readDawnTextList,
} from './dawn-fields.ts';
import {
  readBzHistorySelfReport,
  readBzPairBizReport,
  readBzPairFriendReport,
  readBzPairPartnerReport,
  readBzPersonaReport,
} from './narrative-reports.ts';
import {
  DAWN_DEFAULT_STYLE,
  DAWN_REPORT_KINDS,
  dawnAccentColorFor,
  dawnReportStyleFor,
  dawnReportTitleFor,
  dawnResultPathFor,
  dawnResultRouteFor,
  dawnRoutePathFor,
} from './report-kinds.ts';
import { DAWN_REPORT_SHAPES, pruneToDawnShape } from './report-shapes.ts';
import { DAWN_REPORT_READERS } from './test-support.ts';

describe('field readers', () => {
  it.each([
    [2.6, 3],
    [2.5, 3],
    [-2.5, -3],
    [7, 7],
    ['4', 4],
    [' 12 ', 12],
    ['2.5', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('readDawnInt(%j) is %j', (value, expected) => {
    expect(readDawnInt({ n: value }, 'n')).toBe(expected);
  });

  it('reads texts, text lists and object lists leniently', () => {
    const j: DawnJson = {
      t: '  hi ',
      n: 3,
      l: [' a ', '', 5, 'b', '   '],
      o: [{ x: 1 }, 2, null, [], { y: 2 }],
    };
    expect(readDawnText(j, 't')).toBe('hi');
    expect(readDawnText(j, 'n')).toBe('');
    expect(readDawnText(undefined, 't')).toBe('');
    expect(readDawnTextList(j, 'l')).toEqual(['a', 'b']);
    expect(readDawnTextList(j, 't')).toEqual([]);
    expect(readDawnObjectList(j, 'o')).toEqual([{ x: 1 }, { y: 2 }]);
    expect(readDawnObjectList(j, 'l')).toEqual([]);
  });
});

describe('report kinds', () => {
  it('routes every kind to the route table, and any other key to "/dawn"', () => {
    expect(DAWN_REPORT_KINDS.map((k) => dawnRoutePathFor(k.key).slice('/dawn/'.length)).sort()).toEqual(
      [...REPORT_KINDS].sort(),
    );
    for (const k of DAWN_REPORT_KINDS) {
      expect(dawnResultRouteFor(k.key)).toBe(`${dawnRoutePathFor(k.key)}/result`);
      expect(dawnResultPathFor(k.key, 42)).toBe(`${dawnRoutePathFor(k.key)}/result?id=42`);
    }
    expect(dawnRoutePathFor('bz_pair_biz')).toBe('/dawn/bz-pair-biz');
    for (const other of ['', 'bz', 'bz-zp', 'BZ_ZP']) {
      expect(dawnReportTitleFor(other)).toBe('转机报告');
      expect([dawnRoutePathFor(other), dawnResultRouteFor(other), dawnResultPathFor(other, 1)]).toEqual([
        '/dawn',
        '/dawn',
        '/dawn',
      ]);
      expect(dawnReportStyleFor(other)).toBe(DAWN_DEFAULT_STYLE);
    }
    expect(DAWN_DEFAULT_STYLE.tagline).toBe('从命盘出发\n看见更多可能');
    expect(dawnAccentColorFor('bz_wealth')).toBe(0xffd9a845);
    expect(dawnReportStyleFor('bz_past_life').tagline).toBe('你的前世\n是一段未被记载的章节');
  });

  it('has a reader and a shape for each of the fourteen kinds', () => {
    const keys = DAWN_REPORT_KINDS.map((k) => k.key);
    expect(keys).toHaveLength(14);
    expect(Object.keys(DAWN_REPORT_READERS).sort()).toEqual([...keys].sort());
    expect(Object.keys(DAWN_REPORT_SHAPES).sort()).toEqual([...keys].sort());
  });
});

describe('report models', () => {
  it('reads the risk level clamped to 1…5, 0 when absent', () => {
    for (const [value, expected] of [
      [7, 5],
      [0, 1],
      [-3, 1],
      ['4', 4],
      [2.6, 3],
      [undefined, 0],
      ['x', 0],
    ] as const) {
      expect(readBzWeightReport({ risk_level: value }).riskLevel).toBe(expected);
    }
  });

  it('applies each list dropping rule', () => {
    const zp = readBzZpReport({
      traits: [{ title: '', detail: '' }, { title: '坚毅' }],
      decade_fortunes: [{ detail: '只有细节' }, { period: '2020–2029' }],
    });
    expect(zp.traits).toEqual([{ title: '坚毅', detail: '' }]);
    expect(zp.decadeFortunes).toEqual([{ period: '2020–2029', sixtyCycle: '', detail: '' }]);
    expect(zp.favorable).toEqual({ items: [], reason: '' });
    expect(zp.pattern).toEqual({ name: '', logic: '', judgement: '' });

    const career = readBzCareerReport({
      action_rules: ['  先稳后进 ', '', 3, '守信'],
      decades: [{ stage: '只有阶段' }, { first_half: '上半' }],
      this_year_avoid: [{ scene: '' }, { scene: '跳槽', reason: '', action: '' }],
    });
    expect(career.actionRules).toEqual(['先稳后进', '守信']);
    expect(career.decades.map((d) => d.firstHalf)).toEqual(['上半']);
    expect(career.thisYear.avoid).toEqual([{ scene: '跳槽', reason: '', action: '' }]);

    const history = readBzHistorySelfReport({
      comparisons: [{ aspect: '只有方面' }, { aspect: '', yours: '你' }],
    });
    expect(history.comparisons).toEqual([{ aspect: '', theirs: '', yours: '你' }]);
  });

  it('reads the year outlooks from prefixed top-level keys', () => {
    const wealth = readBzWealthReport({
      this_year_label: ' 丙午年 ',
      this_year_avoid: '冲动借贷',
      this_year: { label: '嵌套的不算' },
      next_year_gains: [{ scene: '副业', reason: '食伤生财', action: '小步试水' }],
      pattern_name: '正财格',
      favorable: ['水', '木'],
    });
    expect(wealth.thisYear.label).toBe('丙午年');
    expect(wealth.thisYear.avoid).toBe('冲动借贷');
    expect(wealth.nextYear.gains).toHaveLength(1);
    expect(wealth.basis.patternName).toBe('正财格');
    expect(wealth.basis.favorable).toEqual(['水', '木']);
  });

  it('reads the persona letter', () => {
    const persona = readBzPersonaReport({
      dimensions: [{ name: '能量', letter: '  introvert ' }, { name: '信息', letter: '' }, { letter: 'E' }],
    });
    expect(persona.dimensions.map((d) => d.letter)).toEqual(['I', '']);
  });

  it('reads pair scores and weights', () => {
    const scores = [130, -5, '85', 72.5, undefined].map((score) => ({ name: 'x', score }));
    expect(readBzPairFriendReport({ dimensions: scores }).dimensions.map((d) => d.score)).toEqual([
      100,
      0,
      85,
      73,
      undefined,
    ]);
    const biz = readBzPairBizReport({
      dimensions: [{ name: 'a', weight: -2 }, { name: 'b', weight: 250 }, { name: 'c' }],
    });
    expect(biz.dimensions.map((d) => d.weight)).toEqual([0, 250, undefined]);
    const partner = readBzPairPartnerReport({
      dimensions: [{ verdict: '好', score: 90 }],
      sides: [{ day_master: '甲木' }, 4],
    });
    expect(partner.dimensions).toEqual([]);
    expect(partner.sides).toEqual([{ dayMaster: '甲木', personality: '' }]);
  });

  it('reads a data object of wrong types as an empty model, for every kind', () => {
    const junk: DawnJson = { traits: 'x', advice: [], sides: {}, dimensions: 5, figure: 'y', risk_level: {} };
    for (const read of Object.values(DAWN_REPORT_READERS)) {
      expect(() => read(junk)).not.toThrow();
      expect(JSON.stringify(read(junk))).not.toMatch(/"[^"]+":"[^"]/);
    }
  });
});

describe('pruneToDawnShape', () => {
  it('keeps only the kind keys with their types and caps long texts', () => {
    const pruned = pruneToDawnShape(
      {
        day_pillar: ' 甲子 ',
        favorable: { items: ['水', 3], reason: 9, extra: 'x' },
        traits: [{ title: 't', detail: 'd', html: '<b>' }, 'no'],
        unknown: 'dropped',
        symbolic_stars: 'x'.repeat(5000),
      },
      DAWN_REPORT_SHAPES.bz_zp,
    );
    expect(pruned).toEqual({
      day_pillar: '甲子',
      favorable: { items: ['水'] },
      traits: [{ title: 't', detail: 'd' }],
      symbolic_stars: 'x'.repeat(2000),
    });
  });
});
