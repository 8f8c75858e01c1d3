// The plain-words corpus of the almanac's day terms ("almanac/vernacular") and its lookups. The
// corpus is one JSON object; every member is optional and a member of the wrong type counts as
// absent on its own, so one bad member never hides the others. An empty text counts as absent.
import { isJsonMap } from '../../models/json-read.ts';

/** The decoded corpus: the JSON object as it came, read member by member by the lookups. */
export type AlmanacVernacular = Readonly<Record<string, unknown>>;

/** The section keys of the corpus whose entries are texts (or objects with a "text"). */
export type VernacularTextSection =
  | 'yiji'
  | 'zhishen'
  | 'jianchu'
  | 'rilu'
  | 'riluAdvance'
  | 'liuyao'
  | 'chongsha'
  | 'nayin'
  | 'taishen'
  | 'phenology'
  | 'sansha'
  | 'jishen'
  | 'xiongshen';

export type VernacularIntroKey =
  | 'yi'
  | 'ji'
  | 'godDirections'
  | 'zhishen'
  | 'jianchu'
  | 'rilu'
  | 'liuyao'
  | 'chongsha'
  | 'nayin'
  | 'taishen'
  | 'phenology'
  | 'xingxiu'
  | 'sansha'
  | 'jishen'
  | 'pengzu'
  | 'xiongshen';

type JsonObject = Readonly<Record<string, unknown>>;

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The decoder of the asset's JSON: an object with string keys, else the file is refused. */
export function parseVernacularCorpus(json: unknown): AlmanacVernacular {
  if (!isJsonMap(json)) throw new TypeError('白话释义资源不是对象');
  return json;
}

/** True when the corpus has nothing in it (the store then loads again on the next ensure). */
export const vernacularIsEmpty = (corpus: AlmanacVernacular): boolean => Object.keys(corpus).length === 0;

function member(corpus: AlmanacVernacular, key: string): JsonObject | null {
  const m = corpus[key];
  return isJsonMap(m) ? m : null;
}

/** The explanation of a value of a section: a text entry, or the "text" of an object entry. */
export function lookupVernacularText(
  corpus: AlmanacVernacular,
  section: VernacularTextSection,
  value: string | null | undefined,
): string | null {
  if (!value) return null;
  const entries = member(corpus, section);
  if (!entries) return null;
  const entry = entries[value];
  if (typeof entry === 'string') return nonEmptyText(entry);
  return isJsonMap(entry) ? nonEmptyText(entry.text) : null;
}

/** The 彭祖百忌 explanation of a stem or a branch; only a text entry counts. */
export function lookupPengzuText(
  corpus: AlmanacVernacular,
  kind: 'heavenStem' | 'earthBranch',
  value: string,
): string | null {
  if (!value) return null;
  const pengzu = member(corpus, 'pengzu');
  const entries = pengzu && isJsonMap(pengzu[kind]) ? (pengzu[kind] as JsonObject) : null;
  return entries ? nonEmptyText(entries[value]) : null;
}

export function lookupSectionIntro(corpus: AlmanacVernacular, key: VernacularIntroKey): string | null {
  const intro = member(corpus, 'intro');
  return intro ? nonEmptyText(intro[key]) : null;
}

/** The god-position labels and their explanations, in the corpus's own order; non-texts are skipped. */
export function vernacularGodDirections(corpus: AlmanacVernacular): Map<string, string> {
  const out = new Map<string, string>();
  const entries = member(corpus, 'godDirections');
  if (!entries) return out;
  for (const [label, text] of Object.entries(entries)) if (typeof text === 'string') out.set(label, text);
  return out;
}

/** The whole entry object of a 候 or a mansion. */
export function lookupVernacularEntry(
  corpus: AlmanacVernacular,
  section: 'phenology' | 'xingxiu',
  value: string,
): Readonly<Record<string, unknown>> | null {
  if (!value) return null;
  const entries = member(corpus, section);
  const entry = entries?.[value];
  return isJsonMap(entry) ? entry : null;
}

/** A member of an entry object as a non-empty text. */
export const entryText = (entry: Readonly<Record<string, unknown>> | null, key: string): string | null =>
  entry ? nonEmptyText(entry[key]) : null;
