import type { BoxRemoval } from './types.ts';

const DB_NAME = 'qelo_boxes';

function openDb(factory: IDBFactory, name: string, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = version === undefined ? factory.open(name) : factory.open(name, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('box database upgrade blocked by another tab'));
  });
}

/**
 * Removes boxes of the IndexedDB box database on a connection of its own: the version upgrade that
 * drops a box's object store makes the box backend close its connection and open a new one later.
 */
export class IndexedDbBoxRemoval implements BoxRemoval {
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  async hasBox(box: string): Promise<boolean> {
    const db = await openDb(this.factory, this.dbName);
    try {
      return db.objectStoreNames.contains(box);
    } finally {
      db.close();
    }
  }

  async deleteBox(box: string): Promise<void> {
    const db = await openDb(this.factory, this.dbName);
    const present = db.objectStoreNames.contains(box);
    const next = db.version + 1;
    db.close();
    if (!present) return;
    const upgraded = await openDb(this.factory, this.dbName, next, (up) => {
      if (up.objectStoreNames.contains(box)) up.deleteObjectStore(box);
    });
    upgraded.close();
  }
}
