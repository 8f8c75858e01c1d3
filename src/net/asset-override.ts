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

export class UnsafeAssetPathError extends Error {
  readonly argumentName = 'assetPath';
  constructor(readonly value: string) {
    super('unsafe asset path');
    this.name = 'ArgumentError';
  }
}

type EnsureReady = (paths: Set<string>) => Promise<void>;
type BuiltInReader = (path: string) => Promise<string | undefined>;
let ensureReadyHook: EnsureReady | undefined;
let builtInReader: BuiltInReader | undefined;

const overridePath = (asset: string) => `${OVERRIDES_DIR}/${asset}`;

/** The installed asset files, stored encrypted under the local data key. */
export const AssetOverride = {
  /** Start-up installs the assets' readiness hook here. */
  installEnsureReadyHook(hook: EnsureReady | undefined): void {
    ensureReadyHook = hook;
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

  /** The asset's text: the installed file, else the built-in asset, else "{}". Never fails. */
  async readText(assetPath: string): Promise<string> {
    if (!isSafeAssetPath(assetPath)) return '{}';
    try {
      const files = localFiles();
      const path = overridePath(assetPath);
      if (!(await files.exists(path)) && ensureReadyHook) {
        try {
          await ensureReadyHook(new Set([assetPath]));
        } catch {
          // the fallback below serves the text
        }
      }
      if ((await files.exists(path)) && (await DataCrypto.readKey())) {
        const bytes = (await files.read(path)) ?? new Uint8Array(0);
        const started = performance.now();
        const text = await DataCrypto.decryptText(bytes);
        if (text !== undefined)
          logInfo('AssetOverride', 'decrypt override ok', {
            asset: assetPath,
            bytes: bytes.length,
            ms: Math.round((performance.now() - started) * 10) / 10,
          });
        if (text) return text;
      }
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
