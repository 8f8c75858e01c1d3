import { isJsonMap } from '../../models/json-read.ts';
import { AssetJsonStore } from '../../net/index.ts';
import type { BuddhistFestivalEntry, DaoFoFestivalTables, TaoistFestivalEntry } from '../engine.ts';

type Table<E> = Record<string, E[]>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function tableOf<E>(json: unknown, entry: (o: Record<string, unknown>) => E | null): Table<E> {
  if (!isJsonMap(json)) throw new TypeError('festival table is not an object');
  const out: Table<E> = {};
  for (const [key, list] of Object.entries(json)) {
    if (!/^-?\d{1,2}-\d{1,2}$/.test(key) || !Array.isArray(list)) continue;
    const entries = list
      .filter(isJsonMap)
      .map(entry)
      .filter((e): e is E => e !== null);
    if (entries.length > 0) out[key] = entries;
  }
  return out;
}

export const parseTaoistTable = (json: unknown): Table<TaoistFestivalEntry> =>
  tableOf(json, (o) => (str(o.name) ? { name: str(o.name), remark: str(o.remark) } : null));

export const parseBuddhistTable = (json: unknown): Table<BuddhistFestivalEntry> =>
  tableOf(json, (o) =>
    str(o.name) ? { name: str(o.name), remark: str(o.remark), taboo: str(o.taboo) } : null,
  );

/** The published Taoist festival table, by signed lunar "month-day". */
const taoistFestivalStore = new AssetJsonStore<Table<TaoistFestivalEntry>>({
  name: 'almanac/dao_festivals',
  tag: 'AlmanacFestivals',
  empty: () => ({}),
  needsLoad: (v) => Object.keys(v).length === 0,
  parse: (json) => parseTaoistTable(json),
});

/** The published Buddhist festival table, by lunar "month-day". */
const buddhistFestivalStore = new AssetJsonStore<Table<BuddhistFestivalEntry>>({
  name: 'almanac/fo_festivals',
  tag: 'AlmanacFestivals',
  empty: () => ({}),
  needsLoad: (v) => Object.keys(v).length === 0,
  parse: (json) => parseBuddhistTable(json),
});

interface LoadedFestivalTables {
  readonly tables: DaoFoFestivalTables;
  /** false when a table could not be loaded: months computed without it are not persisted */
  readonly complete: boolean;
}

/** Both tables, once loaded (a failed load leaves a table empty: its days then show their lunar labels). */
export async function loadFestivalTables(): Promise<LoadedFestivalTables> {
  await Promise.allSettled([taoistFestivalStore.ensureLoaded(), buddhistFestivalStore.ensureLoaded()]);
  const tables = { taoist: taoistFestivalStore.value, buddhist: buddhistFestivalStore.value };
  return {
    tables,
    complete: Object.keys(tables.taoist).length > 0 && Object.keys(tables.buddhist).length > 0,
  };
}
