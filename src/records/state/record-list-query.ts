import { logError } from '../../core/logger/app-logger.ts';
import type { DecodedRecordRow, StoredRecord } from '../db/record-dao.ts';
import { buildListView, type ListSortMode, type ListView } from '../engine/filters/list-order.ts';
import type { RecordListPredicate } from '../engine/filters/record-list-predicate.ts';

/** What the list query reads from its kind's list controller. */
export interface RecordListSource<R, M> {
  readonly dao: {
    query(groupId?: number | null, keyword?: string | null): Promise<DecodedRecordRow<R, M>[]>;
  };
  /** The loaded records match the table. */
  readonly fresh: boolean;
  readonly state: { readonly items: readonly R[] };
  readonly metaById: ReadonlyMap<number, M>;
}

export interface RecordListKeys<R, M> {
  /** 0 (or less) for every group. */
  readonly group: number;
  readonly search: string;
  readonly sort: ListSortMode;
  /** The list state's revision; any change invalidates both caches. */
  readonly revision: number;
  readonly predicate?: RecordListPredicate<R, M>;
}

export interface RecordListResult<R, M> extends ListView<R> {
  readonly metaById: ReadonlyMap<number, M>;
  /** The computation failed: nothing is shown and the count stays out of the footer. */
  readonly failed: boolean;
}

interface RecordCache<R, M> {
  readonly key: string;
  readonly records: readonly R[];
  readonly metaById: ReadonlyMap<number, M>;
}

const RECORD_LIST_LOG_TAG = 'BaseRecordListWidget';

const errorStack = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/**
 * Filters and sorts one kind's records for its list view, with two caches: the entries (keyed by
 * group, search, sort, revision and predicate key) and the filtered records (the same keys without
 * the sort), so that a selection change recomputes nothing and a sort change queries nothing.
 */
export class RecordListQuery<R extends StoredRecord, M> {
  private entryCache: { key: string; result: RecordListResult<R, M> } | undefined;
  private recordCache: RecordCache<R, M> | undefined;

  constructor(private readonly source: RecordListSource<R, M>) {}

  /** Empties both caches: the next call computes everything again. */
  reset(): void {
    this.entryCache = undefined;
    this.recordCache = undefined;
  }

  /** The cached answer for these keys, if there is one. */
  cached(keys: RecordListKeys<R, M>): RecordListResult<R, M> | undefined {
    const key = entryKey(keys);
    return this.entryCache?.key === key ? this.entryCache.result : undefined;
  }

  async filterAndSortRecords(keys: RecordListKeys<R, M>): Promise<RecordListResult<R, M>> {
    const key = entryKey(keys);
    if (this.entryCache?.key === key) return this.entryCache.result;
    try {
      const rKey = recordKey(keys);
      let cache = this.recordCache?.key === rKey ? this.recordCache : undefined;
      if (!cache) {
        cache = await this.queryRecords(keys, rKey);
        this.recordCache = cache;
      }
      const view = buildListView(cache.records, keys.sort);
      const result: RecordListResult<R, M> = { ...view, metaById: cache.metaById, failed: false };
      this.entryCache = { key, result };
      return result;
    } catch (error) {
      logError(RECORD_LIST_LOG_TAG, `Error filtering records: ${error}`, error, errorStack(error));
      this.reset();
      return { entries: [], letters: [], metaById: new Map(), failed: true };
    }
  }

  private async queryRecords(keys: RecordListKeys<R, M>, key: string): Promise<RecordCache<R, M>> {
    const group = keys.group > 0 ? keys.group : null;
    let records: readonly R[];
    let metaById: ReadonlyMap<number, M>;
    if (keys.search === '' && this.source.fresh) {
      const items = this.source.state.items;
      records = group === null ? items : items.filter((r) => r.group_id === group);
      metaById = this.source.metaById;
    } else {
      const rows = await this.source.dao.query(group, keys.search);
      const map = new Map<number, M>();
      for (const row of rows) map.set(row.record.id, row.meta);
      records = rows.map((r) => r.record);
      metaById = map;
    }
    const predicate = keys.predicate;
    if (predicate && predicate.key !== '') {
      records = records.filter((r) => predicate.test(r, metaById.get(r.id)));
    }
    return { key, records, metaById };
  }
}

function recordKey<R, M>(k: RecordListKeys<R, M>): string {
  return JSON.stringify([Math.max(k.group, 0), k.search, k.revision, k.predicate?.key ?? '']);
}

function entryKey<R, M>(k: RecordListKeys<R, M>): string {
  return `${recordKey(k)}#${k.sort}`;
}
