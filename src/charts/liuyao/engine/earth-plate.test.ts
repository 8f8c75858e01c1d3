import { describe, expect, it } from 'vitest';
import {
  hexagramNameByTrigrams,
  mutualTrigrams,
  trigramTable,
} from '../../../records/engine/record-list-items.ts';
import {
  EarthPlateCache,
  type EarthPlateHexagrams,
  earthPlateCells,
  earthPlateCentre,
  earthPlateKey,
  earthPlateMethodIndex,
  earthPlateMethodOf,
  multiTermKeys,
  xorTrigram,
} from './earth-plate.ts';

const T = Object.fromEntries(trigramTable.map((t) => [t.name, t.index])) as Record<string, number>;
const hex = (mu: string, ml: string, cu: string, cl: string): EarthPlateHexagrams => ({
  mainUpper: T[mu],
  mainLower: T[ml],
  changedUpper: T[cu],
  changedLower: T[cl],
});

describe('xorTrigram', () => {
  it('sums the lines of all 64 pairs as a line-by-line XOR of the trigram table', () => {
    for (const p of trigramTable)
      for (const q of trigramTable) {
        const lines = p.lines.map((l, k) => (l === q.lines[k] ? 0 : 1));
        const expected = trigramTable.find((t) => t.lines.every((l, k) => l === lines[k]));
        expect(xorTrigram(p.index, q.index), `${p.name}${q.name}`).toBe(expected?.index);
      }
  });
});

// the mutual (互) hexagram of each of the 64, in the received order, as the tables print them
const MUTUAL_TABLE =
  '乾为天 坤为地 山地剥 地雷复 火泽睽 风火家人 地雷复 山地剥 火泽睽 风火家人 雷泽归妹 风山渐 天风姤 泽天夬 雷水解 水山蹇 风山渐 雷泽归妹 地雷复 山地剥 水山蹇 雷水解 坤为地 坤为地 风山渐 雷泽归妹 坤为地 乾为天 山雷颐 泽风大过 天风姤 泽天夬 天风姤 泽天夬 水山蹇 雷水解 火水未济 水火既济 火水未济 水火既济 地雷复 山地剥 乾为天 乾为天 风山渐 雷泽归妹 风火家人 火泽睽 天风姤 泽天夬 水山蹇 雷水解 火水未济 水火既济 泽风大过 泽风大过 火泽睽 风火家人 山雷颐 山雷颐 山雷颐 泽风大过 火水未济 水火既济'.split(
    ' ',
  );
const ORDER =
  '乾为天 坤为地 水雷屯 山水蒙 水天需 天水讼 地水师 水地比 风天小畜 天泽履 地天泰 天地否 天火同人 火天大有 地山谦 雷地豫 泽雷随 山风蛊 地泽临 风地观 火雷噬嗑 山火贲 山地剥 地雷复 天雷无妄 山天大畜 山雷颐 泽风大过 坎为水 离为火 泽山咸 雷风恒 天山遁 雷天大壮 火地晋 地火明夷 风火家人 火泽睽 水山蹇 雷水解 山泽损 风雷益 泽天夬 天风姤 泽地萃 地风升 泽水困 水风井 泽火革 火风鼎 震为雷 艮为山 风山渐 雷泽归妹 雷火丰 火山旅 巽为风 兑为泽 风水涣 水泽节 风泽中孚 雷山小过 水火既济 火水未济'.split(
    ' ',
  );

describe('the palaces', () => {
  it('the mutual hexagram of every hexagram equals the printed 互卦 table', () => {
    const byName = new Map<string, [number, number]>();
    for (let u = 0; u < 8; u++) for (let l = 0; l < 8; l++) byName.set(hexagramNameByTrigrams(u, l), [u, l]);
    ORDER.forEach((name, i) => {
      const [u, l] = byName.get(name) ?? [-1, -1];
      const m = mutualTrigrams(u, l);
      expect(hexagramNameByTrigrams(m.upper, m.lower), name).toBe(MUTUAL_TABLE[i]);
    });
  });

  it('places the mutual, main and changed trigrams around the centre, each on its home', () => {
    // 地天泰 changing to 地风升 (line 1): 互 of 泰 is 雷泽归妹, of 升 雷泽归妹
    const cells = earthPlateCells(hex('坤', '乾', '坤', '巽'), 'guiZang', null);
    const names = cells.map((c) => `${trigramTable[c.trigram].name}/${trigramTable[c.home].name}`);
    expect(names).toEqual(['震/巽', '坤/离', '兑/坤', '坤/震', names[4], '巽/兑', '震/艮', '乾/坎', '兑/乾']);
  });
});

