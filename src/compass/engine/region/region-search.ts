// Search over the districts of the region tree: names with or without 省/市/区/县, several words,
// province and district without the city, or the three names run together. Exact name matches
// rank first; at most 60 results are shown, with the total.
import { citiesOf, districtsOf, type RegionNode, regionTree } from './region-tree.ts';

export interface RegionSearchEntry {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly provinceKey: string;
  readonly cityKey: string;
  readonly districtKey: string;
  readonly fullText: string;
  readonly keyText: string;
  readonly provinceDistrictKey: string;
  /** fullText, keyText and provinceDistrictKey joined by line breaks, which no query word holds. */
  readonly searchText: string;
}

export interface RegionSearchResult {
  readonly entries: readonly RegionSearchEntry[];
  readonly total: number;
}

export interface RegionHighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

const REGION_SEARCH_LIMIT = 60;
export const EMPTY_REGION_SEARCH_RESULT: RegionSearchResult = Object.freeze({ entries: [], total: 0 });

/** 省, 市, 区 and 县: the suffixes a name is compared without. */
const [SHENG, SHI, QU, XIAN] = [...'省市区县'].map((c) => c.charCodeAt(0));
const isSuffix = (code: number) => code === QU || code === SHI || code === XIAN || code === SHENG;
const SPLIT_RE = /[\s/、,，·－-]+/;

/** A name without 省, 市, 区 and 县 anywhere in it; the trimmed name when nothing else is left. */
export function normalizeRegionName(name: string): string {
  const trimmed = name.trim();
  // a plain scan: the index normalises every name of the tree, so this runs thousands of times
  let first = 0;
  while (first < trimmed.length && !isSuffix(trimmed.charCodeAt(first))) first++;
  if (first === trimmed.length) return trimmed;
  // the usual case: one suffix, at the end
  if (first === trimmed.length - 1) return first === 0 ? trimmed : trimmed.slice(0, first);
  let stripped = '';
  let start = 0;
  for (let i = first; i < trimmed.length; i++) {
    if (isSuffix(trimmed.charCodeAt(i))) {
      stripped += trimmed.slice(start, i);
      start = i + 1;
    }
  }
  stripped += trimmed.slice(start);
  return stripped.length === 0 ? trimmed : stripped;
}

/** The words of a query, split at white space and the usual separators. */
export function tokenizeRegionQuery(query: string): string[] {
  return query
    .trim()
    .split(SPLIT_RE)
    .filter((t) => t.length > 0);
}

const numberOrUndefined = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

interface NameKeys {
  readonly text: string;
  readonly trimmed: string;
  readonly key: string;
}

const keysOf = (node: RegionNode | null): NameKeys => {
  const text = node?.text ?? '';
  return { text, trimmed: text.trim(), key: normalizeRegionName(text) };
};

/** The texts an entry shares with the other districts of its city, made once per city. */
interface CityPrefixes {
  readonly p: NameKeys;
  readonly c: NameKeys;
  /** trimmed province and city */
  readonly full: string;
  /** a line break, then provinceKey and cityKey */
  readonly keys: string;
  /** a line break, then provinceKey */
  readonly provinceKey: string;
}

const cityPrefixes = (p: NameKeys, c: NameKeys, provinceKeyLine = `\n${p.key}`): CityPrefixes => ({
  p,
  c,
  full: p.trimmed + c.trimmed,
  keys: provinceKeyLine + c.key,
  provinceKey: provinceKeyLine,
});

function entryOf(at: CityPrefixes, district: RegionNode | null): RegionSearchEntry {
  const text = district?.text ?? '';
  const districtKey = normalizeRegionName(text);
  const fullText = at.full + text.trim();
  return new SearchEntry(
    at.p.text,
    at.c.text,
    text,
    numberOrUndefined(district?.gisGcj02Lat),
    numberOrUndefined(district?.gisGcj02Lng),
    at.p.key,
    at.c.key,
    districtKey,
    fullText + at.keys + districtKey + at.provinceKey + districtKey,
    fullText.length,
  );
}

/**
 * An entry as the index holds it: the one search text of its three texts, and the three texts read
 * from it, so that building the index makes few strings.
 */
class SearchEntry implements RegionSearchEntry {
  constructor(
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly provinceKey: string,
    readonly cityKey: string,
    readonly districtKey: string,
    readonly searchText: string,
    private readonly fullLength: number,
  ) {}

  get fullText(): string {
    return this.searchText.slice(0, this.fullLength);
  }

  get keyText(): string {
    return this.provinceKey + this.cityKey + this.districtKey;
  }

  get provinceDistrictKey(): string {
    return this.provinceKey + this.districtKey;
  }
}

/** Every district of a tree once, in the tree's order. */
export function buildRegionSearchIndex(nodes: readonly RegionNode[] = regionTree()): RegionSearchEntry[] {
  // the district names taken under each province and city name pair (a pair nearly always
  // occurs once, and its few dozen names are compared in a plain list)
  const taken = new Map<string, string[]>();
  const out: RegionSearchEntry[] = [];
  for (const province of nodes) {
    const p = keysOf(province);
    const provinceKeyLine = `\n${p.key}`;
    for (const city of citiesOf(province)) {
      const c = keysOf(city);
      const prefixes = cityPrefixes(p, c, provinceKeyLine);
      const pair = `${p.text}|${c.text}`;
      const names = taken.get(pair) ?? [];
      taken.set(pair, names);
      for (const district of districtsOf(city)) {
        if (names.includes(district.text)) continue;
        names.push(district.text);
        out.push(entryOf(prefixes, district));
      }
    }
  }
  return out;
}

