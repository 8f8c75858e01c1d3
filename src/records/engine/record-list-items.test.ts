import { describe, expect, it } from 'vitest';
import { HEXAGRAM_NAMES, HEXAGRAM_SYMBOLS } from './hexagram-tables.ts';
import { LyRecord } from './ly-record.ts';
import { MhRecord } from './mh-record.ts';
import { QmRecord } from './qm-record.ts';
import {
  changedTrigrams,
  changedTrigramsByLines,
  effectiveTimeText,
  hexagramNameByTrigrams,
  hexagramSymbolByTrigrams,
  lyMethodTag,
  lyMovingLineTag,
  mhMovingLineTag,
  movingLinesFromMask,
  mutualTrigrams,
  qmChartModeLabel,
  qmEffectiveTime,
  qmJuText,
  recordListEntries,
  recordUsesClockTimeOnly,
  rowTimeText,
  trigramAt,
  trigramColorForTheme,
  trigramIndexOfLines,
  trigramTable,
  usesClockTimeOnly,
} from './record-list-items.ts';

/** The 64 hexagrams in King Wen order; number n has the symbol U+4DC0 + n − 1. */
const KING_WEN =
  '乾为天 坤为地 水雷屯 山水蒙 水天需 天水讼 地水师 水地比 风天小畜 天泽履 地天泰 天地否 天火同人 火天大有 地山谦 雷地豫 泽雷随 山风蛊 地泽临 风地观 火雷噬嗑 山火贲 山地剥 地雷复 天雷无妄 山天大畜 山雷颐 泽风大过 坎为水 离为火 泽山咸 雷风恒 天山遁 雷天大壮 火地晋 地火明夷 风火家人 火泽睽 水山蹇 雷水解 山泽损 风雷益 泽天夬 天风姤 泽地萃 地风升 泽水困 水风井 泽火革 火风鼎 震为雷 艮为山 风山渐 雷泽归妹 雷火丰 火山旅 巽为风 兑为泽 风水涣 水泽节 风泽中孚 雷山小过 水火既济 火水未济'.split(
    ' ',
  );

describe('hexagram tables', () => {
  it('hold each of the 64 hexagrams once, every symbol matching its name by King Wen number', () => {
    expect(new Set(HEXAGRAM_NAMES).size).toBe(64);
    expect(new Set(HEXAGRAM_SYMBOLS).size).toBe(64);
    HEXAGRAM_NAMES.forEach((name, pos) => {
      const n = KING_WEN.indexOf(name) + 1;
      expect(n, name).toBeGreaterThan(0);
      expect(HEXAGRAM_SYMBOLS[pos], name).toBe(String.fromCodePoint(0x4dc0 + n - 1));
    });
    expect([hexagramSymbolByTrigrams(0, 0), hexagramSymbolByTrigrams(0, 1)]).toEqual(['\u4dc1', '\u4dca']);
  });

  it('name a hexagram by its nature words, or by the trigram for a doubled one', () => {
    for (let u = 0; u < 8; u++) {
      for (let l = 0; l < 8; l++) {
        const name = hexagramNameByTrigrams(u, l);
        const up = trigramTable[u];
        const lo = trigramTable[l];
        expect(name.startsWith(u === l ? `${up.name}为${up.nature}` : up.nature + lo.nature), name).toBe(
          true,
        );
      }
    }
    expect(hexagramNameByTrigrams(9, 0)).toBe('');
  });
});

describe('trigram operations', () => {
  it.each([
    [0, []],
    [-1, []],
    [63, [0, 1, 2, 3, 4, 5]],
    [5, [0, 2]],
  ])('moving lines of mask %i', (mask, lines) => {
    expect(movingLinesFromMask(mask)).toEqual(lines);
  });

  it('flips lines of the changed hexagrams', () => {
    expect(changedTrigramsByLines(1, 1, [6, -1, 9])).toEqual({ upper: 1, lower: 1 });
    expect(changedTrigramsByLines(1, 1, [0, 0])).toEqual({ upper: 1, lower: 1 });
    expect(changedTrigramsByLines(1, 1, [2, 5])).toEqual({ upper: 2, lower: 2 });
    expect(changedTrigrams(1, 1, 0)).toEqual({ upper: 2, lower: 1 });
    expect(changedTrigrams(1, 1, 6)).toEqual({ upper: 2, lower: 1 });
    expect(changedTrigrams(1, 1, 1)).toEqual({ upper: 1, lower: 5 });
    expect(changedTrigrams(1, 1, 7)).toEqual({ upper: 1, lower: 1 });
  });

  it('finds the mutual trigrams and trigrams by lines', () => {
    expect(mutualTrigrams(1, 1)).toEqual({ upper: 1, lower: 1 });
    expect(mutualTrigrams(0, 1)).toEqual({ upper: 4, lower: 2 });
    expect(trigramIndexOfLines([1, 0])).toBe(0);
    expect(trigramIndexOfLines([0, 1, 0])).toBe(6);
  });
});

