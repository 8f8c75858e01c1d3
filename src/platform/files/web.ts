import type { FileStore } from './types.ts';

const DB_NAME = 'qelo_files';
const STORE = 'files';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** The browser's private file area: one IndexedDB store of byte arrays keyed by path. */
export class WebFileStore implements FileStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = this.factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const v = await req(db.transaction(STORE).objectStore(STORE).get(path));
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put(bytes.slice(), path);
    await done(tx);
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.open();
    return (await req(db.transaction(STORE).objectStore(STORE).count(path))) > 0;
  }

  async delete(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(path);
    await done(tx);
  }

  async size(path: string): Promise<number | null> {
    const db = await this.open();
    const v = await req(db.transaction(STORE).objectStore(STORE).get(path));
    return v instanceof Uint8Array || v instanceof ArrayBuffer ? v.byteLength : null;
  }

  async list(prefix: string): Promise<string[]> {
    const db = await this.open();
    const p = prefix.endsWith('/') ? prefix : `${prefix}/`;
    const range = IDBKeyRange.bound(p, `${p}\uffff`);
    const keys = await req(db.transaction(STORE).objectStore(STORE).getAllKeys(range));
    return keys.map(String);
  }
}