let index: readonly RegionSearchEntry[] | null = null;

/** The index of the loaded tree, built on first use and kept (never built over an unloaded tree). */
export function regionSearchIndex(): readonly RegionSearchEntry[] {
  if (index) return index;
  const nodes = regionTree();
  const built = buildRegionSearchIndex(nodes);
  if (nodes.length > 0) index = built;
  return built;
}

export function entryMatchesAllTokens(entry: RegionSearchEntry, tokens: readonly string[]): boolean {
  for (const t of tokens) {
    if (t.includes('\n') ? !matchesOneText(entry, t) : !entry.searchText.includes(t)) return false;
  }
  return true;
}

function matchesOneText(entry: RegionSearchEntry, t: string): boolean {
  return entry.fullText.includes(t) || entry.keyText.includes(t) || entry.provinceDistrictKey.includes(t);
}

export function regionMatchRank(entry: RegionSearchEntry, q: string): number {
  if (q.length === 0) return 6;
  if (entry.districtKey === q) return 0;
  if (entry.cityKey === q) return 1;
  if (entry.provinceKey === q) return 2;
  if (entry.districtKey.startsWith(q)) return 3;
  if (entry.cityKey.startsWith(q)) return 4;
  if (entry.provinceKey.startsWith(q)) return 5;
  return 6;
}

/** One pass: the entries matching every token, ranked by the first token, ties in tree order. */
export function searchRegionIndex(
  tokens: readonly string[],
  entries: readonly RegionSearchEntry[] = regionSearchIndex(),
): RegionSearchResult {
  if (tokens.length === 0) return EMPTY_REGION_SEARCH_RESULT;
  const q = normalizeRegionName(tokens[0]);
  const hits: { entry: RegionSearchEntry; rank: number; at: number }[] = [];
  // tokens hold no line break (the query is split at white space), so one test per token covers
  // the three texts of an entry
  const single = tokens.length === 1 && !tokens[0].includes('\n');
  const word = tokens[0];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (single ? entry.searchText.includes(word) : entryMatchesAllTokens(entry, tokens))
      hits.push({ entry, rank: regionMatchRank(entry, q), at: i });
  }
  hits.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return { entries: hits.slice(0, REGION_SEARCH_LIMIT).map((h) => h.entry), total: hits.length };
}

/** The query as typed: one pass, and a second with normalised words when the first finds nothing. */
export function searchRegions(
  query: string,
  entries: readonly RegionSearchEntry[] = regionSearchIndex(),
): RegionSearchResult {
  const tokens = tokenizeRegionQuery(query);
  if (tokens.length === 0) return EMPTY_REGION_SEARCH_RESULT;
  const first = searchRegionIndex(tokens, entries);
  if (first.total > 0) return first;
  const normalised = tokens.map(normalizeRegionName);
  if (normalised.every((t, i) => t === tokens[i])) return first;
  return searchRegionIndex(normalised, entries);
}

/** The row text of an entry: its three names joined by "-". */
function regionDisplayText(entry: RegionSearchEntry): string {
  return [entry.province.trim(), entry.city.trim(), entry.district.trim()].join('-');
}

/** The display text cut into plain and highlighted pieces after what the query matches. */
export function highlightRegionMatch(entry: RegionSearchEntry, query: string): RegionHighlightPiece[] {
  const display = regionDisplayText(entry);
  const tokens = tokenizeRegionQuery(query);
  if (display.length === 0 || tokens.length === 0) return [{ text: display, highlighted: false }];

  const p = entry.province.trim();
  const c = entry.city.trim();
  const d = entry.district.trim();
  // each search string with the display position of each of its characters
  const full: { ch: string; at: number; part: 0 | 1 | 2 }[] = [];
  const parts = [p, c, d];
  let offset = 0;
  parts.forEach((name, part) => {
    for (let i = 0; i < name.length; i++) full.push({ ch: name[i], at: offset + i, part: part as 0 | 1 | 2 });
    offset += name.length + 1; // the "-" after it
  });
  const keyed = full.filter((x) => !/[省市区县]/.test(x.ch));
  const noCity = keyed.filter((x) => x.part !== 1);
  const strings = [full, keyed, noCity].map((list) => ({
    text: list.map((x) => x.ch).join(''),
    at: list.map((x) => x.at),
  }));

  const flags = new Array<boolean>(display.length).fill(false);
  const mark = (words: readonly string[]) => {
    for (const word of words) {
      for (const s of strings) {
        let from = s.text.indexOf(word);
        while (from >= 0) {
          for (let k = 0; k < word.length; k++) flags[s.at[from + k]] = true;
          from = s.text.indexOf(word, from + 1);
        }
      }
    }
  };
  mark(tokens);
  if (!flags.includes(true)) mark(tokens.map(normalizeRegionName));

  const pieces: RegionHighlightPiece[] = [];
  let start = 0;
  for (let i = 1; i <= display.length; i++) {
    if (i === display.length || flags[i] !== flags[start]) {
      pieces.push({ text: display.slice(start, i), highlighted: flags[start] });
      start = i;
    }
  }
  return pieces;
}