describe('earthPlateCentre', () => {
  const name = (c: { trigram: number; home: number }) =>
    `${trigramTable[c.trigram].name}/${trigramTable[c.home].name}`;
  it.each([
    ['乾 over 坤, 性别法 男: an opposite pair', hex('乾', '坤', '乾', '艮'), 'gender', 'male', '乾/坤'],
    ['both hexagrams doubled', hex('震', '震', '坎', '坎'), 'gender', 'female', '坤/艮'],
    ['main doubled, changed an opposite pair', hex('震', '震', '离', '坎'), 'gender', 'male', '坤/坤'],
    ['changed doubled, main an opposite pair', hex('离', '坎', '震', '震'), 'gender', 'male', '乾/坤'],
    ['neither doubled, no 乾 or 坤: the line sums', hex('震', '坎', '兑', '离'), 'gender', 'male', '离/坤'],
    ['neither doubled, a 坤 among them', hex('坤', '震', '兑', '离'), 'gender', 'female', '坤/艮'],
  ] as const)('%s', (_n, h, method, sex, expected) => {
    expect(name(earthPlateCentre(h, method, sex))).toBe(expected);
  });

  it('归藏法 sums the four trigrams and the four mutual ones', () => {
    const h = hex('震', '坎', '兑', '离');
    const m1 = mutualTrigrams(h.mainUpper, h.mainLower);
    const m2 = mutualTrigrams(h.changedUpper, h.changedLower);
    const c = earthPlateCentre(h, 'guiZang', null);
    expect(c.trigram).toBe(xorTrigram(xorTrigram(T.震, T.坎), xorTrigram(T.兑, T.离)));
    expect(c.home).toBe(xorTrigram(xorTrigram(m1.upper, m1.lower), xorTrigram(m2.upper, m2.lower)));
    // 性别法 without a sex reads as 归藏法
    expect(earthPlateCentre(h, 'gender', null)).toEqual(c);
  });
});

describe('the method and the cache', () => {
  it('recomputes once per method change and reuses the cells on rebuilds', () => {
    const cache = new EarthPlateCache();
    const h = hex('乾', '坤', '乾', '艮');
    const first = cache.cellsFor(h, 'guiZang', null);
    expect(cache.cellsFor(h, 'guiZang', null)).toBe(first);
    cache.cellsFor(h, 'gender', 'male');
    cache.cellsFor(h, 'gender', 'male');
    cache.cellsFor(h, 'guiZang', null);
    expect(cache.computed).toBe(3);
    expect(earthPlateKey(h, 'gender', 'female')).toBe('1,0,1,7,1,1');
    expect(earthPlateKey(h, 'guiZang', null)).toBe('1,0,1,7,0,null');
  });

  it('preselects and reads the sheet options', () => {
    expect([
      earthPlateMethodIndex('guiZang', null),
      earthPlateMethodIndex('gender', 'male'),
      earthPlateMethodIndex('gender', null),
      earthPlateMethodIndex('gender', 'female'),
    ]).toEqual([0, 1, 1, 2]);
    expect([0, 1, 2].map(earthPlateMethodOf)).toEqual([
      { method: 'guiZang', sex: null },
      { method: 'gender', sex: 'male' },
      { method: 'gender', sex: 'female' },
    ]);
  });

  it('looks terms up one by one, then joined', () => {
    expect(multiTermKeys([])).toEqual([]);
    expect(multiTermKeys(['A'])).toEqual(['A']);
    expect(multiTermKeys(['A', 'B'])).toEqual(['A', 'B', 'A/B']);
  });
});
