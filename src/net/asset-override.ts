import { logInfo } from '../core/logger/app-logger.ts';
import { DataCrypto } from './data-crypto.ts';
import { localFiles } from './local-files.ts';

/** Folder of the installed asset files inside the private file area. */
export const OVERRIDES_DIR = 'assets-overrides-enc';

/** Not empty, not absolute, no "\" or ":", and no ".." segment. */
export function isSafeAssetPath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes(':')) return false;
  return !path.split('/').some((segment) => segment === '..');
}

class UnsafeAssetPathError extends Error {
  readonly argumentName = 'assetPath';
  constructor(readonly value: string) {
    super('unsafe asset path');
    this.name = 'ArgumentError';
  }
}

type EnsureReady = (paths: Set<string>) => Promise<void>;
type BuiltInReader = (path: string) => Promise<string | undefined>;
type Discard = (path: string) => Promise<void>;
let ensureReadyHook: EnsureReady | undefined;
let discardHook: Discard | undefined;
let builtInReader: BuiltInReader | undefined;

const overridePath = (asset: string) => `${OVERRIDES_DIR}/${asset}`;

const UNREADABLE = Symbol('unreadable');

/** The installed file's text; undefined when there is none; UNREADABLE when it does not decrypt. */
async function openInstalled(assetPath: string): Promise<string | undefined | typeof UNREADABLE> {
  const files = localFiles();
  const path = overridePath(assetPath);
  if (!(await files.exists(path))) return undefined;
  const bytes = (await files.read(path)) ?? new Uint8Array(0);
  if (!(await DataCrypto.readKey())) return UNREADABLE;
  const started = performance.now();
  const text = await DataCrypto.decryptText(bytes);
  if (text === undefined) return UNREADABLE;
  logInfo('AssetOverride', 'decrypt override ok', {
    asset: assetPath,
    bytes: bytes.length,
    ms: Math.round((performance.now() - started) * 10) / 10,
  });
  return text;
}

/** The installed asset files, stored encrypted under the local data key. */
export const AssetOverride = {
  /** Start-up installs the assets' readiness hook here. */
  installEnsureReadyHook(hook: EnsureReady | undefined): void {
    ensureReadyHook = hook;
  },

  /** The assets manager drops an unreadable installed file from its index through this hook. */
  installDiscardHook(hook: Discard | undefined): void {
    discardHook = hook;
  },

  /** The reader of the assets that come with the app; none means the fallback is "{}". */
  registerBuiltInAssetReader(reader: BuiltInReader | undefined): void {
    builtInReader = reader;
  },

  async write(assetPath: string, plain: Uint8Array): Promise<void> {
    if (!isSafeAssetPath(assetPath)) throw new UnsafeAssetPathError(assetPath);
    await DataCrypto.ensureKey();
    const started = performance.now();
    const sealed = await DataCrypto.encryptBytes(plain);
    const ms = performance.now() - started;
    await localFiles().write(overridePath(assetPath), sealed);
    logInfo('AssetOverride', 'encrypt override ok', {
      asset: assetPath,
      plainBytes: plain.length,
      cipherBytes: sealed.length,
      ms: Math.round(ms * 10) / 10,
    });
  },

  /**
   * The asset's bytes (sounds and other binary files), installed on demand through the readiness
   * hook like `readText`; undefined when the file is not published, not reachable or can't be
   * decrypted (an unreadable copy is dropped so that the next read fetches it again). Never fails.
   */
  async readBytes(assetPath: string): Promise<Uint8Array | undefined> {
    if (!isSafeAssetPath(assetPath)) return undefined;
    try {
      const files = localFiles();
      const path = overridePath(assetPath);
      if (!(await files.exists(path)) && ensureReadyHook) {
        try {
          await ensureReadyHook(new Set([assetPath]));
        } catch {
          return undefined;
        }
      }
      if (!(await files.exists(path))) return undefined;
      const sealed = (await files.read(path)) ?? new Uint8Array(0);
      const plain = await DataCrypto.decryptBytes(sealed);
      if (plain.length > 0) return plain;
      await files.delete(path);
      await discardHook?.(assetPath);
      return undefined;
    } catch {
      return undefined;
    }
  },

  /**
   * The asset's text: the installed file, else the built-in asset, else "{}". Never fails. An
   * installed file that can't be decrypted (damaged, or written under a key since cleared) is
   * deleted and dropped from the installed index, and the readiness hook fetches it again, so
   * the same read gets the fresh copy.
   */
  async readText(assetPath: string): Promise<string> {
    if (!isSafeAssetPath(assetPath)) return '{}';
    try {
      const files = localFiles();
      const path = overridePath(assetPath);
      const ensureReady = async () => {
        if (!ensureReadyHook) return;
        try {
          await ensureReadyHook(new Set([assetPath]));
        } catch {
          // the fallback below serves the text
        }
      };
      if (!(await files.exists(path))) await ensureReady();
      let opened = await openInstalled(assetPath);
      if (opened === UNREADABLE) {
        await files.delete(path);
        try {
          await discardHook?.(assetPath);
        } catch {
          // the sync refetches a missing file whatever the index says
        }
        await ensureReady();
        opened = await openInstalled(assetPath);
      }
      if (typeof opened === 'string' && opened) return opened;
    } catch {
      // the built-in asset or "{}" below
    }
    try {
      return (await builtInReader?.(assetPath)) ?? '{}';
    } catch {
      return '{}';
    }
  },
};
