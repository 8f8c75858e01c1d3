import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../chart-person.ts';
import { LyRecord } from '../ly-record.ts';
import { MhRecord } from '../mh-record.ts';
import { QmRecord } from '../qm-record.ts';
import { type ZwPalaceDigest, ZwProfileSummary } from '../record-meta.ts';
import { HexagramCondition, LyRecordFilter, MhRecordFilter } from './hexagram-filters.ts';
import { buildListView } from './list-order.ts';
import {
  BzRecordFilter,
  normalizeConditionList,
  PillarCondition,
  ZwRecordFilter,
  ZwStarCondition,
  zwPalaceLabel,
  zwSiHuaLabel,
  zwStarLabel,
} from './person-filters.ts';
import { QmRecordFilter } from './qm-filter.ts';
import { qmPredicate } from './record-list-predicate.ts';

const person = (sex: 1 | 2, id = 1) =>
  new ChartPerson({ id, name: `p${id}`, sex, solar_birth_date: '1990-05-17 08:30:00' });

const palace = (b: number, s: number[] = [], h: (number | string)[] = []): ZwPalaceDigest => ({ b, s, h });

const summary = (
  stems: string[] = ['庚', '辛', '壬', '甲'],
  branches: string[] = ['午', '巳', '子', '辰'],
  pal: ZwPalaceDigest[] = [],
) => new ZwProfileSummary('马', stems, branches, { xingXi: '', ziWei: '', pal, searchText: '' });

const day = (branch: string) => [
  new PillarCondition(),
  new PillarCondition(),
  new PillarCondition(null, branch),
];

