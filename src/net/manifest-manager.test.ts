import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { MemoryFileStore } from '../platform/files/memory.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { EcdhSession, loadServerPublicKey } from './ecdh-session.ts';
import { setLocalStoresForTest } from './local-files.ts';
import { MANIFEST_FILE, ManifestManager, type ManifestUpdate, manifestUpdates } from './manifest-manager.ts';

let files: MemoryFileStore;
let answers: { status: number; data: unknown }[];
let fetches: number;
const warnings: string[] = [];

const manifest = (version: string, pub = btoa('k'.repeat(32))) => ({
  status: 200,
  data: { version, server_pub: { alg: 'X25519', pub } },
});

beforeEach(() => {
  resetAppLoggerForTest();
  warnings.length = 0;
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
  files = new MemoryFileStore();
  setLocalStoresForTest({ files, secure: new MemorySecureStore() });
  ManifestManager.resetForTest();
  EcdhSession.resetForTest();
  answers = [];
  fetches = 0;
  ManifestManager.setFetcher(async () => {
    fetches++;
    const next = answers.shift();
    if (!next) throw new Error('offline');
    return next;
  });
});

describe('ManifestManager', () => {
  it('a manifest with an empty version keeps the earlier one', async () => {
    answers.push(manifest('v1'), manifest(''));
    expect((await ManifestManager.get()).version).toBe('v1');
    expect((await ManifestManager.get(true)).version).toBe('v1');
    expect(warnings.some((w) => w.includes('保留缓存不覆盖'))).toBe(true);
  });

  it('with no earlier one, an empty manifest is kept and its empty key fails the key load', async () => {
    answers.push({ status: 200, data: { version: '', server_pub: 'not an object' } });
    await expect(loadServerPublicKey()).rejects.toThrow('manifest 中未找到有效的 server_pub.pub');
    expect(ManifestManager.memoryCopy?.server_pub).toEqual({ alg: '', pub: '' });
  });

  it('refuses a non-200 or non-object answer, and shares one fetch between callers', async () => {
    answers.push({ status: 502, data: {} });
    await expect(ManifestManager.get()).rejects.toThrow('获取 manifest.json 失败');
    answers.push(manifest('v1'));
    const [a, b] = await Promise.all([ManifestManager.get(), ManifestManager.get()]);
    expect(a).toBe(b);
    expect(fetches).toBe(2);
  });

  it('keeps an encrypted disk copy and reports new versions with their first-seen flag', async () => {
    const updates: ManifestUpdate[] = [];
    const stop = manifestUpdates.listen((u) => updates.push(u));
    try {
      answers.push(manifest('v1'));
      await ManifestManager.get();
      await ManifestManager.persist();
      const disk = files.files.get(MANIFEST_FILE);
      // the plain manifest's text is nowhere in the file (two bytes like "v1" can occur in any ciphertext)
      expect(disk && new TextDecoder().decode(disk)).not.toContain('"version"');
      expect(disk && new TextDecoder().decode(disk)).not.toContain('X25519');
      expect((await ManifestManager.readDisk())?.version).toBe('v1');
      // a new process with the disk copy: the same version is no update, a new one is
      ManifestManager.resetForTest();
      answers.push(manifest('v1'), manifest('v2'));
      await ManifestManager.get(true);
      await ManifestManager.get(true);
      expect(updates).toEqual([{ firstSeen: true }, { firstSeen: false }]);
    } finally {
      stop();
    }
  });

  it('a damaged disk copy reads as absent', async () => {
    files.files.set(MANIFEST_FILE, new Uint8Array(40));
    expect(await ManifestManager.readDisk()).toBeUndefined();
  });

  it('tells a disk copy apart from none, and a failing file store counts as none', async () => {
    expect(await ManifestManager.hasDiskCopy()).toBe(false);
    answers.push(manifest('v9'));
    await ManifestManager.get(true);
    await ManifestManager.persist();
    expect(await ManifestManager.hasDiskCopy()).toBe(true);
    expect((await ManifestManager.tryReadDisk())?.version).toBe('v9');
    files.files.set(MANIFEST_FILE, new Uint8Array(40));
    expect(await ManifestManager.hasDiskCopy()).toBe(true);
    expect(await ManifestManager.tryReadDisk()).toBeUndefined();
    files.exists = async () => {
      throw new Error('storage gone');
    };
    expect(await ManifestManager.hasDiskCopy()).toBe(false);
  });

  it('a failed preload never throws', async () => {
    await expect(ManifestManager.preload()).resolves.toBeUndefined();
  });
});
