import { describe, expect, it } from 'vitest';
import {
  elementGenerates,
  overcomeElement,
  overcomingElement,
} from '../../../calendar/engine/five-elements.ts';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import {
  BRANCH_PAIR_TABLE,
  findBranchRelations,
  findSanHeCombinations,
  findStemCombinations,
  findStemRelations,
  mascotOfBranches,
  pillarMeetings,
} from './branch-relations.ts';
import { EightCharView } from './eight-char-view.ts';
import {
  branchElement,
  dayBranchName,
  earthlyBranchName,
  elementBranches,
  elementOvercomes,
  FIVE_ELEMENTS,
  generatedElement,
  generatingElement,
  hourBranchName,
  monthBranchName,
  stemElement,
  stemFiveElement,
} from './stem-branch-lookups.ts';

describe('stem and branch lookups', () => {
  it('reads the pillar branches; the sect changes only the day branch', () => {
    // 23:30 is the late 子 hour: sect 1 takes the next day's pillar, sect 2 keeps the day
    const m = localDateTime(1990, 5, 12, 23, 30);
    const a = EightCharView.of(m, 1);
    const b = EightCharView.of(m, 2);
    for (const f of [earthlyBranchName, monthBranchName, hourBranchName]) expect(f(a)).toBe(f(b));
    expect(dayBranchName(a)).not.toBe(dayBranchName(b));
    expect(dayBranchName(b)).toBe(b.dayPillar.charAt(1));
  });

  it('gives elements only for the ten stems (and 戊己) and the twelve branches', () => {
    expect(stemFiveElement('戊己')).toBe('土');
    expect(stemElement('＊')).toBeUndefined();
    expect(branchElement('')).toBeUndefined();
    expect(elementBranches('土')).toEqual(['辰', '戌', '丑', '未']);
    expect(elementBranches('x')).toEqual([]);
    for (const e of FIVE_ELEMENTS) {
      expect(generatingElement(generatedElement(e))).toBe(e);
      expect(generatedElement(generatingElement(e))).toBe(e);
      expect(overcomingElement(overcomeElement(e))).toBe(e);
      expect(elementOvercomes(e, overcomeElement(e))).toBe(true);
      expect(elementGenerates(e, generatedElement(e))).toBe(true);
      expect([elementGenerates(e, e), elementOvercomes(e, generatedElement(e))]).toEqual([false, false]);
    }
    // 木克土, 火克金, 土克水, 金克木, 水克火
    expect(FIVE_ELEMENTS.map(overcomeElement)).toEqual(['土', '金', '水', '木', '火']);
    expect(FIVE_ELEMENTS.map(overcomingElement)).toEqual(['金', '水', '木', '火', '土']);
    expect([generatedElement('x'), overcomeElement('x'), overcomingElement('')]).toEqual(['', '', '']);
    expect([elementGenerates('x', ''), elementOvercomes('木', '')]).toEqual([false, false]);
  });
});

/** The classical tables as pairs of branches. */
const CLASSICAL: readonly (readonly [string, string])[] = [
  ['六合', '子丑 寅亥 卯戌 辰酉 巳申 午未'],
  ['六冲', '子午 丑未 寅申 卯酉 辰戌 巳亥'],
  ['相害', '子未 丑午 寅巳 卯辰 申亥 酉戌'],
  ['相刑', '未戌 丑戌'],
  ['相破', '子卯 卯午'],
];

describe('the branch pair table against the classical tables', () => {
  it.each(CLASSICAL)('%s', (name, pairs) => {
    const label = { 六合: '合化', 六冲: '相冲', 相害: '相穿', 相刑: '相刑', 相破: '相破' }[name] as string;
    for (const p of pairs.split(' ')) {
      expect(BRANCH_PAIR_TABLE.get(`${p[0]}-${p[1]}`)?.startsWith(label)).toBe(true);
    }
    const count = [...BRANCH_PAIR_TABLE.values()].filter((v) => v.startsWith(label)).length;
    expect(count).toBe(pairs.split(' ').length);
  });

  it('keeps the 相破 list this school gives (子卯 卯午), not the six classical 破 pairs', () => {
    expect(findSanHeCombinations(['子', '酉'])).toEqual([]);
    expect(findSanHeCombinations(['午', '卯'])).toEqual(['卯午相破']);
  });

  it('has 42 keys', () => {
    expect(BRANCH_PAIR_TABLE.size).toBe(42);
  });

  it.each([
    [['申', '子', '辰'], '三合水', '子辰申三合水'],
    [['寅', '午', '戌'], '三合火', '寅午戌三合火'],
    [['亥', '卯', '未'], '三合木', '卯未亥三合木'],
    [['巳', '酉', '丑'], '三合金', '丑巳酉三合金'],
    [['寅', '卯', '辰'], '三会木', '寅卯辰三会木'],
    [['巳', '午', '未'], '三会火', '巳午未三会火'],
    [['申', '酉', '戌'], '三会金', '申酉戌三会金'],
    [['亥', '子', '丑'], '三会水', '子丑亥三会水'],
  ])('names the group %j', (branches, _name, text) => {
    expect(findSanHeCombinations(branches)[0]).toBe(text);
  });
});