describe('person filters', () => {
  it.each([
    ['empty filter passes a male', new BzRecordFilter(), person(1), summary(), true],
    ['empty filter passes a female without summary', new BzRecordFilter(), person(2), null, true],
    ['女 passes sex 2', new BzRecordFilter(2), person(2), summary(), true],
    ['女 fails sex 1', new BzRecordFilter(2), person(1), summary(), false],
    ['男 fails sex 2', new BzRecordFilter(1), person(2), summary(), false],
    [
      '日柱 branch 子 passes earthBranches[2] 子',
      new BzRecordFilter(null, day('子')),
      person(1),
      summary(),
      true,
    ],
    [
      '日柱 branch 子 passes whatever the other pillars',
      new BzRecordFilter(null, day('子')),
      person(1),
      summary(['甲', '甲', '甲', '甲'], ['寅', '寅', '子', '寅']),
      true,
    ],
    ['日柱 branch 子 fails 午', new BzRecordFilter(null, day('午')), person(1), summary(), false],
    ['a pillar criterion fails without summary', new BzRecordFilter(null, day('子')), person(1), null, false],
    [
      'a pillar criterion fails a too short list',
      new BzRecordFilter(null, [
        new PillarCondition(),
        new PillarCondition(),
        new PillarCondition(),
        new PillarCondition('甲'),
      ]),
      person(1),
      summary(['庚', '辛', '壬'], ['午', '巳', '子']),
      false,
    ],
    [
      'stem and branch of one pillar both must agree',
      new BzRecordFilter(null, [new PillarCondition('庚', '子')]),
      person(1),
      summary(),
      false,
    ],
    ['sex and pillar combine with AND', new BzRecordFilter(2, day('子')), person(1), summary(), false],
  ])('%s', (_name, filter, p, s, expected) => {
    expect(filter.test(p, s)).toBe(expected);
    // the Zi Wei view applies the same sex and pillar steps
    expect(new ZwRecordFilter(filter.sex, filter.pillars).test(p, s)).toBe(expected);
  });

  const pal = [palace(3, [1, 7], ['birth:1']), palace(2, [2], ['self:4']), palace(1, [3, 15])];
  it.each([
    ['(palace 0, star 1) passes star 1 in the first palace', [new ZwStarCondition(0, null, 1)], pal, true],
    [
      '(palace 0, star 1) fails star 1 in another palace',
      [new ZwStarCondition(0, null, 1)],
      [palace(3, [2]), palace(2, [1])],
      false,
    ],
    [
      '(star 1) alone passes star 1 in another palace',
      [new ZwStarCondition(null, null, 1)],
      [palace(3, [2]), palace(2, [1])],
      true,
    ],
    ['branch of "b": 3 is 寅', [new ZwStarCondition(0, '寅')], pal, true],
    ['branch mismatch', [new ZwStarCondition(0, '子')], pal, false],
    ['siHua code contained in "h"', [new ZwStarCondition(null, null, null, 'self:4')], pal, true],
    [
      'two conditions met by two different palaces',
      [new ZwStarCondition(null, null, 2), new ZwStarCondition(2, null, 15)],
      pal,
      true,
    ],
    [
      'one unmet condition fails the archive',
      [new ZwStarCondition(null, null, 2), new ZwStarCondition(null, null, 28)],
      pal,
      false,
    ],
    ['an active condition fails an archive without palaces', [new ZwStarCondition(null, null, 1)], [], false],
    ['inactive conditions are ignored', [ZwStarCondition.empty], [], true],
  ])('Zi Wei: %s', (_name, conditions, palaces, expected) => {
    const f = new ZwRecordFilter(null, [], conditions);
    expect(f.test(person(1), summary(undefined, undefined, palaces))).toBe(expected);
  });

  it('signatures and counts', () => {
    expect(new BzRecordFilter().signature).toBe('');
    expect(new ZwRecordFilter(null, [], [ZwStarCondition.empty]).signature).toBe('');
    expect(new BzRecordFilter(2, day('子')).signature).toBe('sex:2;pillar:||/子|');
    expect(new BzRecordFilter(null, [new PillarCondition('甲', '子')]).activeCount).toBe(2);
    const zw = new ZwRecordFilter(
      1,
      [new PillarCondition('甲')],
      [new ZwStarCondition(3, null, 9), new ZwStarCondition(0, '子', null, 'birth:1'), ZwStarCondition.empty],
    );
    expect(zw.signature).toBe('zw|sex:1;pillar:甲/|||;palace:0/子//birth:1&3//9/');
    expect(zw.activeCount).toBe(1 + 1 + 2 + 3);
    expect(zw.isEmpty).toBe(false);
    // a pillar position outside the list reads empty
    expect(new BzRecordFilter(null, [new PillarCondition()]).isEmpty).toBe(true);
  });

  it('labels of palaces, stars and 四化 codes', () => {
    expect([zwPalaceLabel(0), zwPalaceLabel(1), zwPalaceLabel(11)]).toEqual(['命宫', '兄弟宫', '父母宫']);
    expect([zwStarLabel(1), zwStarLabel(23), zwStarLabel(25)]).toEqual(['紫微星', '火星', '擎羊星']);
    expect(
      ['birth:1', 'self:2', 'opposite:3', 'ming:4', 'ming:5', 'other:1', 'birth', 'birth:1:2', 'birth:'].map(
        zwSiHuaLabel,
      ),
    ).toEqual(['化禄', '自化权', '化入科', '忌', 'ming:5', 'other:1', 'birth', 'birth:1:2', 'birth:']);
  });

  it('the condition list keeps one empty row and at most 12', () => {
    const set = (n: number) => Array.from({ length: n }, (_, i) => new ZwStarCondition(i % 12));
    expect(normalizeConditionList([])).toEqual([ZwStarCondition.empty]);
    // filling the last row adds an empty one below it
    const grown = normalizeConditionList([ZwStarCondition.empty.withSlot('star', 5)]);
    expect(grown.map((c) => c.isActive)).toEqual([true, false]);
    expect(normalizeConditionList(set(12))).toHaveLength(12);
    expect(normalizeConditionList(set(14))).toHaveLength(12);
    expect(normalizeConditionList(set(12)).every((c) => c.isActive)).toBe(true);
    // clearing the only set part of a row removes it and brings back the empty row
    const twelve = set(12);
    twelve[4] = twelve[4].withSlot('palace', null);
    const after = normalizeConditionList(twelve);
    expect(after).toHaveLength(12);
    expect(after.filter((c) => c.isActive)).toHaveLength(11);
    expect(after[11].isActive).toBe(false);
  });
});

const qm = (cycle_number: number, extra: Partial<ConstructorParameters<typeof QmRecord>[0]> = {}) =>
  new QmRecord({ divination_time: '2024-01-02 10:00:00', cycle_number, ...extra });

