import { describe, expect, it } from 'vitest';
import { SIXTY_CYCLE_NAMES } from '../../../calendar/engine/sixty-cycle.ts';
import { nayinOfPillar, voidBranchesOfPillar } from '../../../calendar/engine/sixty-cycle-facts.ts';
import { HEXAGRAM_NAMES } from '../../../records/engine/hexagram-tables.ts';
import { trigramAt, trigramIndexOfLines } from '../../../records/engine/record-list-items.ts';
import {
  branchesClash,
  branchesCombine,
  clashHarmonyMark,
  hexagramCode,
  hexagramTitle,
  hiddenGods,
  isSixClashHexagram,
  isSixHarmonyHexagram,
  lineRelatives,
  lyChangedTrigrams,
  mansionFullName,
  mansionPalaceWord,
  mansionsOf,
  najiaLines,
  nayinOf,
  palaceElementOf,
  palacePositionOf,
  palaceRowOf,
  relativeOf,
  sixLinesOf,
  voidPairOf,
  worldAndResponse,
} from './ly-chart-engine.ts';
import { MANSION_FULL_NAMES, PALACE_TABLE } from './ly-classical-tables.generated.ts';

const nameOf = (code: number) => HEXAGRAM_NAMES[code];
const codeOfName = (name: string) => HEXAGRAM_NAMES.indexOf(name);

describe('palace table', () => {
  it('holds every code 0..63 exactly once', () => {
    const all = PALACE_TABLE.flat();
    expect(all).toHaveLength(64);
    expect(new Set(all).size).toBe(64);
    expect(Math.min(...all)).toBe(0);
    expect(Math.max(...all)).toBe(63);
  });

  it.each([
    ['乾宫', '乾为天 天风姤 天山遁 天地否 风地观 山地剥 火地晋 火天大有'],
    ['兑宫', '兑为泽 泽水困 泽地萃 泽山咸 水山蹇 地山谦 雷山小过 雷泽归妹'],
    ['离宫', '离为火 火山旅 火风鼎 火水未济 山水蒙 风水涣 天水讼 天火同人'],
    ['震宫', '震为雷 雷地豫 雷水解 雷风恒 地风升 水风井 泽风大过 泽雷随'],
    ['巽宫', '巽为风 风天小畜 风火家人 风雷益 天雷无妄 火雷噬嗑 山雷颐 山风蛊'],
    ['坎宫', '坎为水 水泽节 水雷屯 水火既济 泽火革 雷火丰 地火明夷 地水师'],
    ['艮宫', '艮为山 山火贲 山天大畜 山泽损 火泽睽 天泽履 风泽中孚 风山渐'],
    ['坤宫', '坤为地 地雷复 地泽临 地天泰 雷天大壮 泽天夬 水天需 水地比'],
  ])('%s runs 本宫, 一世 … 五世, 游魂, 归魂: %s', (palace, names) => {
    const row = ['乾宫', '兑宫', '离宫', '震宫', '巽宫', '坎宫', '艮宫', '坤宫'].indexOf(palace);
    expect(PALACE_TABLE[row].map(nameOf).join(' ')).toBe(names);
    names.split(' ').forEach((name, pos) => {
      expect(palaceRowOf(codeOfName(name))).toBe(row);
      expect(palacePositionOf(codeOfName(name))).toBe(pos);
    });
  });

  it('follows the generation rule: lines flip from the bottom, 游魂 turns the fourth back, 归魂 restores the inner trigram', () => {
    PALACE_TABLE.forEach((row) => {
      const pure = sixLinesOf({
        upper_gua: Math.floor(row[0] / 8),
        lower_gua: row[0] % 8,
        moving_yao_mask: -1,
      });
      const codeOf = (lines: number[]) =>
        trigramIndexOfLines(lines.slice(3)) * 8 + trigramIndexOfLines(lines.slice(0, 3));
      const lines = [...pure];
      const expected = [codeOf(lines)];
      for (let k = 0; k < 5; k++) {
        lines[k] = 1 - lines[k];
        expected.push(codeOf(lines));
      }
      lines[3] = 1 - lines[3];
      expected.push(codeOf(lines));
      for (let k = 0; k < 3; k++) lines[k] = pure[k];
      expected.push(codeOf(lines));
      expect(row).toEqual(expected);
    });
  });

  it('places world lines by palace position and the response three lines on', () => {
    const worlds = [5, 0, 1, 2, 3, 4, 3, 2];
    for (const row of PALACE_TABLE) {
      row.forEach((code, pos) => {
        expect(worldAndResponse(Math.floor(code / 8), code % 8)).toEqual({
          world: worlds[pos],
          response: (worlds[pos] + 3) % 6,
        });
      });
    }
    expect(worldAndResponse(1, 5)).toEqual({ world: 0, response: 3 });
    expect(worldAndResponse(3, 1)).toEqual({ world: 2, response: 5 });
  });
});

