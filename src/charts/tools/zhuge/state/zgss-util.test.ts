import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../../net/asset-override.ts';
import { AssetJsonStore } from '../../../../net/assets/asset-json-store.ts';
import { setLocalStoresForTest } from '../../../../net/local-files.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../../platform/secure-store/memory.ts';
import { ZgssUtil } from './zgss-util.ts';

const install = (text: string) => AssetOverride.write('tools/zgss', new TextEncoder().encode(text));
let warnings: string[];

beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
  AssetJsonStore.resetAll();
});

describe('ZgssUtil.signAt', () => {
  it('gives the sign at a position, and nothing past the list or at 0', async () => {
    await install(JSON.stringify([{ number: '第一签', poem: '潜龙勿用。' }, { number: '第二签' }]));
    expect((await ZgssUtil.signAt(1))?.poem).toBe('潜龙勿用。');
    expect((await ZgssUtil.signAt(2))?.number).toBe('第二签');
    expect(await ZgssUtil.signAt(3)).toBeUndefined();
    expect(await ZgssUtil.signAt(0)).toBeUndefined();
    expect(ZgssUtil.signs).toHaveLength(2);
  });

  it('keeps the empty list after a malformed element and loads again on the next use', async () => {
    await install(JSON.stringify([{ number: '第一签' }, { details: [1] }]));
    expect(await ZgssUtil.signAt(1)).toBeUndefined();
    expect(ZgssUtil.signs).toEqual([]);
    expect(warnings.some((w) => w.includes('资源解析失败'))).toBe(true);
    await install(JSON.stringify([{ number: '第一签' }]));
    expect((await ZgssUtil.signAt(1))?.number).toBe('第一签');
  });
});
