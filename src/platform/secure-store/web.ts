import { idbDone, idbRequest as req } from '../kv/idb-request.ts';
import { SealingKeyUnreadable } from '../kv/types.ts';
import type { SecureStore } from './types.ts';

const DB_NAME = 'qelo_secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const SEALING_KEY_ID = 'sealing-key';

/**
 * Seals with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB. The key is made
 * once, single-flight: concurrent first uses share one creation, and a new key is used only once
 * its write has committed. A failure to read or store the key is taken for a passing fault of the
 * browser's storage: it is tried once more on a fresh connection, and when that fails too, sealing
 * and unsealing fail with `SealingKeyUnreadable` (never a new key, never a value sealed under a key
 * that was not stored, and never a sealed value taken for a missing one). Writes and deletes of
 * values settle when their transaction has committed.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private openDb(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const r = this.factory.open(DB_NAME, 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore(KEY_STORE);
          r.result.createObjectStore(VALUE_STORE);
        };
        r.onsuccess = () => {
          const db = r.result;
          // a connection the browser closed, or another tab wants gone, is opened anew when next needed
          db.onclose = () => this.forgetDb(opening);
          db.onversionchange = () => {
            db.close();
            this.forgetDb(opening);
          };
          resolve(db);
        };
        r.onerror = () => reject(r.error);
      });
      this.db = opening;
      // a failed opening is not kept either
      opening.catch(() => this.forgetDb(opening));
    }
    return this.db;
  }

  private forgetDb(opening: Promise<IDBDatabase>): void {
    if (this.db === opening) this.db = undefined;
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch(() => {
      // a passing fault (a connection gone bad, a storage hiccup): once more, on a fresh connection
      const stale = this.db;
      if (stale) {
        this.forgetDb(stale);
        stale.then((db) => db.close()).catch(() => undefined);
      }
      return this.loadKey().catch((error: unknown) => {
        throw new SealingKeyUnreadable('the secure store could not read or store its sealing key', {
          cause: error,
        });
      });
    });
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await this.openDb();
    const existing = await this.storedKey(db);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // the new key is the store's only once its transaction has committed: an add that succeeded is
    // still undone by an abort (quota, the page closing), and a token sealed under a key that was
    // never stored would not open on the next start
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).add(created, SEALING_KEY_ID);
    const committed = await idbDone(tx).then(
      () => true,
      () => false,
    );
    if (committed) return created;
    // add() fails when another tab stored a key first, and an abort may have raced one in: a key on
    // disk is then the one, and none means this one was not stored
    const stored = await this.storedKey(db);
    if (!stored) throw new Error('the sealing key could be neither stored nor read');
    return stored;
  }

  private async storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return (await req(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(SEALING_KEY_ID))) as
      | CryptoKey
      | undefined;
  }

  async seal(plain: string): Promise<{ iv: Uint8Array; ct: Uint8Array }> {
    const key = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    return { iv, ct };
  }

  async unseal(sealed: { iv: Uint8Array; ct: Uint8Array }): Promise<string> {
    const key = await this.sealingKey();
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.ct as BufferSource,
    );
    return new TextDecoder().decode(plain);
  }

  async read(key: string): Promise<string | null> {
    const db = await this.openDb();
    const sealed = await req(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
    if (!sealed) return null;
    return this.unseal(sealed as { iv: Uint8Array; ct: Uint8Array });
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await this.seal(value);
    const db = await this.openDb();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await idbDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.openDb();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await idbDone(tx);
  }
}