describe('findSanHeCombinations', () => {
  it.each([
    [['丑', '子'], ['子丑合化土']],
    [['子', '子'], []],
    [['午', '午'], ['午午自刑']],
    [['巳', '子'], ['子巳暗合']],
    [['子', 'x'], []],
    [['子', '子', '丑'], ['子丑合化土']],
    [
      ['申', '子', '辰'],
      ['子辰申三合水', '子申半合水', '辰申拱子水', '子辰半合水'],
    ],
  ])('%j', (input, out) => {
    expect(findSanHeCombinations(input)).toEqual(out);
  });
});

describe('the stem relations', () => {
  it('finds the five combinations and four clashes, in stem order', () => {
    expect(findStemCombinations(['己', '甲'])).toEqual(['甲己合化土']);
    for (const [a, b, r] of [
      ['乙', '庚', '合化金'],
      ['丙', '辛', '合化水'],
      ['丁', '壬', '合化木'],
      ['戊', '癸', '合化火'],
      ['甲', '庚', '相冲'],
      ['乙', '辛', '相冲'],
      ['丙', '壬', '相冲'],
      ['丁', '癸', '相冲'],
    ])
      expect(findStemCombinations([b, a])).toEqual([a + b + r]);
    expect(findStemCombinations(['甲', '乙'])).toEqual([]);
  });

  it('adds 相克 after a clash, not after a combination', () => {
    expect(findStemRelations(['甲', '庚']).map((r) => r.label)).toEqual(['相冲', '相克']);
    expect(findStemRelations(['甲', '己']).map((r) => r.label)).toEqual(['合化土']);
    expect(findStemRelations(['甲', '戊']).map((r) => r.label)).toEqual(['相克']);
    expect(findStemRelations(['甲', '＊'])).toEqual([]);
  });
});

describe('findBranchRelations', () => {
  const labels = (xs: readonly string[]) =>
    findBranchRelations(xs).map((r) => `${r.columns.join('')}${r.label}`);

  it.each([
    [['辰', '戌'], ['01相冲']],
    [
      ['子', '午'],
      ['01相冲', '01相克'],
    ],
    [
      ['子', '巳'],
      ['01暗合', '01相克'],
    ],
    [['午', '午'], ['01自刑']],
    [['子', '子'], []],
    [['子', '＊'], []],
  ])('%j', (input, out) => {
    expect(labels(input)).toEqual(out);
  });

  it('gives 申子辰 three pair rows and one 三合水 row over all three columns', () => {
    const rows = findBranchRelations(['申', '子', '辰']);
    expect(rows.map((r) => r.label)).toEqual(['半合水', '拱子水', '半合水', '三合水']);
    expect(rows.map((r) => r.columns)).toEqual([
      [0, 1],
      [0, 2],
      [1, 2],
      [0, 1, 2],
    ]);
    expect(rows[3].items).toEqual(['申', '子', '辰']);
  });
});

describe('mascotOf', () => {
  it('picks 蛇 for year 子, month 寅, day 卯, hour 午', () => {
    expect(mascotOfBranches('子', '寅', '卯', '午')).toBe('蛇');
  });
  it('picks 鼠 without a birth hour, month 寅, year 子, day 卯', () => {
    expect(mascotOfBranches('子', '寅', '卯', null)).toBe('鼠');
  });
  it('breaks a full tie by branch order (子 before 亥)', () => {
    // month and hour 寅: target 水; 亥 meets both 寅 (合化木), 子 both 丑 (合化土): count 2 and 合化 each
    expect(mascotOfBranches('丑', '寅', '丑', '寅')).toBe('鼠');
  });
});

describe('pillarMeetings', () => {
  const kindsOf = (flow: string, pillars: string[]) =>
    pillarMeetings(flow, pillars).meetings.map((m) => [m.position, m.kinds.join(''), m.stem, m.branch]);

  it.each([
    // a 庚辰 day against a chart whose day and hour pillars are 庚辰: 伏吟 with 辰辰 自刑
    [
      '伏吟 and 自刑',
      '庚辰',
      ['庚午', '辛巳', '庚辰', '庚辰'],
      [
        [2, '伏吟刑', '', '辰辰自刑'],
        [3, '伏吟刑', '', '辰辰自刑'],
      ],
    ],
    ['反吟: stems and branches both clash', '甲子', ['庚午'], [[0, '反吟冲', '甲庚相冲', '子午相冲']]],
    ['冲 of the branches alone', '丙子', ['丙午'], [[0, '冲', '', '子午相冲']]],
    ['合 of stems and branches', '甲子', ['己丑'], [[0, '合', '甲己合化土', '子丑合化土']]],
    ['合 of the stems alone', '乙卯', ['庚午'], [[0, '合破', '乙庚合化金', '卯午相破']]],
    ['刑', '丁丑', ['甲戌'], [[0, '刑', '', '丑戌相刑']]],
    ['害 (相穿)', '丙子', ['丁未'], [[0, '害', '', '子未相穿']]],
    ['破', '丙子', ['丁卯'], [[0, '破', '', '子卯相破']]],
    ['nothing', '丙寅', ['丁卯', '己酉'], []],
  ])('%s', (_, flow, pillars, expected) => {
    expect(kindsOf(flow, pillars)).toEqual(expected);
  });

  it('names the groups of three the flow branch completes, not those the chart holds already', () => {
    expect(pillarMeetings('戊申', ['甲子', '丙辰', '丁卯', '戊午']).groups).toEqual(['子辰申三合水']);
    expect(pillarMeetings('戊申', ['甲子', '丙辰', '庚申', '戊午']).groups).toEqual([]);
    expect(pillarMeetings('丙寅', ['丁巳', '庚申']).groups).toEqual(['寅巳申三刑']);
  });
});