describe('najia and relatives', () => {
  it.each([
    ['乾为天', '甲子 甲寅 甲辰 壬午 壬申 壬戌', '子孙 妻财 父母 官鬼 兄弟 父母', '金'],
    ['坤为地', '乙未 乙巳 乙卯 癸丑 癸亥 癸酉', '兄弟 父母 官鬼 兄弟 妻财 子孙', '土'],
    ['天风姤', '辛丑 辛亥 辛酉 壬午 壬申 壬戌', '父母 子孙 兄弟 官鬼 兄弟 父母', '金'],
    ['水雷屯', '庚子 庚寅 庚辰 戊申 戊戌 戊子', '兄弟 子孙 官鬼 父母 官鬼 兄弟', '水'],
    ['火天大有', '甲子 甲寅 甲辰 己酉 己未 己巳', '子孙 妻财 父母 兄弟 父母 官鬼', '金'],
    ['山泽损', '丁巳 丁卯 丁丑 丙戌 丙子 丙寅', '父母 官鬼 兄弟 兄弟 妻财 官鬼', '土'],
  ])('%s: %s, relatives %s, palace element %s', (name, pillars, relatives, element) => {
    const code = codeOfName(name);
    const lines = najiaLines(Math.floor(code / 8), code % 8);
    expect(lines.map((l) => l.stem + l.branch).join(' ')).toBe(pillars);
    expect(lineRelatives(Math.floor(code / 8), code % 8).join(' ')).toBe(relatives);
    expect(palaceElementOf(code)).toBe(element);
  });

  it.each([
    ['金', '金', '兄弟'],
    ['金', '土', '父母'],
    ['金', '水', '子孙'],
    ['金', '火', '官鬼'],
    ['金', '木', '妻财'],
    ['木', '水', '父母'],
    ['木', '金', '官鬼'],
    ['水', '火', '妻财'],
    ['火', '', ''],
  ])('a line of %s against palace %s is %s', (palace, line, relative) => {
    expect(relativeOf(palace, line)).toBe(relative);
  });

  it('refuses a palace element that is none of the five', () => {
    expect(() => relativeOf('风', '金')).toThrow('illegal name: 风');
  });

  it('gives the 纳音 of all sixty pairs as the calendar does', () => {
    for (const pillar of SIXTY_CYCLE_NAMES) {
      const [s, b] = [...pillar];
      expect(nayinOf(s, b), pillar).toBe(nayinOfPillar(pillar));
    }
    expect([nayinOf('甲', '丑'), nayinOf('', '子'), nayinOf('甲', 'x')]).toEqual(['', '', '']);
  });

  it('gives the void pair of all sixty pairs as the calendar does', () => {
    for (const pillar of SIXTY_CYCLE_NAMES)
      expect(voidPairOf(pillar), pillar).toBe(voidBranchesOfPillar(pillar));
    expect(voidPairOf('甲丑')).toBe('');
  });
});

describe('hidden gods', () => {
  it('method 0 reads the pure hexagram of the palace: 天风姤 hides 妻财 under its second line', () => {
    const gods = hiddenGods(1, 5, 0);
    expect([...gods.values()].map((g) => g.line.stem + g.line.branch + g.relative).join(' ')).toBe(
      '甲子子孙 甲寅妻财 甲辰父母 壬午官鬼 壬申兄弟 壬戌父母',
    );
    expect([...gods.values()].map((g) => g.hidden)).toEqual([false, true, false, false, false, false]);
  });

  it('method 1 swaps the palace trigram for its opposite: 天风姤 reads 地天泰', () => {
    const gods = hiddenGods(1, 5, 1);
    expect([...gods.values()].map((g) => g.line.stem + g.line.branch + g.relative).join(' ')).toBe(
      '甲子子孙 甲寅妻财 甲辰父母 癸丑父母 癸亥子孙 癸酉兄弟',
    );
    expect(gods.get(1)?.hidden).toBe(true);
    // any other algorithm value is the first method
    expect(hiddenGods(1, 5, 7)).toEqual(hiddenGods(1, 5, 0));
  });

  it('flags, in every hexagram and by either method, exactly the relatives its own lines lack', () => {
    let lackingWealth = 0;
    for (let code = 0; code < 64; code++) {
      const [u, l] = [Math.floor(code / 8), code % 8];
      const own = new Set(lineRelatives(u, l));
      for (const method of [0, 1]) {
        for (const g of hiddenGods(u, l, method).values()) expect(g.hidden).toBe(!own.has(g.relative));
      }
      if (!own.has('妻财')) {
        lackingWealth++;
        expect(
          [...hiddenGods(u, l, 0).values()].some((g) => g.relative === '妻财' && g.hidden),
          nameOf(code),
        ).toBe(true);
      }
    }
    expect(lackingWealth).toBeGreaterThan(0);
  });
});

