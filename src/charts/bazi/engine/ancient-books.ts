// The passages of the eight classical books that speak about a chart's pillars. The "bz/books"
// corpus maps a book title to nested objects keyed by section tags and pillar texts; 穷通宝鉴 maps
// "month branch,day stem" keys to texts, as an object or as an array of {key, content} objects.
// The corpus is handed in by the caller (the "bz/books" store's current value); nothing here loads it.

import { stemElementOf } from '../../../calendar/engine.ts';
import { isJsonMap } from '../../../models/json-read.ts';

/** One quoted passage. */
export interface AncientBookEntry {
  readonly title: string;
  readonly content: string;
}

/** The pillar characters the books are looked up by. */
export interface AncientBookPillars {
  readonly yearStem: string;
  readonly yearBranch: string;
  readonly monthBranch: string;
  readonly dayStem: string;
  readonly dayBranch: string;
  readonly hourStem: string;
  readonly hourBranch: string;
}

/** What the extractors read of a chart: its birth eight characters under its 子时 setting. */
export interface AncientBookChartSource {
  readonly birthView: AncientBookPillars;
}

type AncientBookExtractor = (
  chart: AncientBookChartSource,
  books: Readonly<Record<string, unknown>>,
) => AncientBookEntry[];

/** One step of a key path: the child under `key`, or undefined. */
function child(node: unknown, key: string): unknown {
  return isJsonMap(node) && Object.hasOwn(node, key) ? node[key] : undefined;
}

/** The text at the end of a key path through nested objects, or undefined when any step fails. */
export function ancientBookPathLookup(node: unknown, keys: readonly string[]): string | undefined {
  let at = node;
  for (const key of keys) at = child(at, key);
  return typeof at === 'string' ? at : undefined;
}

/** Appends (title, trimmed content) unless the content is missing or blank. */
export function addAncientBookEntry(list: AncientBookEntry[], title: string, content: unknown): void {
  if (typeof content !== 'string') return;
  const text = content.trim();
  if (text !== '') list.push({ title, content: text });
}

const STEM_PAIR: Readonly<Record<string, string>> = {
  甲: '甲乙',
  乙: '甲乙',
  丙: '丙丁',
  丁: '丙丁',
  戊: '戊己',
  己: '戊己',
  庚: '庚辛',
  辛: '庚辛',
  壬: '壬癸',
  癸: '壬癸',
};

/** What the books are looked up by, and the titles of their passages, worked out once per view. */
interface ChartValues {
  /** Year pillar, month branch, day stem, day pillar, hour pillar and branch, the day stem's element and pair. */
  Y: string;
  M: string;
  Ds: string;
  D: string;
  H: string;
  Hb: string;
  E: string;
  P: string;
  /** The 穷通宝鉴 key "月支,日干". */
  qtKey: string;
  tDayStem: string;
  tStemMonth: string;
  tYear: string;
  tDay: string;
}

// the eight extractors of one chart read the same values: they are worked out once per view
const valuesCache = new WeakMap<AncientBookPillars, ChartValues>();

function valuesOf(chart: AncientBookChartSource): ChartValues {
  const v = chart.birthView;
  let values = valuesCache.get(v);
  if (!values) {
    values = computeValues(v);
    valuesCache.set(v, values);
  }
  return values;
}

function computeValues(v: AncientBookPillars): ChartValues {
  const Ds = v.dayStem;
  const M = v.monthBranch;
  const Y = v.yearStem + v.yearBranch;
  const D = Ds + v.dayBranch;
  return {
    Y,
    M,
    Ds,
    D,
    H: v.hourStem + v.hourBranch,
    Hb: v.hourBranch,
    E: stemElementOf(Ds) ?? '',
    P: STEM_PAIR[Ds] ?? '',
    qtKey: `${M},${Ds}`,
    tDayStem: `论${Ds}日干`,
    tStemMonth: `论${Ds}生${M}月`,
    tYear: `论${Y}年柱`,
    tDay: `论${D}日柱`,
  };
}

/** `ancientBookPathLookup` with the keys written out. */
const at = (node: unknown, ...keys: string[]): string | undefined => ancientBookPathLookup(node, keys);

/**
 * An extractor that runs its rows over the book's content; a missing book gives an empty list. Rows
 * build a title of their own only once their text is there.
 */
function pathBook(
  title: string,
  rows: (c: ChartValues, b: unknown, out: AncientBookEntry[]) => void,
): AncientBookExtractor {
  return (chart, books) => {
    if (!Object.hasOwn(books, title)) return [];
    const out: AncientBookEntry[] = [];
    rows(valuesOf(chart), books[title], out);
    return out;
  };
}

