import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { birthLunarDateOf } from '../../../calendar/engine/birth-lunar-date.ts';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { SIXTY_CYCLE_NAMES } from '../../../calendar/engine/sixty-cycle.ts';
import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import { boneWeightInputOf, boneWeightReading, boneWeightText } from './bone-weight.ts';
import { gongDuInputOf, gongDuKey, gongDuOf, gongDuSum } from './palace-degree.ts';
import { chartFor, person } from './test-support.ts';

const corpus = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(resolve(process.cwd(), `server/assets/bz/${name}.json`), 'utf8'));

const BONES = corpus('weighs_bones');
const GONG = corpus('49gong');

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the bone weight reading', () => {
  it('finds all six texts for every birth the tables can weigh, and the corpus holds no other weight', () => {
    const weights = new Set<string>();
    const unread: string[] = [];
    for (const yearPillar of SIXTY_CYCLE_NAMES)
      for (const lunarMonth of range(1, 12))
        for (const lunarDay of range(1, 30))
          for (const hourBranch of EARTHLY_BRANCHES)
            for (const sex of [1, 2]) {
              const r = boneWeightReading({ yearPillar, lunarMonth, lunarDay, hourBranch, sex }, BONES);
              if (r?.verse && r.analysis && r.comment) weights.add(r.weight);
              else unread.push(`${yearPillar} ${lunarMonth}/${lunarDay} ${hourBranch} ${sex}`);
            }
    expect(unread).toEqual([]);
    // the lightest and heaviest births weigh 二两一钱 and 七两一钱
    expect(weights).toContain('二两一钱');
    expect(weights).toContain('七两一钱');
    expect(Object.keys(BONES).sort()).toEqual([...weights].sort());
  });

  const input = { yearPillar: '甲子', lunarMonth: 3, lunarDay: 5, hourBranch: '午', sex: 1 };

  it('weighs 甲子, month 3, day 5, 午 at 五两六钱 and reads the man’s texts', () => {
    const r = boneWeightReading(input, BONES);
    expect(r?.weight).toBe('五两六钱');
    expect(r?.verse).toBe((BONES.五两六钱 as Record<string, string>).man);
  });

  it('reads the woman’s texts only for sex 2', () => {
    const e = BONES.五两六钱 as Record<string, string>;
    expect(boneWeightReading({ ...input, sex: 2 }, BONES)?.verse).toBe(e.woman);
    expect(boneWeightReading({ ...input, sex: 2 }, BONES)?.comment).toBe(e.typesWoman);
    expect(boneWeightReading({ ...input, sex: 0 }, BONES)?.analysis).toBe(e.notesMan);
  });

  it('weighs a leap month as its month', () => {
    expect(boneWeightReading({ ...input, lunarMonth: -4 }, BONES)?.weight).toBe(
      boneWeightReading({ ...input, lunarMonth: 4 }, BONES)?.weight,
    );
  });

  it.each([
    [30, '三两'],
    [21, '二两一钱'],
    [71, '七两一钱'],
    [100, null],
  ])('names %i 钱 %s', (total, text) => {
    expect(boneWeightText(total)).toBe(text);
  });

  it('gives nothing for a missing weight, an empty corpus or an entry of the wrong kind', () => {
    expect(boneWeightReading({ ...input, yearPillar: '甲丑' }, BONES)).toBeNull();
    expect(boneWeightReading(input, {})).toBeNull();
    expect(boneWeightReading(input, { 五两六钱: 'x' })).toBeNull();
    expect(boneWeightReading(input, { 五两六钱: { man: 1, notesMan: '', typesMan: '' } })).toBeNull();
  });
});