describe('Qi Men filter', () => {
  it.each([
    ['empty passes', new QmRecordFilter(), qm(3), true],
    ['−3 passes 阴遁', new QmRecordFilter(null, null, false), qm(-3), true],
    ['−3 passes ju 3', new QmRecordFilter(null, null, null, new Set([3])), qm(-3), true],
    ['−3 fails 阳遁', new QmRecordFilter(null, null, true), qm(-3), false],
    ['0 counts as 阴遁', new QmRecordFilter(null, null, false), qm(0), true],
    ['0 fails 阳遁', new QmRecordFilter(null, null, true), qm(0), false],
    [
      '0 matches no ju',
      new QmRecordFilter(null, null, null, new Set([1, 2, 3, 4, 5, 6, 7, 8, 9])),
      qm(0),
      false,
    ],
    ['1 is 阳遁', new QmRecordFilter(null, null, true), qm(1), true],
    ['(2,1) passes a yin 时盘', new QmRecordFilter(1, 2), qm(3, { chart_system: 2, chart_mode: 1 }), true],
    ['(2,1) fails a yang 转盘', new QmRecordFilter(1, 2), qm(3, { chart_system: 1, chart_mode: 1 }), false],
    [
      'ju {3,5} + 拆补 passes 5/拆补',
      new QmRecordFilter(null, null, null, new Set([3, 5]), new Set([1])),
      qm(5, { cycle_method: 1 }),
      true,
    ],
    [
      'ju {3,5} + 拆补 fails 5/茅山',
      new QmRecordFilter(null, null, null, new Set([3, 5]), new Set([1])),
      qm(5, { cycle_method: 2 }),
      false,
    ],
    [
      'ju {3,5} + 拆补 fails 4/拆补',
      new QmRecordFilter(null, null, null, new Set([3, 5]), new Set([1])),
      qm(4, { cycle_method: 1 }),
      false,
    ],
  ])('%s', (_name, filter, record, expected) => {
    expect(filter.test(record)).toBe(expected);
  });

  it('counts the (system, mode) pair once and prints sets sorted', () => {
    const f = new QmRecordFilter(1, 2, false, new Set([5, 3]), new Set([1]));
    expect(f.activeCount).toBe(1 + 1 + 2 + 1);
    expect(f.signature).toBe('sys:2;mode:1;dun:false;ju:3,5;method:1');
    expect(new QmRecordFilter(null, null, null, new Set([3, 5]), new Set([1])).activeCount).toBe(3);
    expect(new QmRecordFilter().signature).toBe('');
    expect(new QmRecordFilter().activeCount).toBe(0);
  });

  it.each([
    [
      '阴盘 with ju 3 and 1',
      new QmRecordFilter(null, 2, null, new Set([3, 1])),
      'sys:2;mode:;dun:;ju:1,3;method:',
    ],
    [
      '阳遁 with 拆补 and 自选局数',
      new QmRecordFilter(null, null, true, new Set(), new Set([1, 0])),
      'sys:;mode:;dun:true;ju:;method:0,1',
    ],
  ])('the key of %s, whatever the order of entry', (_, filter, key) => {
    expect(filter.signature).toBe(key);
    const reordered = new QmRecordFilter(
      filter.mode,
      filter.system,
      filter.dun,
      new Set([...filter.juNumbers].reverse()),
      new Set([...filter.methods].reverse()),
    );
    expect(reordered.signature).toBe(key);
  });

  it('as a list predicate: none for the empty filter; −9 passes 阴遁 and ju 9; an automatic 阴盘 method 2 passes {2}', () => {
    expect(qmPredicate(QmRecordFilter.empty)).toBeUndefined();
    const minusNine = qm(-9);
    expect(qmPredicate(new QmRecordFilter(null, null, false, new Set([9])))?.test(minusNine, undefined)).toBe(
      true,
    );
    expect(qmPredicate(new QmRecordFilter(null, null, true))?.test(minusNine, undefined)).toBe(false);
    const auto = qm(4, { chart_system: 2, cycle_method: 2 });
    expect(
      qmPredicate(new QmRecordFilter(null, null, null, new Set(), new Set([2])))?.test(auto, undefined),
    ).toBe(true);
  });
});

const ly = (upper: number, lower: number, mask: number, type = 0) =>
  new LyRecord({
    divination_time: '2024-01-02 10:00:00',
    upper_gua: upper,
    lower_gua: lower,
    moving_yao_mask: mask,
    divination_type: type,
  });
const mh = (upper: number, lower: number, moving: number, type = 0) =>
  new MhRecord({
    divination_time: '2024-01-02 10:00:00',
    upper_gua: upper,
    lower_gua: lower,
    moving_yao: moving,
    divination_type: type,
  });

