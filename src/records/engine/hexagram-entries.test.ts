import { describe, expect, it } from 'vitest';
import {
  hexagramName,
  hexagramSequenceEntries,
  lyMovingLinePositions,
  mhMovingLinePositions,
  movingLinesText,
  mutualHexagram,
  trigramOfLines,
} from './hexagram-entries.ts';

const ORDER = '坤乾兑离震巽坎艮';
const idx = (name: string) => ORDER.indexOf(name);

// The King Wen sequence: upper trigram, lower trigram, name.
// biome-ignore format: one hexagram a line
const KING_WEN = [
  '乾乾乾为天', '坤坤坤为地', '坎震水雷屯', '艮坎山水蒙', '坎乾水天需', '乾坎天水讼', '坤坎地水师', '坎坤水地比',
  '巽乾风天小畜', '乾兑天泽履', '坤乾地天泰', '乾坤天地否', '乾离天火同人', '离乾火天大有', '坤艮地山谦', '震坤雷地豫',
  '兑震泽雷随', '艮巽山风蛊', '坤兑地泽临', '巽坤风地观', '离震火雷噬嗑', '艮离山火贲', '艮坤山地剥', '坤震地雷复',
  '乾震天雷无妄', '艮乾山天大畜', '艮震山雷颐', '兑巽泽风大过', '坎坎坎为水', '离离离为火', '兑艮泽山咸', '震巽雷风恒',
  '乾艮天山遁', '震乾雷天大壮', '离坤火地晋', '坤离地火明夷', '巽离风火家人', '离兑火泽睽', '坎艮水山蹇', '震坎雷水解',
  '艮兑山泽损', '巽震风雷益', '兑乾泽天夬', '乾巽天风姤', '兑坤泽地萃', '坤巽地风升', '兑坎泽水困', '坎巽水风井',
  '兑离泽火革', '离巽火风鼎', '震震震为雷', '艮艮艮为山', '巽艮风山渐', '震兑雷泽归妹', '震离雷火丰', '离艮火山旅',
  '巽巽巽为风', '兑兑兑为泽', '巽坎风水涣', '坎兑水泽节', '巽兑风泽中孚', '震艮雷山小过', '坎离水火既济', '离坎火水未济',
];

// lines bottom first, 1 solid: the trigrams as the classics draw them
const LINES: Record<string, number[]> = {
  坤: [0, 0, 0],
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
};

describe('the 64 hexagram names', () => {
  it('at lower + 8 × upper equal the King Wen table', () => {
    expect(KING_WEN).toHaveLength(64);
    const seen = new Set<number>();
    for (const row of KING_WEN) {
      const upper = idx(row[0]);
      const lower = idx(row[1]);
      seen.add(lower + 8 * upper);
      expect(hexagramName(lower, upper), row).toBe(row.slice(2));
    }
    expect(seen.size).toBe(64);
    expect([0, 1, 2].map((n) => hexagramName(n, 0))).toEqual(['坤为地', '地天泰', '地泽临']);
  });

  it('is empty outside the table', () => {
    expect([hexagramName(8, 0), hexagramName(0, -1), hexagramName(1.5, 1)]).toEqual(['', '', '']);
  });
});

describe('trigrams and the mutual hexagram', () => {
  it('finds each trigram by its lines, 坤 for lines no trigram has', () => {
    for (const [name, lines] of Object.entries(LINES)) expect(trigramOfLines(lines)).toBe(idx(name));
    expect(trigramOfLines([2, 2, 2])).toBe(0);
  });

  it('takes lines 2–4 and 3–5 of all 64', () => {
    for (const row of KING_WEN) {
      const six = [...LINES[row[1]], ...LINES[row[0]]];
      const m = mutualHexagram(idx(row[0]), idx(row[1]));
      expect(m).toEqual({ lower: trigramOfLines(six.slice(1, 4)), upper: trigramOfLines(six.slice(2, 5)) });
    }
    const name = (m: { lower: number; upper: number }) => hexagramName(m.lower, m.upper);
    expect(name(mutualHexagram(idx('乾'), idx('乾')))).toBe('乾为天');
    expect(name(mutualHexagram(idx('坤'), idx('乾')))).toBe('雷泽归妹');
  });
});

describe('hexagramSequenceEntries', () => {
  const names = (e: ReturnType<typeof hexagramSequenceEntries>) => e.map((x) => `${x.label}${x.name}`);

  it.each([
    ['Liu Yao, mask 0', lyMovingLinePositions({ moving_yao_mask: 0 }), false, ['本卦地天泰']],
    ['Liu Yao, mask −1', lyMovingLinePositions({ moving_yao_mask: -1 }), false, ['本卦地天泰']],
    // lines 1 and 6 move: 乾 below becomes 巽, 坤 above becomes 艮
    ['Liu Yao, mask 33', lyMovingLinePositions({ moving_yao_mask: 33 }), false, ['本卦地天泰', '变卦山风蛊']],
    // moving_yao 0 is the top line: 坤 above becomes 艮
    [
      'Mei Hua, line 0',
      mhMovingLinePositions({ moving_yao: 0 }),
      true,
      ['本卦地天泰', '互卦雷泽归妹', '变卦山天大畜'],
    ],
    [
      'Mei Hua, line 1',
      mhMovingLinePositions({ moving_yao: 1 }),
      true,
      ['本卦地天泰', '互卦雷泽归妹', '变卦地风升'],
    ],
    ['Mei Hua, line 7', mhMovingLinePositions({ moving_yao: 7 }), true, ['本卦地天泰', '互卦雷泽归妹']],
  ])('%s', (_name, moving, withMutual, expected) => {
    expect(names(hexagramSequenceEntries(idx('乾'), moving, idx('坤'), withMutual))).toEqual(expected);
  });

  it('reads the moving lines of the records', () => {
    expect(lyMovingLinePositions({ moving_yao_mask: 0b101010 })).toEqual([1, 3, 5]);
    expect(lyMovingLinePositions({ moving_yao_mask: 64 })).toEqual([]);
    expect([0, 1, 5, 6, -1].map((m) => mhMovingLinePositions({ moving_yao: m }))).toEqual([
      [5],
      [0],
      [4],
      [],
      [],
    ]);
  });

  it.each([
    [[], '静卦'],
    [[2, 0], '初爻、三爻动'],
    [[5], '上爻动'],
  ])('writes the moving lines %j as %s', (positions, text) => {
    expect(movingLinesText(positions)).toBe(text);
  });
});
