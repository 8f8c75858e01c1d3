import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { parseVernacularCorpus } from './almanac-vernacular.ts';
import { computeDayAlmanac } from './day-almanac.ts';
import { type VernacularRecord, vernacularRecordOf } from './vernacular-record.ts';
import { buildVernacularSections, vernacularPageTitle } from './vernacular-sections.ts';

const at = localDateTime(2025, 3, 5, 10, 0);
const base = vernacularRecordOf(at, computeDayAlmanac(at, false));
const record = (change: Partial<VernacularRecord>): VernacularRecord => ({ ...base, ...change });

const corpus = parseVernacularCorpus({
  yiji: { 祭祀: '祭拜。', 诸事不宜: '不该出现' },
  godDirections: { 财神位: '财神。', 天官位: '没有这位神。' },
  rilu: { 寅命互禄: '寅之禄。' },
  riluAdvance: { 癸命进禄: '癸进禄。' },
  phenology: { 蚯蚓结: { term: '冬至', three: '初', text: '蚯蚓蜷缩。' }, 麋角解: { text: '旧角脱落。' } },
  xingxiu: {
    角木蛟: { deity: '邓禹', deityPinyin: 'Dèng Yǔ', note: '吉宿。', yi: '嫁娶', song: '角星造作主荣昌。' },
  },
  pengzu: { heavenStem: { 甲: '甲之忌。' }, earthBranch: { 子: '子之忌。' } },
  intro: { yi: '宜之介绍。', ji: '忌之介绍。', xingxiu: '星宿介绍。' },
});

const cardsOf = (r: VernacularRecord) => buildVernacularSections(r, corpus).flatMap((s) => s.cards);
const cardOf = (r: VernacularRecord, id: string) => {
  const c = cardsOf(r).find((x) => x.id === id);
  if (!c) throw new Error(`no card ${id}`);
  return c;
};

