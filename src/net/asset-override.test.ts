import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { MemoryFileStore } from '../platform/files/memory.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { AssetOverride, isSafeAssetPath, OVERRIDES_DIR } from './asset-override.ts';
import { DATA_KEY_NAME, DataCrypto } from './data-crypto.ts';
import { setLocalStoresForTest } from './local-files.ts';

let files: MemoryFileStore;
let secure: MemorySecureStore;
const enc = new TextEncoder();

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  files = new MemoryFileStore();
  secure = new MemorySecureStore();
  setLocalStoresForTest({ files, secure });
  AssetOverride.installEnsureReadyHook(undefined);
  AssetOverride.registerBuiltInAssetReader(undefined);
});

describe('the local data key', () => {
  it('two first uses at once make and keep one key', async () => {
    const keys = await Promise.all([DataCrypto.ensureKey(), DataCrypto.ensureKey(), DataCrypto.ensureKey()]);
    expect(new Set(keys).size).toBe(1);
    expect(await secure.read(DATA_KEY_NAME)).toBe(keys[0]);
    expect(atob(keys[0])).toHaveLength(32);
  });

  it('encrypting the same bytes twice gives different files that both open', async () => {
    const plain = enc.encode('{"a":1}');
    const a = await DataCrypto.encryptBytes(plain);
    const b = await DataCrypto.encryptBytes(plain);
    expect(a).not.toEqual(b);
    expect(a.length).toBe(12 + plain.length + 16);
    expect(await DataCrypto.decryptText(a)).toBe('{"a":1}');
    expect(await DataCrypto.decryptBytes(b)).toEqual(plain);
  });

  it('short, damaged or foreign files read as absent', async () => {
    const file = await DataCrypto.encryptBytes(enc.encode('x'.repeat(40)));
    expect(await DataCrypto.decryptText(file.slice(0, 27))).toBeUndefined();
    const damaged = file.slice();
    damaged[20] ^= 1;
    expect(await DataCrypto.decryptBytes(damaged)).toEqual(new Uint8Array(0));
    await DataCrypto.clearDek();
    expect(await DataCrypto.decryptText(file)).toBeUndefined();
  });
});

describe('AssetOverride', () => {
  it.each([
    ['zw/books', true],
    ['a/b.json', true],
    ['x..y/z', true],
    ['', false],
    ['/etc/x', false],
    ['a\\b', false],
    ['c:x', false],
    ['../x', false],
    ['a/../b', false],
  ])('%s is safe: %s', (path, safe) => {
    expect(isSafeAssetPath(path)).toBe(safe);
  });

  it('refuses an unsafe path and writes nothing', async () => {
    await expect(AssetOverride.write('../x', enc.encode('{}'))).rejects.toMatchObject({
      message: 'unsafe asset path',
      argumentName: 'assetPath',
      value: '../x',
    });
    expect(files.files.size).toBe(0);
  });

  it('writes encrypted and reads the text back', async () => {
    await AssetOverride.write('zw/stars.json', enc.encode('{"紫微":1}'));
    const stored = files.files.get(`${OVERRIDES_DIR}/zw/stars.json`);
    expect(stored && new TextDecoder().decode(stored)).not.toContain('紫微');
    expect(await AssetOverride.readText('zw/stars.json')).toBe('{"紫微":1}');
  });

  it('falls back to the built-in asset, then "{}", for short files, lost keys and unsafe paths', async () => {
    files.files.set(`${OVERRIDES_DIR}/a.json`, new Uint8Array(27));
    await DataCrypto.ensureKey();
    expect(await AssetOverride.readText('a.json')).toBe('{}');
    AssetOverride.registerBuiltInAssetReader(async (p) => (p === 'a.json' ? '{"builtin":true}' : undefined));
    expect(await AssetOverride.readText('a.json')).toBe('{"builtin":true}');
    await AssetOverride.write('b.json', enc.encode('{"b":1}'));
    await DataCrypto.clearDek();
    expect(await AssetOverride.readText('b.json')).toBe('{}');
    expect(await AssetOverride.readText('../a.json')).toBe('{}');
  });

  it('asks the readiness hook for a missing file and reads what it installed', async () => {
    const asked: string[][] = [];
    AssetOverride.installEnsureReadyHook(async (paths) => {
      asked.push([...paths]);
      await AssetOverride.write('c.json', enc.encode('{"c":1}'));
    });
    expect(await AssetOverride.readText('c.json')).toBe('{"c":1}');
    expect(asked).toEqual([['c.json']]);
  });

  it('reads binary files back byte for byte, installing a missing one through the hook', async () => {
    // a WAV header and bytes that are no UTF-8
    const wav = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0xff, 0xfe, 0x00, 0x80, 0xc3, 0x28]);
    AssetOverride.installEnsureReadyHook(async (paths) => {
      if (paths.has('audio/1.wav')) await AssetOverride.write('audio/1.wav', wav);
    });
    expect(await AssetOverride.readBytes('audio/1.wav')).toEqual(wav);
    expect(await AssetOverride.readBytes('audio/2.wav')).toBeUndefined();
    expect(await AssetOverride.readBytes('../audio/1.wav')).toBeUndefined();
  });

  it('drops an installed binary file that no longer decrypts', async () => {
    await AssetOverride.write('audio/3.wav', new Uint8Array(40).fill(7));
    const dropped: string[] = [];
    AssetOverride.installDiscardHook(async (p) => {
      dropped.push(p);
    });
    await DataCrypto.clearDek();
    await DataCrypto.ensureKey();
    expect(await AssetOverride.readBytes('audio/3.wav')).toBeUndefined();
    expect(files.files.has(`${OVERRIDES_DIR}/audio/3.wav`)).toBe(false);
    expect(dropped).toEqual(['audio/3.wav']);
    AssetOverride.installDiscardHook(undefined);
  });
});
