/** Strict readers of the record JSON fields: a wrong JSON type is a read failure, never a guess. */

export type JsonMap = Record<string, unknown>;

/** A record or meta JSON object that cannot be read. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordFormatError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** Any JSON number, cut toward zero; missing or null gives the default, or fails when required. */
export function readInt(map: JsonMap, key: string, fallback?: number): number {
  if (!present(map, key)) {
    if (fallback === undefined) throw new RecordFormatError(`"${key}" is required`);
    return fallback;
  }
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordFormatError(`"${key}" is not a number`);
  return Math.trunc(v) || 0;
}

export function readText(map: JsonMap, key: string, fallback?: string): string {
  if (!present(map, key)) {
    if (fallback === undefined) throw new RecordFormatError(`"${key}" is required`);
    return fallback;
  }
  const v = map[key];
  if (typeof v !== 'string') throw new RecordFormatError(`"${key}" is not a text`);
  return v;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  if (!present(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== 'boolean') throw new RecordFormatError(`"${key}" is not a truth value`);
  return v;
}

export function readTextList(map: JsonMap, key: string): string[] {
  if (!present(map, key)) return [];
  const v = map[key];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) {
    throw new RecordFormatError(`"${key}" is not a list of texts`);
  }
  return [...v] as string[];
}