describe('hexagram filters', () => {
  const changedUpper乾 = new LyRecordFilter(HexagramCondition.empty, new HexagramCondition(1));
  it.each([
    ['empty passes a still hexagram', new LyRecordFilter(), ly(1, 0, 0), true],
    ['"changed" fails a still hexagram', changedUpper乾, ly(1, 0, 0), false],
    // 巽 (011) with line 4 moving turns into 乾 (111)
    ['changed upper 乾 passes 巽 with line 4 moving', changedUpper乾, ly(5, 0, 1 << 3), true],
    ['changed upper 乾 fails 巽 with line 1 moving', changedUpper乾, ly(5, 0, 1), false],
    ['base upper and lower', new LyRecordFilter(new HexagramCondition(1, 0)), ly(1, 0, 0), true],
    ['base lower mismatch', new LyRecordFilter(new HexagramCondition(null, 6)), ly(1, 0, 0), false],
    [
      'types {0,4} pass 自动',
      new LyRecordFilter(undefined, undefined, new Set([0, 4])),
      ly(1, 0, 0, 0),
      true,
    ],
    [
      'types {0,4} pass 数字',
      new LyRecordFilter(undefined, undefined, new Set([0, 4])),
      ly(1, 0, 0, 4),
      true,
    ],
    [
      'types {0,4} fail 摇卦',
      new LyRecordFilter(undefined, undefined, new Set([0, 4])),
      ly(1, 0, 0, 1),
      false,
    ],
  ])('Liu Yao: %s', (_name, filter, record, expected) => {
    expect(filter.test(record)).toBe(expected);
  });

  it.each([
    ['empty passes', new MhRecordFilter(), mh(1, 0, 3), true],
    // 乾 over 坤: the sixth line moving turns 乾 into 兑; 0 stands for that line
    [
      'moving_yao 0 is line 6',
      new MhRecordFilter(undefined, undefined, new HexagramCondition(2, 0)),
      mh(1, 0, 0),
      true,
    ],
    [
      'moving_yao 6 is the same line',
      new MhRecordFilter(undefined, undefined, new HexagramCondition(2, 0)),
      mh(1, 0, 6),
      true,
    ],
    [
      'moving_yao 1 changes the lower',
      new MhRecordFilter(undefined, undefined, new HexagramCondition(2)),
      mh(1, 0, 1),
      false,
    ],
    [
      'mutual of 乾 over 坤 is 巽 over 艮',
      new MhRecordFilter(undefined, new HexagramCondition(5, 7)),
      mh(1, 0, 1),
      true,
    ],
    ['mutual mismatch', new MhRecordFilter(undefined, new HexagramCondition(1)), mh(1, 0, 1), false],
    ['types', new MhRecordFilter(undefined, undefined, undefined, new Set([2])), mh(1, 0, 1, 3), false],
  ])('Mei Hua: %s', (_name, filter, record, expected) => {
    expect(filter.test(record)).toBe(expected);
  });

  it('signatures, counts and the result mapping by position', () => {
    expect(new LyRecordFilter().signature).toBe('');
    expect(new MhRecordFilter().signature).toBe('');
    const f = new LyRecordFilter(new HexagramCondition(1, null), HexagramCondition.empty, new Set([4, 0]));
    expect(f.signature).toBe('ben:1/;bian:;type:0,4');
    expect(f.activeCount).toBe(3);
    expect(new MhRecordFilter(new HexagramCondition(0, 6), new HexagramCondition(null, 2)).signature).toBe(
      'ben:0/6;hu:/2;bian:;type:',
    );
    // a single condition becomes the base, with an empty changed condition
    const one = LyRecordFilter.fromResult({ conditions: [new HexagramCondition(6)], types: new Set() });
    expect(one.base.upper).toBe(6);
    expect(one.changed.isEmpty).toBe(true);
    const full = new MhRecordFilter(
      new HexagramCondition(1, 2),
      new HexagramCondition(3, 4),
      new HexagramCondition(5, 6),
      new Set([0, 1, 2, 3]),
    );
    expect(MhRecordFilter.fromResult(full.toResult()).signature).toBe(full.signature);
    expect(full.activeCount).toBe(10);
  });
});

describe('list order', () => {
  const rec = (id: number, letter: string) => ({ id, letter });
  it('letter mode: "b" and "B" share section B, ordered by id; time modes have no sections', () => {
    const records = [rec(3, 'b'), rec(1, 'B'), rec(2, 'a')];
    const byLetter = buildListView(records, 'letter');
    expect(byLetter.entries.map((e) => [e.record.id, e.sectionTag, e.opensSection])).toEqual([
      [2, 'A', true],
      [1, 'B', true],
      [3, 'B', false],
    ]);
    expect(byLetter.letters).toEqual(['A', 'B']);
    const recent = buildListView(records, 'timeDesc');
    expect(recent.entries.map((e) => e.record.id)).toEqual([3, 2, 1]);
    expect(recent.letters).toEqual([]);
    expect(recent.entries.every((e) => e.sectionTag === '@')).toBe(true);
    expect(buildListView(records, 'timeAsc').entries.map((e) => e.record.id)).toEqual([1, 2, 3]);
  });

  it('lists by the stored letter only: a record without one (not yet filled in) under "#"', () => {
    const records = [
      { id: 1, letter: '', name: '荣华' },
      { id: 2, letter: 'S', name: '孙' },
      { id: 3, letter: '', question: '单位里能升职吗' },
    ];
    const view = buildListView(records, 'letter');
    expect(view.entries.map((e) => [e.record.id, e.sectionTag])).toEqual([
      [1, '#'],
      [3, '#'],
      [2, 'S'],
    ]);
  });
});
