import { BOX_DB_NAME, boxDatabase } from './box-database.ts';
import { idbDone as done, idbRequest as request } from './idb-request.ts';
import type { BoxBackend, StoredEntry } from './types.ts';

/**
 * A one-request write commits at once instead of when the task ends: a page left straight after a
 * change (a setting switched, then a reload) would otherwise abort it with the page.
 */
function commitNow(tx: IDBTransaction): void {
  tx.commit?.();
}

/**
 * The boxes' entries in the page's box database (`boxDatabase`), one object store per box name,
 * added on the first open of that box. Every backend and box removal of a page shares the one
 * connection and its upgrade queue.
 */
export class IndexedDbBoxBackend implements BoxBackend {
  private readonly db: ReturnType<typeof boxDatabase>;

  constructor(factory: IDBFactory = indexedDB, dbName = BOX_DB_NAME) {
    this.db = boxDatabase(factory, dbName);
  }

  /** Starts opening the database and the box's store, so that the first read finds them open. */
  prepare(box: string): void {
    // a failure here is the first read's to report
    this.db.prepare(box).catch(() => undefined);
  }

  async readAll(box: string): Promise<Map<string, StoredEntry>> {
    const tx = await this.db.transaction(box, 'readonly');
    const store = tx.objectStore(box);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, StoredEntry>();
    keys.forEach((k, i) => {
      out.set(String(k), values[i] as StoredEntry);
    });
    return out;
  }

  async put(box: string, key: string, entry: StoredEntry): Promise<void> {
    const tx = await this.db.transaction(box, 'readwrite');
    tx.objectStore(box).put(entry, key);
    commitNow(tx);
    await done(tx);
  }

  async delete(box: string, key: string): Promise<void> {
    const tx = await this.db.transaction(box, 'readwrite');
    tx.objectStore(box).delete(key);
    commitNow(tx);
    await done(tx);
  }

  async clear(box: string): Promise<void> {
    const tx = await this.db.transaction(box, 'readwrite');
    tx.objectStore(box).clear();
    commitNow(tx);
    await done(tx);
  }
}
