import { logDebug, logError, logInfo, logWarning } from '../core/logger/app-logger.ts';
import { isStringMap } from './api-response.ts';
import { deleteSupportFile } from './assets/support-files.ts';
import { DataCrypto } from './data-crypto.ts';
import { localFiles } from './local-files.ts';

/** The server's public key as the bootstrap manifest gives it. */
interface ServerPublicKey {
  alg: string;
  pub: string;
}

/** The bootstrap manifest "/manifest.json". */
interface ServerKeyInfo {
  version: string;
  server_pub: ServerPublicKey;
  review_version?: string;
}

function serverKeyInfoFromJson(json: Record<string, unknown>): ServerKeyInfo {
  const sp = isStringMap(json.server_pub) ? json.server_pub : undefined;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const info: ServerKeyInfo = {
    version: text(json.version),
    server_pub: { alg: sp ? text(sp.alg) : '', pub: sp ? text(sp.pub) : '' },
  };
  if (typeof json.review_version === 'string') info.review_version = json.review_version;
  return info;
}

function serverKeyInfoToJson(info: ServerKeyInfo): Record<string, unknown> {
  const out: Record<string, unknown> = { version: info.version, server_pub: { ...info.server_pub } };
  if (info.review_version !== undefined) out.review_version = info.review_version;
  return out;
}

export interface ManifestUpdate {
  firstSeen: boolean;
}

type UpdateListener = (update: ManifestUpdate) => void;
const updateListeners = new Set<UpdateListener>();

/** The broadcast stream of new manifest versions. */
export const manifestUpdates = {
  listen(listener: UpdateListener): () => void {
    updateListeners.add(listener);
    return () => updateListeners.delete(listener);
  },
  emit(update: ManifestUpdate): void {
    for (const l of [...updateListeners]) {
      try {
        l(update);
      } catch (error) {
        logError('ManifestManager', 'manifest 回调执行失败', error);
      }
    }
  },
};

export const MANIFEST_FILE = '.manifest.json';
const TAG = 'ManifestManager';

/** How the manifest is fetched: the shared client's GET, plugged in by the client module. */
type ManifestFetcher = () => Promise<{ status: number; data: unknown }>;
let fetcher: ManifestFetcher | undefined;

let memory: ServerKeyInfo | undefined;
let inFlight: Promise<ServerKeyInfo> | undefined;
let lastVersion: string | undefined;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The bootstrap manifest: memory copy, one fetch at a time, and the encrypted disk copy. */
export const ManifestManager = {
  setFetcher(fn: ManifestFetcher | undefined): void {
    fetcher = fn;
  },

  get memoryCopy(): ServerKeyInfo | undefined {
    return memory;
  },

  /** Puts a manifest into memory (start-up's disk path) when memory holds none. */
  adoptIfEmpty(info: ServerKeyInfo | undefined): void {
    if (!memory && info) memory = info;
  },

  async get(forceRefresh = false): Promise<ServerKeyInfo> {
    if (!forceRefresh && memory) {
      logDebug(TAG, '使用内存缓存的 manifest');
      return memory;
    }
    inFlight ??= ManifestManager.fetch().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  },

  async fetch(): Promise<ServerKeyInfo> {
    logDebug(TAG, '从网络获取 manifest');
    try {
      if (!fetcher) throw new Error('ApiClient not created');
      const res = await fetcher();
      if (res.status !== 200 || !isStringMap(res.data)) throw new Error('获取 manifest.json 失败');
      const info = serverKeyInfoFromJson(res.data);
      if (info.version === '') {
        logWarning(TAG, '收到残缺 manifest（version 空，疑似服务端配置失败），保留缓存不覆盖');
        memory ??= info;
        return memory;
      }
      const disk = await ManifestManager.readDisk();
      if (lastVersion === undefined && disk) lastVersion = disk.version;
      memory = info;
      if (info.version !== lastVersion) {
        lastVersion = info.version;
        manifestUpdates.emit({ firstSeen: disk === undefined });
      }
      logDebug(TAG, '成功获取并缓存 manifest');
      return info;
    } catch (error) {
      logError(TAG, '获取 manifest 失败', error);
      throw error;
    }
  },

  async readDisk(): Promise<ServerKeyInfo | undefined> {
    try {
      const bytes = await localFiles().read(MANIFEST_FILE);
      if (!bytes || bytes.length === 0) return undefined;
      const plain = await DataCrypto.decryptBytes(bytes);
      if (plain.length === 0) return undefined;
      const json: unknown = JSON.parse(strictUtf8.decode(plain));
      return isStringMap(json) ? serverKeyInfoFromJson(json) : undefined;
    } catch {
      return undefined;
    }
  },

  /** Whether a previous start left the disk copy; false on any failure (start-up then takes the first-install path). */
  async hasDiskCopy(): Promise<boolean> {
    try {
      return await localFiles().exists(MANIFEST_FILE);
    } catch {
      return false;
    }
  },

  /** The disk copy, or undefined when it is missing or cannot be read. */
  tryReadDisk(): Promise<ServerKeyInfo | undefined> {
    return ManifestManager.readDisk();
  },

  async writeDisk(info: ServerKeyInfo): Promise<void> {
    try {
      const plain = new TextEncoder().encode(JSON.stringify(serverKeyInfoToJson(info)));
      await localFiles().write(MANIFEST_FILE, await DataCrypto.encryptBytes(plain));
    } catch {
      // the disk copy is a cache
    }
  },

  /** Forgets the memory copy, the fetch under way and the last version, and deletes the disk copy: the next cold start installs afresh. */
  async debugClearCache(): Promise<boolean> {
    memory = undefined;
    inFlight = undefined;
    lastVersion = undefined;
    const removed = await deleteSupportFile(MANIFEST_FILE);
    logInfo(TAG, 'debug 清除引导 manifest 缓存', { diskRemoved: removed });
    return removed;
  },

  async persist(): Promise<void> {
    if (memory) await ManifestManager.writeDisk(memory);
  },

  async preload(): Promise<void> {
    logDebug(TAG, '开始预加载 manifest');
    // the fetched copy is sealed to disk next: its cipher code loads beside the fetch
    DataCrypto.prepareSealing();
    try {
      await ManifestManager.get(true);
      logDebug(TAG, 'manifest 预加载完成');
    } catch (error) {
      logError(TAG, 'manifest 预加载失败', error);
    }
  },

  /** For tests: forget everything held in memory. */
  resetForTest(): void {
    memory = undefined;
    inFlight = undefined;
    lastVersion = undefined;
  },
};
