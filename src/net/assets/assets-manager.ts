import { fromBase64 } from '../../core/format/base64.ts';
import { logDebug, logInfo, logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { whenApiClient } from '../api-client-slot.ts';
import { AssetOverride, OVERRIDES_DIR } from '../asset-override.ts';
import { DataCrypto } from '../data-crypto.ts';
import { localFiles } from '../local-files.ts';
import { Extra } from '../request-extra.ts';
import { type PackBatchItem, TAG_BYTES } from './asset-format.ts';
import {
  type AssetManifest,
  assetAddress,
  CORE_TIER,
  dekBytes,
  type EncryptedEnvelope,
  EXT_TIER,
  isUsable,
  objectAddress,
  readPackHeader,
  tierOf,
} from './asset-manifest.ts';
import { ASSET_MANIFEST_FILE, AssetManifestManager } from './asset-manifest-manager.ts';
import { assetOffload } from './asset-offload.ts';
import { SerialQueue } from './serial-queue.ts';
import { deleteSupportFile } from './support-files.ts';

/** The installed index: asset path to the hash of the installed version. */
export const INSTALLED_INDEX_FILE = 'assets-installed-index.json';
const TAG = 'AssetsManager';
/** Decryptions at least this long are logged. */
const SLOW_DECRYPT_MS = 50;

interface Candidate {
  path: string;
  hash: string;
  iv: string;
}

let index: Map<string, string> | undefined;
let indexLoad: Promise<Map<string, string>> | undefined;
let queue = new SerialQueue();

const overrideFile = (path: string) => `${OVERRIDES_DIR}/${path}`;
const ms = (started: number) => Math.round((performance.now() - started) * 10) / 10;

/** Options of every asset download: bytes, any status, no session, no request encryption, no error toasts. */
const downloadOptions = {
  responseType: 'arraybuffer' as const,
  validateStatus: () => true,
  extra: { [Extra.skipEncryption]: true, [Extra.noAuth]: true, [Extra.suppressErrorUi]: true },
};

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

async function download(address: string): Promise<{ status: number; body?: Uint8Array }> {
  const res = await (await whenApiClient()).get(address, downloadOptions);
  return { status: res.status, body: bytesOf(res.data) };
}

function candidatesOf(manifest: AssetManifest, paths: Iterable<string>): Candidate[] {
  const out: Candidate[] = [];
  for (const path of paths) {
    const e = manifest.files[path];
    if (e?.hash && e.iv) out.push({ path, hash: e.hash, iv: e.iv });
  }
  return out;
}

async function fetchObjects(
  manifest: AssetManifest,
  items: Candidate[],
  key: Uint8Array,
  idx: Map<string, string>,
): Promise<void> {
  if (!manifest.cas_base) {
    logWarning(TAG, 'cas_base 为空，跳过全部对象下载', { toFetch: items.length });
    return;
  }
  for (const item of items) {
    const address = objectAddress(manifest, item.hash);
    logDebug(TAG, 'GET object', { path: address });
    let body: Uint8Array | undefined;
    try {
      const res = await download(address);
      if (res.status !== 200 || !res.body || res.body.length < TAG_BYTES) continue;
      body = res.body;
    } catch {
      continue;
    }
    try {
      const iv = fromBase64(item.iv);
      const started = performance.now();
      const plain = await assetOffload().openObject(key, iv, body);
      const took = ms(started);
      await AssetOverride.write(item.path, plain);
      idx.set(item.path, item.hash);
      if (took >= SLOW_DECRYPT_MS)
        logInfo(TAG, 'obj decrypt(isolate)', {
          path: item.path,
          cipher: body.length,
          plain: plain.length,
          ms: took,
        });
    } catch {
      // skipped; the completeness check counts it
    }
  }
}

async function installPack(
  manifest: AssetManifest,
  key: Uint8Array,
  checksum: string,
  idx: Map<string, string>,
  address: string,
): Promise<void> {
  logDebug(TAG, 'GET pack', { path: address });
  const res = await download(address);
  if (res.status !== 200 || !res.body) throw new Error(`pack non-200: ${res.status}`);
  const body = res.body;
  if ((await assetOffload().checksum(body)) !== checksum) throw new Error('pack integrity mismatch');
  const header = readPackHeader(body);
  const batch: PackBatchItem[] = [];
  const hashes = new Map<string, string>();
  for (const [path, raw] of header.entries) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new Error(`pack entry is not an object: ${path}`);
    const entry = raw as Record<string, unknown>;
    const len = entry.len;
    if (typeof len !== 'number' || !Number.isInteger(len)) throw new Error(`pack entry without len: ${path}`);
    if (!('iv' in entry)) {
      logWarning(TAG, 'skip unencrypted', { path });
      continue;
    }
    const iv = fromBase64(String(entry.iv));
    const offset = entry.offset;
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) {
      logWarning(TAG, 'pack 条目缺 offset，跳过', { path, offset: String(offset) });
      continue;
    }
    const start = header.dataStart + offset;
    if (start + len > body.length) {
      logWarning(TAG, 'pack 条目偏移越界，跳过', { path, abs: start, len, pack: body.length });
      continue;
    }
    const hash = entry.hash;
    const wanted = manifest.files[path]?.hash;
    if (len < TAG_BYTES || typeof hash !== 'string' || hash === '' || !wanted || wanted !== hash) continue;
    hashes.set(path, hash);
    batch.push({ path, body: body.subarray(start, start + len), iv });
  }
  const started = performance.now();
  const results = await assetOffload().openBatch(key, batch);
  logInfo(TAG, 'pack decrypt(isolate batch)', { ok: results.length, total: batch.length, ms: ms(started) });
  if (results.length < batch.length)
    logWarning(TAG, 'pack decrypt partial', { ok: results.length, total: batch.length });
  for (const r of results) {
    try {
      await AssetOverride.write(r.path, r.plain);
      idx.set(r.path, hashes.get(r.path) ?? '');
    } catch (error) {
      logWarning(TAG, 'skip override write', { path: r.path, err: errorMessage(error) });
    }
  }
}

