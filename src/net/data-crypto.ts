import { fromBase64, toBase64 } from '../core/format/base64.ts';
import { logSilencedError } from '../core/logger/app-logger.ts';
import { loadOnce } from '../core/startup/load-retry.ts';
import { cryptoOffload } from './crypto/crypto-offload.ts';
import { MIN_SEALED_FILE_BYTES, randomBytes } from './crypto/wire-format.ts';
import { dataKeyStore } from './local-files.ts';

/** Secure-store key of the device's local data key. */
export const DATA_KEY_NAME = 'data_overrides_dek';
/** The Web Lock that serialises the key's creation across the tabs of one browser. */
export const DATA_KEY_LOCK = 'qelo-data-key';
const TAG = 'DataCrypto';

type KeyListener = (value: string | null) => void;
const listeners = new Set<KeyListener>();
let creating: Promise<string> | undefined;

function notify(value: string | null): void {
  for (const l of [...listeners]) {
    try {
      l(value);
    } catch {
      // one listener's failure does not stop the others
    }
  }
}

function webLocks(): LockManager | undefined {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav?.locks;
}

/** The cipher code of sealed files, loaded with the first one (or earlier, see `prepareSealing`). */
const sealingCode = loadOnce(() => import('./crypto/wire-crypto.ts'));

/** Reads the store again and makes and stores a key only when it still holds none. */
async function createKeyOnce(): Promise<string> {
  const again = await DataCrypto.readKey();
  if (again) return again;
  const text = toBase64(randomBytes(32));
  await dataKeyStore().write(DATA_KEY_NAME, text);
  notify(text);
  return text;
}

/**
 * The device's local data key (32 random bytes, Base64 in the secure store) and the encrypted file
 * format nonce | cipher text | tag under it. The key is never logged and never leaves the device.
 */
export const DataCrypto = {
  async readKey(): Promise<string | undefined> {
    try {
      const v = await dataKeyStore().read(DATA_KEY_NAME);
      return v ? v : undefined;
    } catch {
      return undefined;
    }
  },

  /**
   * The stored key, made first when none is stored. Concurrent first uses in this tab share one
   * creation; across tabs the creation runs under a Web Lock and reads the store again inside it, so a
   * key another tab stored meanwhile is the one kept.
   */
  async ensureKey(): Promise<string> {
    const existing = await DataCrypto.readKey();
    if (existing) return existing;
    creating ??= (async () => {
      try {
        const locks = webLocks();
        return locks ? await locks.request(DATA_KEY_LOCK, createKeyOnce) : await createKeyOnce();
      } finally {
        creating = undefined;
      }
    })();
    return creating;
  },

  async encryptBytes(plain: Uint8Array): Promise<Uint8Array> {
    const key = fromBase64(await DataCrypto.ensureKey());
    // the cipher code loads with the first file sealed, unless a caller started it earlier
    const { sealFileBytes } = await sealingCode.load();
    return sealFileBytes(key, plain);
  },

  /**
   * Starts loading the cipher code the first sealed file needs, for a caller that knows a file is
   * about to be sealed: on a phone's link the load then runs beside what the caller waits for.
   */
  prepareSealing(): void {
    // a load that fails here is tried again by the sealing itself
    sealingCode.load().catch(() => undefined);
  },

  /** The plain bytes, or an empty array when the bytes can't be decrypted. */
  async decryptBytes(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length < MIN_SEALED_FILE_BYTES) return new Uint8Array(0);
    const key = await DataCrypto.readKey();
    if (!key) return new Uint8Array(0);
    try {
      return await cryptoOffload().decryptFile(fromBase64(key), bytes.slice());
    } catch {
      return new Uint8Array(0);
    }
  },

  /** The plain text (strict UTF-8), or undefined when the bytes can't be decrypted. */
  async decryptText(bytes: Uint8Array): Promise<string | undefined> {
    if (bytes.length < MIN_SEALED_FILE_BYTES) return undefined;
    const key = await DataCrypto.readKey();
    if (!key) return undefined;
    try {
      return await cryptoOffload().decryptFileText(fromBase64(key), bytes.slice());
    } catch {
      return undefined;
    }
  },

  /** Deletes the key; files written under it can no longer be read. */
  async clearDek(): Promise<void> {
    try {
      await dataKeyStore().delete(DATA_KEY_NAME);
    } catch (error) {
      // the key may still be stored: listeners are not told it is gone
      logSilencedError(TAG, 'clearDek failed', error);
      return;
    }
    notify(null);
  },

  /** Listens to changes of the stored key; the returned function unsubscribes. */
  onKeyChange(listener: KeyListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
