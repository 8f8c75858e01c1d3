import { idbDone as done, idbRequest as request } from '../../platform/kv/idb-request.ts';
/** One cached picture. */
export interface ImageCacheEntry {
  readonly key: string;
  readonly bytes: ArrayBuffer;
  readonly type: string;
  /** When it was fetched, ms since the epoch. */
  readonly storedAt: number;
  /** When it was last served, ms since the epoch. */
  readonly lastUsed: number;
}

/** Where the image cache keeps its pictures. */
export interface ImageCacheStore {
  get(key: string): Promise<ImageCacheEntry | undefined>;
  put(entry: ImageCacheEntry): Promise<void>;
  touch(key: string, lastUsed: number): Promise<void>;
  count(): Promise<number>;
  /** Removes the entries fetched before `storedBefore`, then the least recently used beyond `maxCount`. */
  evict(storedBefore: number, maxCount: number): Promise<void>;
  clear(): Promise<void>;
}

export const IMAGE_CACHE_DB_NAME = 'qelo_image_cache';
const DB_NAME = IMAGE_CACHE_DB_NAME;
export const IMAGE_CACHE_OBJECT_STORE = 'images';
const STORE = IMAGE_CACHE_OBJECT_STORE;

/** Pictures in IndexedDB, indexed by fetch time and by last use for the eviction. */
export class IndexedDbImageCacheStore implements ImageCacheStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(STORE, { keyPath: 'key' });
        store.createIndex('storedAt', 'storedAt');
        store.createIndex('lastUsed', 'lastUsed');
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T> | T,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const finished = done(tx);
    const result = await work(tx.objectStore(STORE));
    await finished;
    return result;
  }

  get(key: string): Promise<ImageCacheEntry | undefined> {
    return this.run('readonly', (store) => request(store.get(key)) as Promise<ImageCacheEntry | undefined>);
  }

  put(entry: ImageCacheEntry): Promise<void> {
    return this.run('readwrite', (store) => {
      store.put(entry);
    });
  }

  touch(key: string, lastUsed: number): Promise<void> {
    return this.run('readwrite', (store) => {
      const req = store.get(key);
      req.onsuccess = () => {
        const entry = req.result as ImageCacheEntry | undefined;
        if (entry) store.put({ ...entry, lastUsed });
      };
    });
  }

  count(): Promise<number> {
    return this.run('readonly', (store) => request(store.count()));
  }

  evict(storedBefore: number, maxCount: number): Promise<void> {
    return this.run('readwrite', async (store) => {
      const stale = await request(
        store.index('storedAt').getAllKeys(IDBKeyRange.upperBound(storedBefore, true)),
      );
      for (const key of stale) store.delete(key);
      const remaining = await request(store.count());
      let excess = remaining - maxCount;
      if (excess <= 0) return;
      await new Promise<void>((resolve, reject) => {
        const cursorReq = store.index('lastUsed').openKeyCursor();
        cursorReq.onerror = () => reject(cursorReq.error);
        cursorReq.onsuccess = () => {
          const cursor = cursorReq.result;
          if (!cursor || excess <= 0) {
            resolve();
            return;
          }
          store.delete(cursor.primaryKey);
          excess -= 1;
          cursor.continue();
        };
      });
    });
  }

  clear(): Promise<void> {
    return this.run('readwrite', (store) => {
      store.clear();
    });
  }
}
