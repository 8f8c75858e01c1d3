import { isJsonMap, type JsonMap } from './json-read.ts';

/** Where a cursor-paged server list stands: the cursors around the page and the server's count. */
export interface PageInfo {
  readonly nextCursor: string | undefined;
  readonly prevCursor: string | undefined;
  /** The server's estimate of the whole list's length, truncated to an integer. */
  readonly totalEstimate: number | undefined;
}

/** One page of a cursor-paged server list: its items in server order and where it stands. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly pageInfo: PageInfo;
}

export const EMPTY_PAGE_INFO: PageInfo = {
  nextCursor: undefined,
  prevCursor: undefined,
  totalEstimate: undefined,
};

function kind(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * A cursor: a text, or none when missing or null. An empty text is no cursor either: callers send
 * a cursor only when it is non-empty, so an empty one would only fetch the first page again.
 */
function cursor(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`PageInfo: "${key}" expected a text, got ${kind(value)}`);
  return value === '' ? undefined : value;
}

/** Reads "next_cursor", "prev_cursor" and "total_estimate"; a value of the wrong type fails the read. */
function pageInfoFromJson(json: JsonMap): PageInfo {
  const total = json.total_estimate;
  if (total !== undefined && total !== null && (typeof total !== 'number' || !Number.isFinite(total)))
    throw new TypeError(`PageInfo: "total_estimate" expected a number, got ${kind(total)}`);
  return {
    nextCursor: cursor(json, 'next_cursor'),
    prevCursor: cursor(json, 'prev_cursor'),
    totalEstimate: typeof total === 'number' ? Math.trunc(total) + 0 : undefined,
  };
}

/**
 * Reads a page: "items" through the item reader in order (missing or null gives no items; any other
 * value that is not a list fails the read, and so does an element the reader rejects), and
 * "page_info" when it is an object, else an empty `PageInfo`.
 */
export function pagedResultFromJson<T>(json: JsonMap, readItem: (element: unknown) => T): PagedResult<T> {
  const raw = json.items;
  if (raw !== undefined && raw !== null && !Array.isArray(raw))
    throw new TypeError(`PagedResult: "items" expected a list, got ${kind(raw)}`);
  const items = (raw ?? []).map((element: unknown) => readItem(element));
  const info = json.page_info;
  return { items, pageInfo: isJsonMap(info) ? pageInfoFromJson(info) : EMPTY_PAGE_INFO };
}