describe('trigram table', () => {
  // the Unicode trigram block runs 乾 兑 离 震 巽 坎 艮 坤 from U+2630
  const UNICODE_ORDER = '乾兑离震巽坎艮坤';

  it('gives each trigram the Unicode trigram of its name, and 坤 outside 0..7', () => {
    for (const tr of trigramTable) {
      expect(tr.symbol, tr.name).toBe(String.fromCodePoint(0x2630 + UNICODE_ORDER.indexOf(tr.name)));
      expect(trigramAt(tr.index)).toBe(tr);
    }
    expect([trigramAt(-1).name, trigramAt(8).name]).toEqual(['坤', '坤']);
  });

  it.each([
    ['light', false, '#161823'],
    ['light', true, '#161823'],
    ['dark', false, '#15559A'],
    ['system', true, '#15559A'],
    ['system', false, '#161823'],
  ] as const)('colours 坎 in mode %s (system dark %s) as %s', (mode, systemDark, colour) => {
    expect(trigramColorForTheme(trigramAt(6), mode, systemDark)).toBe(colour);
  });

  it('colours every other trigram alike in both themes', () => {
    for (const tr of trigramTable.filter((x) => x.name !== '坎')) {
      expect(trigramColorForTheme(tr, 'dark', false)).toBe(trigramColorForTheme(tr, 'light', false));
    }
  });
});

describe('labels and the place/time rule', () => {
  it.each([
    [0, 1, '阳盘·转盘'],
    [5, 1, '阳盘·转盘'],
    [2, 1, '阳盘·飞盘'],
    [2, 2, '阴盘·刻盘'],
    [1, 2, '阴盘·时盘'],
  ])('chart mode %i of system %i is %s', (mode, system, label) => {
    expect(qmChartModeLabel(mode, system)).toBe(label);
  });

  it.each([
    ['未知地/北京时间/--', '2024-01-01 10:00:00', true],
    ['上海 北京时间', '2024-01-01 10:00:00', true],
    ['上海', '', true],
    ['', '2024-01-01 10:00:00', true],
    ['上海', '2024-01-01 09:40:00', false],
  ])('address %j with true solar time %j uses clock time: %s', (address, sun, clock) => {
    expect(usesClockTimeOnly(address, sun)).toBe(clock);
    const fields = { divination_time: '2024-01-01 10:00:00', address, true_sun_time: sun };
    // every record kind reads its place by the same containment rule
    for (const r of [new QmRecord(fields), new LyRecord(fields), new MhRecord(fields)]) {
      expect(recordUsesClockTimeOnly(r), r.constructor.name).toBe(clock);
      expect(effectiveTimeText(r), r.constructor.name).toBe(clock ? '2024-01-01 10:00:00' : sun);
    }
  });

  it('raises the format error for a Qi Men time that is no clock time', () => {
    expect(() => qmEffectiveTime(new QmRecord({ divination_time: '昨天' }))).toThrow('不是钟表时间');
  });

  it('write the row tags', () => {
    const ly = (mask: number, type = 0) =>
      new LyRecord({ divination_time: 't', moving_yao_mask: mask, divination_type: type });
    expect([ly(0), ly(-1), ly(63), ly(5), ly(32)].map(lyMovingLineTag)).toEqual([
      '静卦',
      '静卦',
      '六爻皆变',
      '初、三爻变',
      '上爻变',
    ]);
    expect([ly(0, -3), ly(0, 9), ly(0, 3)].map(lyMethodTag)).toEqual(['自动', '时间', '卦名']);
    // the time line keeps 32 characters
    expect([32, 40].map((n) => rowTimeText(new LyRecord({ divination_time: 'x'.repeat(n) })))).toEqual([
      'x'.repeat(32),
      'x'.repeat(32),
    ]);
    expect(
      [0, 1, 5, 6].map((m) => mhMovingLineTag(new MhRecord({ divination_time: 't', moving_yao: m }))),
    ).toEqual(['上爻变', '初爻变', '五爻变', '']);
    expect(qmJuText(new QmRecord({ divination_time: 't', cycle_number: 3, cycle_method: 1 }))).toBe(
      '阳遁3局-坤宫-拆补-值使门起',
    );
    expect(
      qmJuText(new QmRecord({ divination_time: 't', cycle_number: -7, chart_system: 2, cycle_method: 1 })),
    ).toBe('阴遁7局-自动');
    expect(
      qmJuText(
        new QmRecord({
          divination_time: 't',
          cycle_number: 0,
          chart_mode: 2,
          palace_mode: 2,
          cycle_method: 9,
          stem_method: 2,
        }),
      ),
    ).toBe('阴遁0局-阴阳皆顺-拆补-门地盘起');
  });

  it('opens a section where the tag changes', () => {
    const rs = [{ letter: 'a' }, { letter: 'A' }, { letter: 'b' }];
    expect(recordListEntries(rs, true).map((e) => [e.sectionTag, e.opensSection])).toEqual([
      ['A', true],
      ['A', false],
      ['B', true],
    ]);
    expect(recordListEntries(rs, false).map((e) => [e.sectionTag, e.opensSection])).toEqual([
      ['@', true],
      ['@', false],
      ['@', false],
    ]);
  });
});
