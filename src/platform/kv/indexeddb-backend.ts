import { idbDone as done, idbRequest as request } from './idb-request.ts';
import type { BoxBackend, StoredEntry } from './types.ts';

/**
 * A one-request write commits at once instead of when the task ends: a page left straight after a
 * change (a setting switched, then a reload) would otherwise abort it with the page.
 */
function commitNow(tx: IDBTransaction): void {
  tx.commit?.();
}

const DB_NAME = 'qelo_boxes';

/** One IndexedDB database; one object store per box name, created on first open of that box. */
export class IndexedDbBoxBackend implements BoxBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  private open(version?: number, newStore?: string): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req =
        version === undefined ? this.factory.open(this.dbName) : this.factory.open(this.dbName, version);
      req.onupgradeneeded = () => {
        if (newStore && !req.result.objectStoreNames.contains(newStore))
          req.result.createObjectStore(newStore);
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
      req.onblocked = () => reject(new Error('box database upgrade blocked by another tab'));
    });
  }

  private async storeDb(box: string): Promise<IDBDatabase> {
    // a database opened for the first time is created with the box's store in the same upgrade
    this.db ??= this.open(undefined, box);
    let db = await this.db;
    if (!db.objectStoreNames.contains(box)) {
      const next = db.version + 1;
      db.close();
      this.db = this.open(next, box);
      db = await this.db;
    }
    return db;
  }

  /** Starts opening the database and the box's store, so that the first read finds them open. */
  prepare(box: string): void {
    // a failure here is the first read's to report
    this.storeDb(box).catch(() => undefined);
  }

  async readAll(box: string): Promise<Map<string, StoredEntry>> {
    const db = await this.storeDb(box);
    const tx = db.transaction(box, 'readonly');
    const store = tx.objectStore(box);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, StoredEntry>();
    keys.forEach((k, i) => {
      out.set(String(k), values[i] as StoredEntry);
    });
    return out;
  }

  async put(box: string, key: string, entry: StoredEntry): Promise<void> {
    const db = await this.storeDb(box);
    const tx = db.transaction(box, 'readwrite');
    tx.objectStore(box).put(entry, key);
    commitNow(tx);
    await done(tx);
  }

  async delete(box: string, key: string): Promise<void> {
    const db = await this.storeDb(box);
    const tx = db.transaction(box, 'readwrite');
    tx.objectStore(box).delete(key);
    commitNow(tx);
    await done(tx);
  }

  async clear(box: string): Promise<void> {
    const db = await this.storeDb(box);
    const tx = db.transaction(box, 'readwrite');
    tx.objectStore(box).clear();
    commitNow(tx);
    await done(tx);
  }
}
