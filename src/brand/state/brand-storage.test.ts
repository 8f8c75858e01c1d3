import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeyFamilies, StorageKeys } from '../../core/box/storage-keys.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandTextBlock } from '../engine/brand-blocks.ts';
import { BrandCanvasBlock, BrandConfig, BrandLayout, BrandScene, BrandSettings } from '../engine.ts';
import {
  BrandStorageKeys,
  brandCanvasProvider,
  brandSaveRevision,
  clearMovedBrandSettings,
  clearStorefrontSetting,
  currentBrandConfig,
  currentBrandConfigWithDerived,
  loadSavedBrandConfig,
  resetBrandStorageForTest,
  saveBrandConfig,
  saveBrandLayout,
  saveStorefrontSetting,
  stockBrandConfig,
  storefrontSettingProvider,
  userBrandSettings,
} from './brand-storage.ts';

const lines: { level: LogLevel; text: string }[] = [];
const s = () => StorageService.instance;

async function freshStore(seed: Record<string, unknown> = {}, userId?: number): Promise<void> {
  const box = await initKeyValueStore({
    boxName: 'brand-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
  if (userId !== undefined) s().saveUserInfo({ phone: '13800000000', userId });
  resetBrandStorageForTest();
}

function signInAs(userId: number): void {
  s().saveUserInfo({ phone: `1380000${String(userId).padStart(4, '0')}`, userId });
}

beforeEach(() => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  resetAppLoggerForTest();
  lines.length = 0;
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
});
afterAll(() => setAppTextMeasurer(undefined));

const ownShare = new BrandLayout([new BrandTextBlock('我的水印')]);
const titleOf = (layout: BrandLayout) =>
  layout.blocks
    .filter((b): b is BrandCanvasBlock => b instanceof BrandCanvasBlock)
    .flatMap((b) => b.elements)
    .find((l) => l.id === 'title')?.text;

describe('the configuration in force', () => {
  it('always holds all three scenes, signed in or not', async () => {
    await freshStore();
    expect([...currentBrandConfig().layouts.keys()]).toEqual(BrandScene.values);
    signInAs(7);
    saveBrandLayout(BrandScene.home, BrandLayout.empty);
    expect([...currentBrandConfig().layouts.keys()]).toEqual(BrandScene.values);
  });

  it.each([
    // saved scenes, settings, expected source per scene (share, home, compass)
    ['nothing', {}, {}, ['stock', 'stock', 'stock']],
    ['home settings', {}, { home_title: '张宅' }, ['stock', 'derived', 'stock']],
    ['share settings', {}, { share_title: '李记' }, ['derived', 'stock', 'derived']],
    [
      'saved share over share settings',
      { share: ownShare },
      { share_title: '李记' },
      ['saved', 'stock', 'derived'],
    ],
    [
      'empty saved home counts',
      { home: BrandLayout.empty },
      { home_title: '张宅' },
      ['stock', 'saved', 'stock'],
    ],
    ['watermark only', {}, { share_watermark_text: '青洛' }, ['derived', 'stock', 'stock']],
  ])('%s', async (_name, saved, settings, sources) => {
    await freshStore({ [StorageKeyFamilies.storefrontSetting(7)]: settings }, 7);
    if (Object.keys(saved).length > 0) {
      const layouts = new Map(
        Object.entries(saved).map(([k, v]) => [BrandScene.fromKey(k) as BrandScene, v]),
      );
      saveBrandConfig(new BrandConfig(layouts));
    }
    const { config, derived } = currentBrandConfigWithDerived();
    const stock = stockBrandConfig();
    BrandScene.values.forEach((scene, i) => {
      const layout = config.layoutFor(scene);
      const source =
        loadSavedBrandConfig()?.layouts.get(scene) === layout
          ? 'saved'
          : derived.get(scene) === layout
            ? 'derived'
            : stock.layoutFor(scene) === layout
              ? 'stock'
              : 'other';
      expect([scene.name, source]).toEqual([scene.name, sources[i]]);
    });
  });

  it('the watermark-only share layout prints the app name and the watermark', async () => {
    await freshStore({ [StorageKeyFamilies.storefrontSetting(7)]: { share_watermark_text: '青洛' } }, 7);
    const share = currentBrandConfig().layoutFor(BrandScene.share);
    expect([titleOf(share), share.watermarkText()]).toEqual([AppInfo.appDisplayName, '青洛']);
  });

  it('an unreadable stored text falls back to stock and is logged once until the next save', async () => {
    await freshStore({ [BrandStorageKeys.brandCanvas(7)]: '{"share": [' }, 7);
    const warnings = () =>
      lines.filter((l) => l.text.includes('storefront_brand_canvas 解析失败，按没存过处理: '));
    expect(currentBrandConfig().layoutFor(BrandScene.share)).toBe(
      stockBrandConfig().layoutFor(BrandScene.share),
    );
    currentBrandConfig();
    expect(warnings()).toHaveLength(1);
    saveBrandConfig(BrandConfig.empty);
    s().setValue(BrandStorageKeys.brandCanvas(7), '[1]');
    currentBrandConfig();
    currentBrandConfig();
    expect(warnings()).toHaveLength(2);
  });

  it('stockBrandConfig is the same object until the app name changes', async () => {
    await freshStore();
    const before = AppInfo.appDisplayName;
    try {
      const first = stockBrandConfig();
      expect(stockBrandConfig()).toBe(first);
      AppInfo.appDisplayName = '青洛测试';
      const next = stockBrandConfig();
      expect(next).not.toBe(first);
      expect(titleOf(next.layoutFor(BrandScene.home))).toBe('青洛测试');
    } finally {
      AppInfo.appDisplayName = before;
    }
  });

  it('saving layouts keeps other scenes, counts the revision and refreshes the state container', async () => {
    await freshStore({}, 7);
    const seen: BrandConfig[] = [];
    const unsub = rootStore.sub(brandCanvasProvider, () => seen.push(rootStore.get(brandCanvasProvider)));
    rootStore.get(brandCanvasProvider);
    const revision = brandSaveRevision();
    saveBrandLayout(BrandScene.home, BrandLayout.empty);
    saveBrandLayout(BrandScene.share, ownShare);
    unsub();
    expect(brandSaveRevision()).toBe(revision + 2);
    expect([...(loadSavedBrandConfig()?.layouts.keys() ?? [])]).toEqual([BrandScene.share, BrandScene.home]);
    expect(seen.at(-1)?.layoutFor(BrandScene.share)).toBe(
      loadSavedBrandConfig()?.layoutFor(BrandScene.share),
    );
  });

  it('signed out, nothing is written and reads give the defaults', async () => {
    await freshStore();
    saveBrandLayout(BrandScene.share, ownShare);
    saveStorefrontSetting(new BrandSettings({ shareTitle: 'x' }));
    expect(loadSavedBrandConfig()).toBeUndefined();
    expect(userBrandSettings()).toBe(BrandSettings.defaults);
  });
});

describe('the settings and the old shared key', () => {
  const old = { share_title: '旧名', share_qr_image: 'https://cdn/qr.png' };

  it('moves to the user signed in at the first start, and the old key is gone', async () => {
    await freshStore({ [StorageKeys.storefrontSetting]: old }, 7);
    expect(userBrandSettings().shareTitle).toBe('旧名');
    expect(s().get(StorageKeys.storefrontSetting)).toBeUndefined();
    // another account on the same device starts clean
    signInAs(8);
    expect(userBrandSettings()).toBe(BrandSettings.defaults);
  });

  it('a user who already has settings keeps them', async () => {
    await freshStore(
      {
        [StorageKeys.storefrontSetting]: old,
        [StorageKeyFamilies.storefrontSetting(7)]: { share_title: '新名' },
      },
      7,
    );
    expect(userBrandSettings().shareTitle).toBe('新名');
    expect(s().get(StorageKeys.storefrontSetting)).toBeUndefined();
  });

  it('signed out at the first start: discarded, the next user to sign in does not inherit it', async () => {
    await freshStore({ [StorageKeys.storefrontSetting]: old });
    expect(userBrandSettings()).toBe(BrandSettings.defaults);
    signInAs(9);
    expect(userBrandSettings()).toBe(BrandSettings.defaults);
    expect(s().get(StorageKeyFamilies.storefrontSetting(9))).toBeUndefined();
  });

  it('a later start after the move never hands an old value to anyone', async () => {
    await freshStore({ [BrandStorageKeys.oldSettingsMoved]: true, [StorageKeys.storefrontSetting]: old }, 7);
    expect(userBrandSettings()).toBe(BrandSettings.defaults);
    expect(s().get(StorageKeys.storefrontSetting)).toBeUndefined();
  });

  it.each([
    ['a list', [1], 'storefront_setting 不是 Map（List），降级为 defaults'],
    ['a text', 'x', 'storefront_setting 不是 Map（string），降级为 defaults'],
    ['a wrong field type', { share_title: 3 }, 'storefront_setting 解析失败，降级为 defaults: '],
  ])(
    'unreadable settings (%s) give the defaults, logged once until the next save',
    async (_n, value, text) => {
      await freshStore({ [StorageKeyFamilies.storefrontSetting(7)]: value }, 7);
      userBrandSettings();
      expect(userBrandSettings()).toBe(BrandSettings.defaults);
      expect(lines.filter((l) => l.level === 'warning' && l.text.includes(text))).toHaveLength(1);
    },
  );

  it('saving and clearing refresh the state container', async () => {
    await freshStore({}, 7);
    saveStorefrontSetting(new BrandSettings({ homeTitle: '张宅', shareCustomEnabled: true }));
    expect(rootStore.get(storefrontSettingProvider).homeTitle).toBe('张宅');
    expect(s().get(StorageKeyFamilies.storefrontSetting(7))).toEqual({
      home_custom_enabled: false,
      home_title: '张宅',
      share_custom_enabled: true,
    });
    clearStorefrontSetting();
    expect(rootStore.get(storefrontSettingProvider)).toBe(BrandSettings.defaults);
  });

  it.each([
    // scenes moved, settings kept afterwards
    [
      [BrandScene.share, BrandScene.compass, BrandScene.home],
      { shareCustomEnabled: true, compassCustomEnabled: true },
    ],
    [[BrandScene.share], { shareCustomEnabled: true, shareTitle: '李记', homeTitle: '张宅' }],
    [[BrandScene.home], { shareCustomEnabled: true, shareTitle: '李记' }],
  ])('clearMovedBrandSettings(%j)', async (scenes, kept) => {
    await freshStore({}, 7);
    saveStorefrontSetting(
      new BrandSettings({ shareCustomEnabled: true, shareTitle: '李记', homeTitle: '张宅' }),
    );
    clearMovedBrandSettings(new Set(scenes));
    expect(userBrandSettings().equals(new BrandSettings(kept))).toBe(true);
  });
});