/** Installs what the path set lacks; true when it installed files and all of them are installed. */
async function syncTier(
  manifest: AssetManifest,
  paths: Iterable<string>,
  packName?: string,
): Promise<boolean> {
  const candidates = candidatesOf(manifest, paths);
  if (candidates.length === 0) return false;
  const idx = await AssetsManager.loadInstalledIndex();
  const files = localFiles();
  const toFetch: Candidate[] = [];
  for (const c of candidates) {
    if (idx.get(c.path) !== c.hash) toFetch.push(c);
    else if (!(await files.exists(overrideFile(c.path)))) {
      idx.delete(c.path);
      toFetch.push(c);
    }
  }
  if (toFetch.length === 0) return false;
  const key = dekBytes(manifest);
  if (key.length !== 32) throw new Error(`asset manifest missing dek (${key.length}B)`);
  const pack = packName ? manifest.packs?.[packName] : undefined;
  let usePack = false;
  if (pack) {
    const listed = pack.files ? new Set(pack.files) : undefined;
    const a = listed ? toFetch.filter((c) => listed.has(c.path)).length : toFetch.length;
    const e = listed ? listed.size : candidates.length;
    usePack = a >= 4 && 10 * a >= 6 * e && pack.url !== '';
  }
  if (pack && usePack) {
    await installPack(manifest, key, pack.checksum, idx, assetAddress(pack.url));
    const missing = candidates.filter((c) => idx.get(c.path) !== c.hash);
    if (missing.length > 0) {
      logInfo(TAG, 'pack 后补齐', { missing: missing.length, total: candidates.length });
      await fetchObjects(manifest, missing, key, idx);
    }
  } else {
    await fetchObjects(manifest, toFetch, key, idx);
  }
  await AssetsManager.saveInstalledIndex();
  const left = candidates.filter((c) => idx.get(c.path) !== c.hash).length;
  if (left === 0) return true;
  throw new Error(`assets incomplete: ${left}/${candidates.length} files not installed`);
}

const pathsOfTier = (manifest: AssetManifest, tier: string) =>
  Object.entries(manifest.files)
    .filter(([, e]) => tierOf(e) === tier)
    .map(([p]) => p);

const isLazy = (e: EncryptedEnvelope) => tierOf(e) !== CORE_TIER && tierOf(e) !== EXT_TIER;

async function ensureLatestJob(): Promise<boolean> {
  const started = performance.now();
  const manifest = await AssetManifestManager.load({ force: true });
  let changed = false;
  const step = async (tier: string, paths: string[], pack?: string) => {
    if (paths.length === 0) return;
    try {
      if (await syncTier(manifest, paths, pack)) changed = true;
    } catch (error) {
      logWarning(TAG, 'ensureLatest step failed', { tier, err: errorMessage(error) });
    }
  };
  await step(CORE_TIER, pathsOfTier(manifest, CORE_TIER), CORE_TIER);
  await step(EXT_TIER, pathsOfTier(manifest, EXT_TIER), EXT_TIER);
  const idx = await AssetsManager.loadInstalledIndex();
  const lazy = Object.entries(manifest.files)
    .filter(([p, e]) => isLazy(e) && idx.has(p))
    .map(([p]) => p);
  await step('lazy', lazy);
  logInfo(TAG, 'ensureLatest done', { changed, totalMs: Math.round(performance.now() - started) });
  return changed;
}

async function isReady(paths: Set<string>): Promise<boolean> {
  try {
    const manifest = await AssetManifestManager.load();
    const idx = await AssetsManager.loadInstalledIndex();
    const files = localFiles();
    for (const p of paths) {
      const hash = manifest.files[p]?.hash;
      if (!hash || idx.get(p) !== hash || !(await files.exists(overrideFile(p)))) return false;
    }
    return true;
  } catch {
    return false;
  }
}

async function readIndexFile(): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  try {
    const bytes = await localFiles().read(INSTALLED_INDEX_FILE);
    if (!bytes || bytes.length === 0) return out;
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return out;
    for (const [k, v] of Object.entries(json)) if (typeof v === 'string') out.set(k, v);
  } catch {
    return new Map();
  }
  return out;
}

