import { logInfo, logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { apiGet } from '../api-client.ts';
import { isStringMap } from '../api-response.ts';
import { DataCrypto } from '../data-crypto.ts';
import { localFiles } from '../local-files.ts';
import {
  type AssetManifest,
  assetManifestFromJson,
  assetManifestToJson,
  emptyAssetManifest,
  isUsable,
} from './asset-manifest.ts';
import { deleteSupportFile } from './support-files.ts';

/** The encrypted disk copy of the last usable asset manifest. */
export const ASSET_MANIFEST_FILE = '.asset-manifest.json';
const TAG = 'AssetManifest';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

let cached: AssetManifest | undefined;
let inFlight: Promise<AssetManifest> | undefined;

async function fetchFromServer(): Promise<AssetManifest> {
  const res = await apiGet('/asset/manifest');
  if (res.code !== 200 || !isStringMap(res.data)) throw new Error(`asset manifest non-200: ${res.code}`);
  const manifest = assetManifestFromJson(res.data);
  if (!isUsable(manifest))
    throw new Error(
      `asset manifest unusable: dek=${manifest.dek.length}B files=${Object.keys(manifest.files).length}`,
    );
  logInfo(TAG, '资源清单已更新', {
    version: manifest.version,
    files: Object.keys(manifest.files).length,
    packs: Object.entries(manifest.packs ?? {}).map(([name, p]) => ({ name, ...p })),
  });
  return manifest;
}

async function fetchManifest(): Promise<AssetManifest> {
  let manifest: AssetManifest;
  try {
    manifest = await fetchFromServer();
  } catch (error) {
    logWarning(TAG, '拉取资源清单失败，回落磁盘缓存', { err: errorMessage(error) });
    const disk = await AssetManifestManager.readDiskCache();
    if (disk) {
      cached = disk;
      return disk;
    }
    return emptyAssetManifest();
  }
  cached = manifest;
  try {
    await writeDiskCache(manifest);
  } catch (error) {
    logWarning(TAG, '资源清单落盘失败', { err: errorMessage(error) });
  }
  return manifest;
}

async function writeDiskCache(manifest: AssetManifest): Promise<void> {
  const plain = new TextEncoder().encode(JSON.stringify(assetManifestToJson(manifest)));
  await localFiles().write(ASSET_MANIFEST_FILE, await DataCrypto.encryptBytes(plain));
}

/** The process-wide keeper of the asset manifest: one fetch at a time, the encrypted disk copy as fallback. */
export const AssetManifestManager = {
  get cached(): AssetManifest | undefined {
    return cached;
  },

  /** A manifest, never a failure: the cached one, the fetch under way, or a new fetch. */
  load(named: { force?: boolean } = {}): Promise<AssetManifest> {
    if (!named.force && cached) return Promise.resolve(cached);
    if (inFlight) return inFlight;
    const run = fetchManifest().finally(() => {
      if (inFlight === run) inFlight = undefined;
    });
    inFlight = run;
    return run;
  },

  /** Start-up puts the disk copy in place before any fetch. */
  setCachedIfAbsent(manifest: AssetManifest): AssetManifest {
    cached ??= manifest;
    return cached;
  },

  /** The usable manifest of the disk copy, or undefined. */
  async readDiskCache(): Promise<AssetManifest | undefined> {
    try {
      const bytes = await localFiles().read(ASSET_MANIFEST_FILE);
      if (!bytes) return undefined;
      const plain = await DataCrypto.decryptBytes(bytes);
      if (plain.length === 0) return undefined;
      const json: unknown = JSON.parse(strictUtf8.decode(plain));
      if (!isStringMap(json)) return undefined;
      const manifest = assetManifestFromJson(json);
      return isUsable(manifest) ? manifest : undefined;
    } catch {
      return undefined;
    }
  },

  /** Forgets the cached manifest and the fetch under way and deletes the disk copy; gives whether one was removed. */
  async debugClearCache(): Promise<boolean> {
    cached = undefined;
    inFlight = undefined;
    const removed = await deleteSupportFile(ASSET_MANIFEST_FILE);
    logInfo(TAG, 'debug 清除资源清单缓存', { diskRemoved: removed });
    return removed;
  },

  /** For tests: forget everything held in memory. */
  resetForTest(): void {
    cached = undefined;
    inFlight = undefined;
  },
};
