/** The part of the browser's session storage the page stack keeps its entries' arguments in. */
export interface PageExtraStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const ITEM_PREFIX = 'pageStack.extra.';
const INDEX_KEY = 'pageStack.extras';
/** The newest entries whose arguments are kept; older ones are dropped. */
const KEPT_PAGE_EXTRAS = 40;

/** Unset: no argument is kept (a value that is not plain data, or none at all). */
const NOT_PLAIN = Symbol('notPlain');

/**
 * The plain-data form of an argument, or NOT_PLAIN: texts, finite numbers, flags, null, lists and
 * plain maps of them; a record gives its JSON form (`toJson`). Callbacks, class instances without
 * a JSON form, dates, screen rectangles and the like are not kept.
 */
function plainData(value: unknown, depth = 0): unknown {
  if (depth > 32) return NOT_PLAIN;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NOT_PLAIN;
  if (typeof value !== 'object') return NOT_PLAIN;
  if (Array.isArray(value)) {
    const items = value.map((v) => plainData(v, depth + 1));
    return items.includes(NOT_PLAIN) ? NOT_PLAIN : items;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    const toJson = (value as { toJson?: unknown }).toJson;
    return typeof toJson === 'function' ? plainData(toJson.call(value), depth + 1) : NOT_PLAIN;
  }
  const map: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // a missing value and an unset one read the same
    if (v === undefined) continue;
    const plain = plainData(v, depth + 1);
    if (plain === NOT_PLAIN) return NOT_PLAIN;
    map[k] = plain;
  }
  return map;
}

interface StoredExtra {
  readonly location: string;
  readonly extra: unknown;
}

function sessionStorageOrNone(): PageExtraStorage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    // storage refused (privacy settings): arguments live in memory only
    return undefined;
  }
}

/**
 * The arguments of the page stack's history entries, kept in the tab's session storage as plain
 * data, so that a reload or a return from another site opens the same page with the same argument.
 * Every failure of the storage reads as "nothing kept".
 */
export class PageExtraStore {
  constructor(private readonly storage: () => PageExtraStorage | undefined = sessionStorageOrNone) {}

  /**
   * Keeps the argument of an entry when it is plain data; true when kept. A new argument of an entry
   * kept already (`inPlace`) keeps its place among the newest, since the entry itself is no newer.
   */
  save(entryKey: string, location: string, extra: unknown, inPlace = false): boolean {
    const plain = plainData(extra);
    if (plain === NOT_PLAIN) {
      this.remove(entryKey);
      return false;
    }
    const s = this.storage();
    if (!s) return false;
    try {
      s.setItem(ITEM_PREFIX + entryKey, JSON.stringify({ location, extra: plain } satisfies StoredExtra));
      const index = this.index(s);
      const keys =
        inPlace && index.includes(entryKey) ? index : [...index.filter((k) => k !== entryKey), entryKey];
      for (const old of keys.splice(0, Math.max(0, keys.length - KEPT_PAGE_EXTRAS)))
        s.removeItem(ITEM_PREFIX + old);
      s.setItem(INDEX_KEY, JSON.stringify(keys));
      return true;
    } catch {
      // full or refused: this entry's argument lives in memory only
      return false;
    }
  }

  /** The kept argument of an entry at this location; undefined when none is kept or it is unreadable. */
  load(entryKey: string, location: string): { readonly extra: unknown } | undefined {
    try {
      const text = this.storage()?.getItem(ITEM_PREFIX + entryKey);
      if (!text) return undefined;
      const stored = JSON.parse(text) as Partial<StoredExtra> | null;
      if (!stored || typeof stored !== 'object' || stored.location !== location || !('extra' in stored))
        return undefined;
      return { extra: stored.extra };
    } catch {
      return undefined;
    }
  }

  remove(entryKey: string): void {
    const s = this.storage();
    if (!s) return;
    try {
      s.removeItem(ITEM_PREFIX + entryKey);
      const keys = this.index(s);
      if (keys.includes(entryKey)) s.setItem(INDEX_KEY, JSON.stringify(keys.filter((k) => k !== entryKey)));
    } catch {
      // nothing to do: an unreadable item is never restored
    }
  }

  private index(s: PageExtraStorage): string[] {
    try {
      const keys: unknown = JSON.parse(s.getItem(INDEX_KEY) ?? '[]');
      return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
}
