import { BOX_DB_NAME, boxDatabase } from './box-database.ts';
import type { BoxRemoval } from './types.ts';

/**
 * Removes boxes of the IndexedDB box database: the version upgrade that drops a box's object store
 * takes its turn in the page's upgrade queue, behind and ahead of the boxes being opened.
 */
export class IndexedDbBoxRemoval implements BoxRemoval {
  private readonly db: ReturnType<typeof boxDatabase>;

  constructor(factory: IDBFactory = indexedDB, dbName = BOX_DB_NAME) {
    this.db = boxDatabase(factory, dbName);
  }

  hasBox(box: string): Promise<boolean> {
    return this.db.hasStore(box);
  }

  deleteBox(box: string): Promise<void> {
    return this.db.deleteStore(box);
  }
}
