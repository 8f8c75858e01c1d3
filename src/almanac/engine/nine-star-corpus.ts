// The nine flying stars corpus of the asset packs ("almanac/nine_star"): per star a name, a position
// text, its effects and a long explanation, and the introduction paragraphs of the nine-star page.
// These readers take the corpus value they are given and never fail.
import { isJsonMap } from '../../models/json-read.ts';

export type NineStarCorpus = Readonly<Record<string, unknown>>;

interface NineStarEntry {
  readonly star: string;
  readonly position: string;
  readonly effects: string;
  readonly detail: string;
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The decoder: the document must be a JSON object, anything else is a bad file. */
export function parseNineStarCorpus(json: unknown): NineStarCorpus {
  if (!isJsonMap(json)) throw new TypeError('nine-star corpus is not an object');
  return json;
}

/** The entry of star n in a corpus value; none when missing or without a non-empty "star". */
export function nineStarEntryOf(corpus: NineStarCorpus, n: number): NineStarEntry | null {
  const stars = corpus.stars;
  if (!isJsonMap(stars) || !Number.isInteger(n)) return null;
  const e = stars[String(n)];
  if (!isJsonMap(e) || typeof e.star !== 'string' || e.star === '') return null;
  return { star: e.star, position: textOr(e.position), effects: textOr(e.effects), detail: textOr(e.detail) };
}

/** The introduction paragraphs in order: the non-empty texts of "about", other items skipped. */
export function aboutParagraphsOf(corpus: NineStarCorpus): string[] {
  const about = corpus.about;
  if (!Array.isArray(about)) return [];
  return about.filter((p): p is string => typeof p === 'string' && p !== '');
}

/** The effect words of an entry, cut at runs of white space or "、". */
export function nineStarEffectTags(entry: NineStarEntry): string[] {
  return entry.effects
    .split(/[\s、]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}