/** Deletes every installed file; gives how many there were. */
async function deleteOverrides(): Promise<number> {
  const files = localFiles();
  const paths = await files.list(OVERRIDES_DIR);
  for (const p of paths) await files.delete(p);
  return paths.length;
}

/** Keeps the manifest's asset files installed, verified and current on the device. */
export const AssetsManager = {
  /** Every tier once: "core", then "ext", then the lazy files already installed. A job of the queue. */
  ensureLatest(): Promise<boolean> {
    return queue.run(ensureLatestJob);
  },

  /** Installs one tier ("core" or "ext") with its pack; a job of the queue. */
  prefetchTier(tier: string): Promise<boolean> {
    return queue.run(async () => {
      const manifest = await AssetManifestManager.load();
      if (!isUsable(manifest))
        throw new Error(
          `asset manifest unavailable (dek=${manifest.dek.length}B files=${Object.keys(manifest.files).length}) —— 网络与磁盘缓存都拿不到清单`,
        );
      return syncTier(manifest, pathsOfTier(manifest, tier), tier);
    });
  },

  /** Completes when every path is installed and on the device; otherwise fails with "assets not ready: …". */
  async ensureReady(paths: Set<string>): Promise<void> {
    if (await isReady(paths)) return;
    await queue.run(async () => {
      const manifest = await AssetManifestManager.load();
      await syncTier(manifest, paths);
      const idx = await AssetsManager.loadInstalledIndex();
      const missing = [...paths].filter((p) => {
        const hash = manifest.files[p]?.hash;
        return !hash || idx.get(p) !== hash;
      });
      if (missing.length > 0) throw new Error(`assets not ready: ${missing.join(',')}`);
    });
  },

  /** The installed index in memory, loaded once; concurrent callers share the load. */
  loadInstalledIndex(): Promise<Map<string, string>> {
    if (index) return Promise.resolve(index);
    indexLoad ??= readIndexFile().then((loaded) => {
      index ??= loaded;
      indexLoad = undefined;
      return index;
    });
    return indexLoad;
  },

  /** Writes the index in memory; failures are ignored. */
  async saveInstalledIndex(): Promise<void> {
    if (!index) return;
    try {
      const text = JSON.stringify(Object.fromEntries(index));
      await localFiles().write(INSTALLED_INDEX_FILE, new TextEncoder().encode(text));
    } catch {
      // rebuilt by the next sync
    }
  },

  /** Drops one file from the index (its installed copy turned out unreadable) and saves it. */
  async forgetInstalled(path: string): Promise<void> {
    const idx = await AssetsManager.loadInstalledIndex();
    if (idx.delete(path)) await AssetsManager.saveInstalledIndex();
  },

  /** Deletes the installed files and the index; gives the number of files removed. A job of the queue. */
  debugClearInstalled(): Promise<number> {
    return queue.run(async () => {
      const count = await deleteOverrides();
      const indexRemoved = await deleteSupportFile(INSTALLED_INDEX_FILE);
      index = undefined;
      indexLoad = undefined;
      logInfo(TAG, 'debug 清除已下载资源', { overrideFiles: count, indexRemoved });
      return count;
    });
  },

  /**
   * After the local data key is cleared, nothing written under it can be read again: the installed
   * files, the index and the asset manifest's copy go with it (the bootstrap manifest's copy stays,
   * so the next start is not taken for a first install). A job of the queue.
   */
  clearAfterKeyLoss(): Promise<void> {
    return queue.run(async () => {
      const count = await deleteOverrides();
      await deleteSupportFile(INSTALLED_INDEX_FILE);
      await deleteSupportFile(ASSET_MANIFEST_FILE);
      index = new Map();
      indexLoad = undefined;
      logInfo(TAG, '本地数据密钥已清除，已装资源随之清除', { overrideFiles: count });
    });
  },

  /** Runs any job in the assets' serial queue. */
  enqueue<T>(job: () => Promise<T>): Promise<T> {
    return queue.run(job);
  },

  /** For tests: forget the index in memory and start a fresh queue. */
  resetForTest(): void {
    index = undefined;
    indexLoad = undefined;
    queue = new SerialQueue();
  },
};

let keyWatch: (() => void) | undefined;

/**
 * Installs the assets manager's hooks: `ensureReady` as the asset reader's readiness hook, the
 * drop of unreadable files from the index, and the clearing that follows a cleared data key.
 * Start-up calls it once, before the first asset read.
 */
export function installAssetHooks(): void {
  AssetOverride.installEnsureReadyHook((paths) => AssetsManager.ensureReady(paths));
  AssetOverride.installDiscardHook((path) => AssetsManager.forgetInstalled(path));
  keyWatch ??= DataCrypto.onKeyChange((value) => {
    if (value === null) void AssetsManager.clearAfterKeyLoss();
  });
}

/** For tests: take the hooks out again. */
export function uninstallAssetHooksForTest(): void {
  AssetOverride.installEnsureReadyHook(undefined);
  AssetOverride.installDiscardHook(undefined);
  keyWatch?.();
  keyWatch = undefined;
}