describe('the 宫度 reading', () => {
  it('finds its eight texts for every birth the tables can sum, from 四宫四度 to 十四宫二度, and nothing else', () => {
    const sums = new Set<number>();
    for (const yearBranch of EARTHLY_BRANCHES)
      for (const lunarMonth of range(1, 12))
        for (const lunarDay of range(1, 30))
          for (const hour of range(0, 23)) sums.add(gongDuSum({ yearBranch, lunarMonth, lunarDay, hour }));
    const keys = [...sums].sort((a, b) => a - b).map((sum) => gongDuKey(sum) as string);
    expect(keys[0]).toBe('四宫四度');
    expect(keys[keys.length - 1]).toBe('十四宫二度');
    for (const k of keys) {
      const e = GONG[k] as Record<string, unknown> | undefined;
      for (const f of [
        'du',
        'label',
        'poetry_says',
        'wife_palace',
        'husband_palace',
        'financial_fortune',
        'children',
        'prosperity_position',
      ]) {
        expect(typeof e?.[f] === 'string' && (e[f] as string).length > 0, `${k}.${f}`).toBe(true);
      }
      expect(e?.du).toBe(k);
    }
    expect(Object.keys(GONG).sort()).toEqual([...keys].sort());
  });

  it('gives every 夫宫 a text of its own, about a husband, never an entry’s 妻宫 text again', () => {
    const entries = Object.values(GONG) as Record<string, string>[];
    const husbands = entries.map((e) => e.husband_palace);
    expect(new Set(husbands).size).toBe(entries.length);
    for (const e of entries) {
      expect(e.husband_palace.startsWith('夫宫'), e.du).toBe(true);
      expect(e.husband_palace, e.du).not.toMatch(/妻宫|娶/);
      expect(e.wife_palace.startsWith('妻宫'), e.du).toBe(true);
    }
  });

  it.each([
    ['a man', '妻宫', 1, 'wife_palace'],
    ['a woman', '夫宫', 2, 'husband_palace'],
  ] as const)('reads %s’s spouse palace as %s', (_, name, sex, field) => {
    const input = { yearBranch: '子', lunarMonth: 3, lunarDay: 18, hour: 22, sex };
    const r = gongDuOf(input, GONG);
    expect(r?.spousePalaceName).toBe(name);
    expect(r?.spousePalace).toBe((GONG.十四宫二度 as Record<string, string>)[field]);
    // a corpus without the woman's text gives no reading, never the man's text in its place
    const { husband_palace: _h, ...older } = GONG.十四宫二度 as Record<string, string>;
    expect(gongDuOf(input, { 十四宫二度: older })?.spousePalace).toBe(
      sex === 1 ? older.wife_palace : undefined,
    );
  });

  it.each([
    [{ yearBranch: '申', lunarMonth: 5, lunarDay: 19, hour: 14, sex: 1 }, 44, '四宫四度'],
    [{ yearBranch: '子', lunarMonth: 3, lunarDay: 18, hour: 22, sex: 2 }, 142, '十四宫二度'],
  ])('%j sums to %i, key %s', (input, sum, key) => {
    expect(gongDuSum(input)).toBe(sum);
    expect(gongDuKey(sum)).toBe(key);
    expect(gongDuOf(input, GONG)?.du).toBe(key);
  });

  it('names a round sum without 度, weighs a leap month as its month and hours 23 and 0 apart', () => {
    expect(gongDuKey(60)).toBe('六宫');
    const base = { yearBranch: '子', lunarMonth: 4, lunarDay: 1, hour: 0 };
    expect(gongDuSum({ ...base, lunarMonth: -4 })).toBe(gongDuSum(base));
    expect(gongDuSum({ ...base, hour: 23 }) - gongDuSum(base)).toBe(32 - 12);
  });

  it('gives nothing without a corpus, for a missing entry or a field that is no text', () => {
    const input = { yearBranch: '申', lunarMonth: 5, lunarDay: 19, hour: 14, sex: 1 };
    expect(gongDuOf(input, {})).toBeNull();
    expect(gongDuOf(input, { 四宫四度: { ...(GONG.四宫四度 as object), children: 3 } })).toBeNull();
  });
});

describe('称骨 and 宫度 weigh the lunar date the chart is cast on', () => {
  // 1995-08-23 is 乙亥年七月廿八; with the early/late 子 rule off a birth at 23:40 is charted on
  // the next day, 廿九, as the header says ("晚子时，按次日排盘")
  it.each([
    ['23:40, rule off: the next day', localDateTime(1995, 8, 23, 23, 40), false, 29, '五两', '十一宫六度'],
    ['23:40, rule on: the entered day', localDateTime(1995, 8, 23, 23, 40), true, 28, '四两二钱', '十宫'],
    ['10:00, rule off', localDateTime(1995, 8, 23, 10, 0), false, 28, '四两二钱', '八宫六度'],
    ['10:00, rule on', localDateTime(1995, 8, 23, 10, 0), true, 28, '四两二钱', '八宫六度'],
  ] as const)('%s', (_, birth, rule, day, weight, gong) => {
    const chart = chartFor(person(birth, 1), { useZiShiEarlyLate: rule });
    const charted = birthLunarDateOf(birth, rule).charted;
    expect([charted.lunarMonth, charted.lunarDay]).toEqual([7, day]);
    const bones = boneWeightInputOf(chart);
    const palace = gongDuInputOf(chart);
    expect([bones.lunarMonth, bones.lunarDay, palace.lunarMonth, palace.lunarDay]).toEqual([7, day, 7, day]);
    expect(boneWeightReading(bones, BONES)?.weight).toBe(weight);
    expect(gongDuKey(gongDuSum(palace))).toBe(gong);
    expect(gongDuOf(palace, GONG)?.du).toBeTruthy();
  });
});

describe('宫度 weighs the branch of the lunar year, which turns at 春节', () => {
  // by hand from the tables: year branch + lunar month + lunar day + clock hour
  it.each([
    // after 立春 (4 Feb), before 春节 (17 Feb): year pillar 丙午, lunar 乙巳年腊月廿三
    ['2026-02-10 10:30', localDateTime(2026, 2, 10, 10, 30), '巳', 12, 23, 16 + 10 + 16 + 18, '六宫'],
    // after 春节 (22 Jan), before 立春 (4 Feb): year pillar 壬寅, lunar 癸卯年正月初七
    ['2023-01-28 15:30', localDateTime(2023, 1, 28, 15, 30), '卯', 1, 7, 26 + 12 + 16 + 12, '六宫六度'],
    // past both: 庚午年四月廿三, the year pillar's branch too
    ['1990-05-17 08:30', localDateTime(1990, 5, 17, 8, 30), '午', 4, 23, 32 + 18 + 16 + 32, '九宫八度'],
  ] as const)('%s', (_, birth, branch, month, day, sum, key) => {
    const palace = gongDuInputOf(chartFor(person(birth, 1)));
    expect(palace).toEqual({
      yearBranch: branch,
      lunarMonth: month,
      lunarDay: day,
      hour: birth.hour,
      sex: 1,
    });
    expect(gongDuSum(palace)).toBe(sum);
    expect(gongDuOf(palace, GONG)?.du).toBe(key);
  });
});
