/** A JSON object as the readers take it. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a type error naming what was read. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a JSON object`);
  return value;
}

/** A required integer: any finite JSON number, truncated towards zero. */
export function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}": expected a number, got ${describe(value)}`);
  }
  return Math.trunc(value) + 0;
}

/** A required text. */
export function requireText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text, got ${describe(value)}`);
  return value;
}

/** An optional integer: a finite JSON number truncated, else the fallback. */
export function optionalInt(json: JsonMap, key: string, fallback = 0): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
}

/** An optional text: the empty text when missing or not a text. */
export function optionalText(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** Reads each element of a list, dropping those the reader yields null for; not a list gives []. */
export function readListDroppingNulls<T>(value: unknown, read: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== null) out.push(item);
  }
  return out;
}

/** Runs a reader and turns its failure into null, so one bad element does not fail a whole list. */
export function orNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
