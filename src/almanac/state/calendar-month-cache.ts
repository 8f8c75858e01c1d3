import { logInfo, logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { AdapterRegistry, Box } from '../../platform/kv/box.ts';
import type { BoxBackend, BoxRemoval } from '../../platform/kv/types.ts';
import {
  type AlmanacMonthRecord,
  monthStoreKey,
  readMonthRecord,
  storeKeysToEvict,
  writeMonthRecord,
} from '../engine.ts';

export const CALENDAR_MONTH_CACHE_BOX = 'calendar_month_cache_v4';
/** The boxes of the earlier cached forms, deleted once per process and never read. */
export const OLD_MONTH_CACHE_BOXES = [1, 2, 3].map((v) => `calendar_month_cache_v${v}`);
const STORE_MONTH_LIMIT = 90;
const TAG = 'CalendarMonthCache';

/** Where the cache's messages go (the app logger under "CalendarMonthCache"; a capture in tests). */
interface MonthCacheLog {
  info(message: string): void;
  warning(message: string): void;
}

const appMonthCacheLog: MonthCacheLog = {
  info: (message) => logInfo(TAG, message),
  warning: (message) => logWarning(TAG, message),
};

/** Whether the old boxes were purged in this process. */
interface PurgeOnce {
  done: boolean;
}
const processPurge: PurgeOnce = { done: false };

const isRemoval = (b: Partial<BoxRemoval> | null): b is BoxRemoval =>
  typeof b?.hasBox === 'function' && typeof b.deleteBox === 'function';

/** Deletes the boxes of the older cached forms from disk, once per process; a failure is only logged. */
async function purgeOldVersions(
  backend: BoxRemoval,
  log: MonthCacheLog = appMonthCacheLog,
  once: PurgeOnce = processPurge,
): Promise<void> {
  if (once.done) return;
  once.done = true;
  for (const name of OLD_MONTH_CACHE_BOXES) {
    try {
      if (!(await backend.hasBox(name))) continue;
      await backend.deleteBox(name);
      log.info(`清理旧版月缓存 ${name}`);
    } catch (error) {
      log.warning(`清理旧版月缓存 ${name} 失败（不影响功能）: ${errorMessage(error)}`);
    }
  }
}

/**
 * The persistent month store: JSON texts under "yyyymm_mode", at most 90 months nearest the last
 * written. Opened once; after a failed open it stays disabled for the process (reads give nothing,
 * writes do nothing). Without a backend (no IndexedDB) it keeps nothing.
 */
export class CalendarMonthCache {
  private box: Box | null = null;
  private opening: Promise<void> | undefined;

  /** `backend` also removes the old boxes unless `removal` is given apart (IndexedDB). */
  constructor(
    private readonly backend: (BoxBackend & Partial<BoxRemoval>) | null,
    private readonly log: MonthCacheLog = appMonthCacheLog,
    private readonly purge: PurgeOnce = processPurge,
    private readonly removal: BoxRemoval | null = isRemoval(backend) ? backend : null,
  ) {}

  /** True once the box is open. */
  get isOpen(): boolean {
    return this.box !== null;
  }

  open(): Promise<void> {
    this.opening ??= (async () => {
      const backend = this.backend;
      if (!backend) return;
      if (this.removal) await purgeOldVersions(this.removal, this.log, this.purge);
      try {
        this.box = await Box.open(CALENDAR_MONTH_CACHE_BOX, backend, new AdapterRegistry());
      } catch (error) {
        this.box = null;
        this.log.warning(`openBox failed, cache disabled: ${errorMessage(error)}`);
      }
    })();
    return this.opening;
  }

  /** Opens the box and empties it; the next visit computes its months again. */
  async clear(): Promise<void> {
    await this.open();
    await this.box?.clear();
  }

  read(year: number, month: number, mode: number): AlmanacMonthRecord | null {
    if (!this.box) return null;
    try {
      const text = this.box.get(monthStoreKey(year, month, mode));
      if (text === undefined || text === null) return null;
      if (typeof text !== 'string') throw new TypeError('stored month is not text');
      return readMonthRecord(JSON.parse(text));
    } catch (error) {
      this.log.warning(`read failed, skip cached month: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Stores the month and evicts the farthest past 90. Settles when the box has it on disk; never
   * fails: a failed write or eviction is logged and the caller's copy in memory is all there is.
   */
  async write(year: number, month: number, mode: number, record: AlmanacMonthRecord): Promise<void> {
    const box = this.box;
    if (!box) return;
    try {
      const writes = [box.put(monthStoreKey(year, month, mode), JSON.stringify(writeMonthRecord(record)))];
      for (const key of storeKeysToEvict(box.keys, year, month, STORE_MONTH_LIMIT))
        writes.push(box.delete(key));
      await Promise.all(writes);
    } catch (error) {
      this.log.warning(`write failed: ${errorMessage(error)}（该月仅保留在内存中）`);
    }
  }
}