const add = addAncientBookEntry;

function qiongTong(
  chart: AncientBookChartSource,
  books: Readonly<Record<string, unknown>>,
): AncientBookEntry[] {
  const out: AncientBookEntry[] = [];
  if (!Object.hasOwn(books, '穷通宝鉴')) return out;
  const b = books.穷通宝鉴;
  const c = valuesOf(chart);
  const key = c.qtKey;
  if (Array.isArray(b)) {
    for (const item of b) {
      if (!isJsonMap(item)) continue;
      if (item.key === key) {
        if (typeof item.content === 'string') addAncientBookEntry(out, c.tStemMonth, item.content);
        break;
      }
    }
  } else if (isJsonMap(b)) {
    const text = Object.hasOwn(b, key) ? b[key] : undefined;
    if (typeof text === 'string') addAncientBookEntry(out, c.tStemMonth, text);
  }
  return out;
}

/** The books in their panel order, each with the rule that picks its passages for a chart. */
export const ancientBookExtractors: ReadonlyMap<string, AncientBookExtractor> = new Map<
  string,
  AncientBookExtractor
>([
  ['滴天髓', pathBook('滴天髓', (c, b, out) => add(out, c.tDayStem, at(b, c.Ds)))],
  [
    '神峰通考',
    pathBook('神峰通考', (c, b, out) => {
      add(out, '金不换髓歌', at(b, 'SFTK_DAYGAN_MONTH', c.Ds, c.M));
      const body = at(b, 'SFTK_DAYGAN', c.Ds);
      if (body !== undefined) add(out, `论${c.Ds}体象`, body);
      add(out, '十二支咏', at(b, 'SFTK_MONTHZHI', c.M));
    }),
  ],
  [
    '八字提要',
    pathBook('八字提要', (c, b, out) => {
      const text = at(b, c.M, c.Ds, c.H);
      if (text !== undefined) add(out, `${c.M}月${c.Ds}日${c.H}时`, text);
    }),
  ],
  [
    '天元巫咸',
    pathBook('天元巫咸', (c, b, out) => {
      const day = at(b, 'TYWX_DAY', c.D);
      if (day !== undefined) add(out, `${c.D}日柱`, day);
      const hour = at(b, 'TYWX_DAYGAN_TIMEZHI', c.Ds, c.Hb);
      if (hour !== undefined) add(out, `${c.Ds}日干${c.Hb}时`, hour);
      const stem = at(b, 'TYWX_DAYGAN', c.Ds);
      if (stem !== undefined) add(out, `${c.Ds}日干总论`, stem);
    }),
  ],
  [
    '李中虚命书',
    pathBook('李中虚命书', (c, b, out) => {
      add(out, c.tYear, at(b, c.Y));
      add(out, c.tDay, at(b, c.D));
    }),
  ],
  [
    '三命通会',
    pathBook('三命通会', (c, b, out) => {
      const hour = at(b, 'SMTH_DAY_TIME', c.D, c.H);
      if (hour !== undefined) add(out, `${c.D}日${c.H}时`, hour);
      add(out, c.tDayStem, at(b, 'SMTH_DAYGAN', c.Ds));
      // the stem's own entry first; the pair's entry only when the stem has no text at all
      add(
        out,
        c.tStemMonth,
        at(b, 'SMTH_MONTHZHI_DAYGAN', c.M, c.Ds) ?? at(b, 'SMTH_MONTHZHI_DAYGAN', c.M, c.P),
      );
      const element = at(b, 'SMTH_MONTHZHI_DAYGANWUXING', c.M, c.E);
      if (element !== undefined) add(out, `论${c.E}生${c.M}月`, element);
    }),
  ],
  [
    '五行精纪',
    pathBook('五行精纪', (c, b, out) => {
      add(out, c.tYear, at(b, 'WXJJ_DAY_OR_YEAR', c.Y));
      add(out, c.tDay, at(b, 'WXJJ_DAY_OR_YEAR', c.D));
      add(out, c.tDayStem, at(b, 'WXJJ_DAYGAN', c.P));
      const element = at(b, 'WXJJ_DAYGANWUXING', c.E);
      if (element !== undefined) add(out, `论日干${c.E}`, element);
      add(out, '论十二节气', at(b, 'WXJJ_MONTHZHI', c.M));
    }),
  ],
  ['穷通宝鉴', qiongTong],
]);

/** The book titles in panel order. */
export const ancientBookTitles: readonly string[] = [...ancientBookExtractors.keys()];
