// The shared pieces of the brand readers: a number is any finite JSON number, taken as a double.

import { isJsonMap, type JsonMap } from '../../models/json-read.ts';

/** A JSON object that the brand writers build key by key, in order. */
export type BrandJson = Record<string, unknown>;

export function brandNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A copy of the map without the keys the reader used. */
export function brandExtras(map: JsonMap, used: ReadonlySet<string>): BrandJson {
  const extras: BrandJson = {};
  for (const key of Object.keys(map)) if (!used.has(key)) extras[key] = map[key];
  return extras;
}

export { isJsonMap, type JsonMap };
