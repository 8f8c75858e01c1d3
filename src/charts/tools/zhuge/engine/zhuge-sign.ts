// The 诸葛神数 signs ("tools/zgss"): one JSON array whose position n − 1 holds the sign of oracle
// number n. Three Kangxi stroke counts give the number; the number picks the sign by position.

/** One sign, as shown on its card. */
export interface ZhugeSign {
  /** The card's headline (the ordinal text, such as "第一签"); shown only, never used to find a sign. */
  readonly number: string;
  readonly title: string;
  /** "上上" … "下下"; coloured by `zhugeLevelColor`. */
  readonly level: string;
  readonly palace: string;
  /** Lines separated by "\n". */
  readonly poem: string;
  /** The text under "断语". */
  readonly brief: string;
  /** The paragraphs under "详细解签". */
  readonly details: readonly string[];
}

const TEXT_KEYS = ['number', 'title', 'level', 'palace', 'poem', 'brief'] as const;

/** A sign of one element of the file; a missing or null key takes its default ("" or no details). */
export function zhugeSignFromJson(json: unknown, at = 0): ZhugeSign {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError(`tools/zgss: sign ${at + 1} is not an object`);
  const o = json as Record<string, unknown>;
  const sign: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    const v = o[key];
    if (v !== undefined && v !== null && typeof v !== 'string')
      throw new TypeError(`tools/zgss: sign ${at + 1} "${key}" is not a text`);
    sign[key] = typeof v === 'string' ? v : '';
  }
  const details = o.details;
  if (details === undefined || details === null) sign.details = Object.freeze([]);
  else if (!Array.isArray(details) || details.some((d) => typeof d !== 'string'))
    throw new TypeError(`tools/zgss: sign ${at + 1} "details" is not a list of texts`);
  else sign.details = Object.freeze([...details]);
  return Object.freeze(sign) as unknown as ZhugeSign;
}

/** The whole file; one malformed element fails the load (the store then keeps the empty list). */
export function parseZhugeSigns(json: unknown): readonly ZhugeSign[] {
  if (!Array.isArray(json)) throw new TypeError('tools/zgss: the file is not a list');
  return Object.freeze(json.map((e, i) => zhugeSignFromJson(e, i)));
}

export const emptyZhugeSigns = (): readonly ZhugeSign[] => [];
export const zhugeSignsAreEmpty = (signs: readonly ZhugeSign[]): boolean => signs.length === 0;

const digitOf = (count: number): number => ((Math.trunc(count) % 10) + 10) % 10;

/**
 * The oracle number (1 to 384) of three stroke counts in character order: the last digit of each
 * (10, 20 or 30 strokes give 0) makes hundreds, tens and units; the value is taken modulo 384, 0
 * becoming 384.
 */
export function zhugeNumberOf(a: number, b: number, c: number): number {
  const v = 100 * digitOf(a) + 10 * digitOf(b) + digitOf(c);
  const n = v % 384;
  return n === 0 ? 384 : n;
}

/** The sign at oracle number n (by position), or nothing when n is out of the list. */
export function signAtNumber(signs: readonly ZhugeSign[], n: number): ZhugeSign | undefined {
  if (!Number.isInteger(n) || n <= 0 || n > signs.length) return undefined;
  return signs[n - 1];
}

/** The badge colour of a level: "上上" before "上" before "中"; anything else grey. */
export function zhugeLevelColor(level: string): string {
  if (level.includes('上上')) return '#D32F2F';
  if (level.includes('上')) return '#F44336';
  if (level.includes('中')) return '#FFA000';
  return '#757575';
}