describe('clash and harmony', () => {
  const names = (pred: (u: number, l: number) => boolean) =>
    HEXAGRAM_NAMES.filter((_, code) => pred(Math.floor(code / 8), code % 8)).sort();

  it('six-clash hexagrams are the eight pure ones, 天雷无妄 and 雷天大壮', () => {
    expect(names(isSixClashHexagram)).toEqual(
      [
        '乾为天',
        '坤为地',
        '兑为泽',
        '离为火',
        '震为雷',
        '巽为风',
        '坎为水',
        '艮为山',
        '天雷无妄',
        '雷天大壮',
      ].sort(),
    );
  });

  it('six-harmony hexagrams are the eight classical ones', () => {
    expect(names(isSixHarmonyHexagram)).toEqual(
      ['地雷复', '雷地豫', '水泽节', '泽水困', '山火贲', '火山旅', '地天泰', '天地否'].sort(),
    );
    expect(isSixHarmonyHexagram(0, 0)).toBe(false);
  });

  it.each([
    [1, 1, '六冲'],
    [1, 4, '六冲'],
    [0, 1, '六合'],
    [1, 5, ''],
  ])('marks (%i, %i) with "%s"', (u, l, mark) => {
    expect(clashHarmonyMark(u, l)).toBe(mark);
  });

  it('pairs branches into 六冲 and 六合 either way round', () => {
    expect(['子午', '午子', '巳亥', '子丑'].map(([a, b]) => branchesClash(a, b))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(['子丑', '丑子', '午未', '子午', '子子'].map(([a, b]) => branchesCombine(a, b))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('mansions', () => {
  // 京房's 64 world mansions run through the 28 from 参 in the palace order 乾 震 坎 艮 坤 巽 离 兑
  const JING_FANG_ORDER = ['乾宫', '震宫', '坎宫', '艮宫', '坤宫', '巽宫', '离宫', '兑宫'];
  const FROM_CAN = '参井鬼柳星张翼轸角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜';
  const SKY = MANSION_FULL_NAMES.map((n) => n[0]).join('');
  const ROWS = ['乾宫', '兑宫', '离宫', '震宫', '巽宫', '坎宫', '艮宫', '坤宫'];

  it('give each world line its 京房 mansion and the five lines after it the five mansions that follow', () => {
    ROWS.forEach((palace, row) => {
      PALACE_TABLE[row].forEach((code, pos) => {
        const mansions = mansionsOf(code);
        const { world } = worldAndResponse(Math.floor(code / 8), code % 8);
        const expected = FROM_CAN[(JING_FANG_ORDER.indexOf(palace) * 8 + pos) % 28];
        expect(mansions[world], nameOf(code)).toBe(expected);
        const steps = mansions.map((m) => (SKY.indexOf(m) - SKY.indexOf(expected) + 28) % 28).sort();
        expect(steps, nameOf(code)).toEqual([0, 1, 2, 3, 4, 5]);
      });
    });
  });

  it('give 兑宫 the rows of 乾宫: its run of world mansions starts again at 参 (64 = 2 × 28 + 8)', () => {
    expect(PALACE_TABLE[1].map(mansionsOf)).toEqual(PALACE_TABLE[0].map(mansionsOf));
  });

  it('are empty outside 0..63, and name the full mansion and its palace word', () => {
    expect(mansionsOf(64)).toEqual(['', '', '', '', '', '']);
    expect(mansionsOf(-1)).toEqual(['', '', '', '', '', '']);
    expect([mansionFullName('角'), mansionFullName('轸'), mansionFullName('x'), mansionFullName('')]).toEqual(
      ['角木蛟', '轸水蚓', '', ''],
    );
    expect(new Set(MANSION_FULL_NAMES.map((n) => n[0])).size).toBe(28);
    // offset of 参 is 8: 子 → (0 − 8 + 12) mod 12 = 4 → 井
    expect([
      mansionPalaceWord('参', '子'),
      mansionPalaceWord('星', '午'),
      mansionPalaceWord('x', '子'),
    ]).toEqual(['井', '山', '']);
    expect(najiaLines(1, 1)[5]).toMatchObject({ mansion: '参', mansionPalace: '田', nayin: '大海水' });
  });
});

describe('changed hexagram and titles', () => {
  it.each([
    [1, 1, -1, 1, 1],
    [1, 1, 0, 1, 1],
    [1, 1, 63, 0, 0],
    [1, 1, 1, 1, 5],
    [0, 4, 32, 7, 4],
  ])('(%i, %i) with mask %i changes to (%i, %i)', (u, l, mask, cu, cl) => {
    expect(lyChangedTrigrams({ upper_gua: u, lower_gua: l, moving_yao_mask: mask })).toEqual({
      upper: cu,
      lower: cl,
    });
  });

  it('titles a hexagram by its palace and soul generation', () => {
    expect(hexagramTitle('火地晋', 1, palacePositionOf(hexagramCode(3, 0)))).toBe('火地晋[乾.游魂卦]');
    expect(hexagramTitle('火天大有', 1, 7)).toBe('火天大有[乾.归魂卦]');
    expect(hexagramTitle('天风姤', trigramAt(1).index, 1)).toBe('天风姤[乾]');
  });
});