describe('buildVernacularSections', () => {
  it('gives fifteen sections in order, the first with the two cards 宜 and 忌', () => {
    const sections = buildVernacularSections(base, corpus);
    expect(sections.map((s) => s.railLabel)).toEqual([
      '宜忌',
      '神位',
      '值神',
      '建除',
      '日禄',
      '六曜',
      '冲煞',
      '五行',
      '胎神',
      '候',
      '星宿',
      '三煞',
      '吉神',
      '彭祖',
      '凶神',
    ]);
    expect(sections[0].cards.map((c) => c.title)).toEqual(['宜', '忌']);
    expect(sections[0].cards.map((c) => c.intro)).toEqual(['宜之介绍。', '忌之介绍。']);
  });

  it('a 忌 that is 诸事不宜 reads 诸事不宜 with no entries, as on 立春 2027', () => {
    const at27 = localDateTime(2027, 2, 4, 12, 0);
    const r = vernacularRecordOf(at27, computeDayAlmanac(at27, false));
    expect(cardOf(r, 'ji')).toMatchObject({ line: '诸事不宜', entries: [] });
    expect(cardOf(r, 'yi').line).toBeNull();
    expect(cardOf(r, 'yi').entries.map((e) => e.name)).toEqual([
      '裁衣',
      '伐木',
      '作梁',
      '纳财',
      '交易',
      '立券',
    ]);
  });

  it('"诸事不宜" alone gives the 宜 line and no entries; "馀事勿取" alone gives 忌 "无"', () => {
    const r = record({ yi: ['诸事不宜'], ji: ['馀事勿取'] });
    expect(cardOf(r, 'yi')).toMatchObject({ line: '诸事不宜', entries: [] });
    expect(cardOf(r, 'ji')).toMatchObject({ line: '无', entries: [] });
    const listed = cardOf(record({ yi: ['祭祀', '馀事勿取', '开市'] }), 'yi');
    expect(listed.line).toBeNull();
    expect(listed.entries.map((e) => [e.name, e.explanation])).toEqual([
      ['祭祀', '祭拜。'],
      ['开市', null],
    ]);
  });

  it.each([
    ['an absent second 日禄 line gives one entry', null, 1],
    ['an empty second 日禄 line counts as absent', '', 1],
    ['a second 日禄 line gives a second entry', '癸命进禄', 2],
  ])('%s', (_case, second, count) => {
    const card = cardOf(record({ dayLuFirst: '寅命互禄', dayLuSecond: second }), 'rilu');
    expect(card.entries).toHaveLength(count);
    expect(card.entries[0].explanation).toBe('寅之禄。');
    if (count === 2) expect(card.entries[1]).toMatchObject({ name: '癸命进禄', explanation: '癸进禄。' });
  });

  it('lists the corpus god positions in its order; a god the day lacks shows no subline', () => {
    const card = cardOf(base, 'godDirections');
    expect(card.entries).toEqual([
      { name: '财神位', subline: base.godDirections.财神, explanation: '财神。' },
      { name: '天官位', subline: null, explanation: '没有这位神。' },
    ]);
  });

  it('gives the 候 subtitle from its entry, and none when the entry lacks its term', () => {
    expect(cardOf(record({ pentad: '蚯蚓结' }), 'phenology')).toMatchObject({
      subtitle: '冬至·初候',
      entries: [{ name: '蚯蚓结', explanation: '蚯蚓蜷缩。' }],
    });
    expect(cardOf(record({ pentad: '麋角解' }), 'phenology').subtitle).toBeNull();
    expect(cardOf(record({ pentad: '水泉动' }), 'phenology').entries[0].explanation).toBeNull();
  });

  it('builds the mansion card from its entry, and only the value line without one', () => {
    expect(cardOf(record({ mansion: '角木蛟', mansionLuck: '吉' }), 'xingxiu')).toMatchObject({
      subtitle: '星君 邓禹（Dèng Yǔ）',
      mansion: { value: '角木蛟【吉】', note: '吉宿。', yi: '嫁娶', ji: null, song: '角星造作主荣昌。' },
      intro: '星宿介绍。',
    });
    expect(cardOf(record({ mansion: '亢金龙', mansionLuck: '凶' }), 'xingxiu')).toMatchObject({
      subtitle: null,
      mansion: { value: '亢金龙【凶】', note: null, yi: null, ji: null, song: null },
    });
  });

  it('names the 彭祖 entries by the day stem and branch, the sayings joined under the title', () => {
    const card = cardOf(
      record({ dayStem: '甲', dayBranch: '子', pengZu: ['甲不开仓', '子不问卜'] }),
      'pengzu',
    );
    expect(card.line).toBe('甲不开仓\n子不问卜');
    expect(card.entries.map((e) => [e.name, e.explanation])).toEqual([
      ['日干「甲」', '甲之忌。'],
      ['日支「子」', '子之忌。'],
    ]);
  });

  it('shows "无" for a day without 吉神 or 凶神, and the four 三煞 with their branches', () => {
    const r = record({ luckyGods: [], unluckyGods: [] });
    expect(cardOf(r, 'jishen')).toMatchObject({ line: '无', entries: [] });
    expect(cardOf(r, 'xiongshen')).toMatchObject({ line: '无', entries: [] });
    const sansha = cardOf(base, 'sansha').entries;
    expect(sansha.map((e) => e.name.slice(0, 3))).toEqual(['年三煞', '月三煞', '日三煞', '时三煞']);
    expect(sansha.every((e) => e.subline?.length === 3)).toBe(true);
  });

  it('with an empty corpus keeps every value with no explanation, no introduction and no 神位 entry', () => {
    const sections = buildVernacularSections(base, parseVernacularCorpus({}));
    const cards = sections.flatMap((s) => s.cards);
    expect(cards).toHaveLength(16);
    expect(cards.every((c) => c.intro === null)).toBe(true);
    expect(cards.flatMap((c) => c.entries).every((e) => e.explanation === null)).toBe(true);
    expect(cards.find((c) => c.id === 'godDirections')?.entries).toEqual([]);
    expect(cards.find((c) => c.id === 'zhishen')?.entries[0].name).toBe(base.dayGod);
  });
});

describe('vernacularPageTitle', () => {
  it('is "黄历白话文 · 3月5日" for 5 March, without leading zeros', () => {
    expect(vernacularPageTitle(base)).toBe('黄历白话文 · 3月5日');
  });
});
