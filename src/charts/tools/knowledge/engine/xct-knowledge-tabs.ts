// The tabs of the 小成图 knowledge panel: which tabs a corpus offers, the analysis terms, and the
// great images of the eight outer palaces.

import { HEXAGRAM_NAMES } from '../../../../records/engine/hexagram-tables.ts';

/** The tab kinds, in panel order. */
export const XctTabType = Object.freeze({
  yongShen: 'yongShen',
  heZhiZhang: 'heZhiZhang',
  analysis: 'analysis',
  daXiang: 'daXiang',
} as const);
export type XctTabType = (typeof XctTabType)[keyof typeof XctTabType];

export interface XctTabEntry {
  readonly label: string;
  readonly kind: XctTabType;
}

/** The corpus keys of the three text-fed tabs, with their labels, in order. */
export const XCT_TEXT_TABS: readonly (XctTabEntry & { readonly key: string })[] = [
  { key: '用神', label: '用神', kind: XctTabType.yongShen },
  { key: '何知章', label: '何知章', kind: XctTabType.heZhiZhang },
  { key: '测算keys', label: '分析', kind: XctTabType.analysis },
];

/** The text keys of the yongShen and heZhiZhang tabs; the analysis tab reads "测算keys". */
export const XCT_TAB_KEY: Readonly<Record<XctTabType, string>> = {
  yongShen: '用神',
  heZhiZhang: '何知章',
  analysis: '测算keys',
  daXiang: '',
};

/** The tab list: a text tab for each of the three keys whose text is not empty, then 大象 always. */
export async function buildXctTabs(textOf: (key: string) => Promise<string>): Promise<XctTabEntry[]> {
  const tabs: XctTabEntry[] = [];
  for (const t of XCT_TEXT_TABS) {
    if ((await textOf(t.key)) !== '') tabs.push({ label: t.label, kind: t.kind });
  }
  tabs.push({ label: '大象', kind: XctTabType.daXiang });
  return tabs;
}

/** The analysis terms of a comma list: split at ",", trimmed, empty pieces dropped. */
export function analysisTerms(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** The trigram names by index, in the order of the shared trigram table. */
const XCT_TRIGRAM_NAMES = '坤乾兑离震巽坎艮';

/** The nine palaces in Lo Shu reading order; the fifth, the centre, has no great image. */
const XCT_PALACES: readonly { readonly trigram: string; readonly number: string }[] = [
  { trigram: '巽', number: '四' },
  { trigram: '离', number: '九' },
  { trigram: '坤', number: '二' },
  { trigram: '震', number: '三' },
  { trigram: '中', number: '五' },
  { trigram: '兑', number: '七' },
  { trigram: '艮', number: '八' },
  { trigram: '坎', number: '一' },
  { trigram: '乾', number: '六' },
];
const CENTRE = 4;

/** The chart's hexagram at each of the nine positions: upper and lower trigram indexes (0 坤 … 7 艮). */
export type XctPalaceHexagrams = readonly { readonly upper: number; readonly lower: number }[];

interface GreatImageEntry {
  /** "巽-地天泰": the palace trigram, "-" and the hexagram name. */
  readonly key: string;
  /** "乾落巽宫": the upper trigram, "落", the palace trigram and "宫". */
  readonly title: string;
}

/** The hexagram name of an upper and a lower trigram index; "" outside 0 … 7. */
export function xctHexagramName(upper: number, lower: number): string {
  const ok = (i: number) => Number.isInteger(i) && i >= 0 && i < 8;
  return ok(upper) && ok(lower) ? HEXAGRAM_NAMES[upper * 8 + lower] : '';
}

/** The great-image entries of the eight outer palaces in palace order (the centre and bad cells skipped). */
export function greatImageEntries(palaces: XctPalaceHexagrams): GreatImageEntry[] {
  const out: GreatImageEntry[] = [];
  XCT_PALACES.forEach((palace, i) => {
    if (i === CENTRE) return;
    const h = palaces[i];
    if (!h) return;
    const name = xctHexagramName(h.upper, h.lower);
    if (name === '') return;
    out.push({
      key: `${palace.trigram}-${name}`,
      title: `${XCT_TRIGRAM_NAMES[h.upper]}落${palace.trigram}宫`,
    });
  });
  return out;
}
