import { IMAGE_CACHE_DB_NAME, IMAGE_CACHE_OBJECT_STORE, type ImageCacheEntry } from './image-cache-store.ts';

/**
 * The bytes of every picture in the image cache's database. A database that does not exist yet is
 * left uncreated (the cache creates it with its indexes on first use) and counts as 0.
 */
export function imageCacheBytes(
  factory: IDBFactory = indexedDB,
  dbName = IMAGE_CACHE_DB_NAME,
): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const open = factory.open(dbName);
    let missing = false;
    open.onupgradeneeded = () => {
      missing = true;
      open.transaction?.abort();
    };
    open.onerror = () => (missing ? resolve(0) : reject(open.error));
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(IMAGE_CACHE_OBJECT_STORE)) {
        db.close();
        resolve(0);
        return;
      }
      let total = 0;
      const cursor = db
        .transaction(IMAGE_CACHE_OBJECT_STORE)
        .objectStore(IMAGE_CACHE_OBJECT_STORE)
        .openCursor();
      cursor.onerror = () => {
        db.close();
        reject(cursor.error);
      };
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          db.close();
          resolve(total);
          return;
        }
        const bytes = (at.value as ImageCacheEntry).bytes;
        if (bytes instanceof ArrayBuffer) total += bytes.byteLength;
        at.continue();
      };
    };
  });
}
