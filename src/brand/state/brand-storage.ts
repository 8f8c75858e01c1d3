// The user's brand on this device: the saved configuration and the older field-based settings, both kept
// under keys that carry the signed-in user's id, and the configuration in force made from them.

import { atom } from 'jotai';
import { StorageKeyFamilies, StorageKeys } from '../../core/box/storage-keys.ts';
import * as reads from '../../core/box/typed-reads.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { named, rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ShareSettings } from '../../share/state/share-settings.ts';
import {
  BrandConfig,
  BrandLayout,
  BrandScene,
  BrandSettings,
  buildStockBrandConfig,
  settingsCompassLayout,
  settingsHomeLayout,
  settingsShareLayout,
} from '../engine.ts';
import { stockBrandTemplateInput } from './stock-brand-input.ts';

const TAG = 'UserStorage';

/** The brand's own keys of the main box, beside the shared catalogue's settings keys. */
export const BrandStorageKeys = {
  /** The saved configuration of a user: the JSON text of `BrandConfig.toJson`. */
  brandCanvas: (userId: number) => `storefront_brand_canvas_${userId}`,
  /** Set once the shared old settings key has been moved to a user or discarded. */
  oldSettingsMoved: 'storefront_setting_moved',
} as const;

interface BrandStorageState {
  cachedText: string | undefined;
  cachedConfig: BrandConfig | undefined;
  saveRevision: number;
  configLogged: boolean;
  settingsLogged: boolean;
  /** The one-time move of the shared old settings key has run in this process. */
  oldKeyChecked: boolean;
  stockKey: string | undefined;
  stock: BrandConfig | undefined;
}

const state: BrandStorageState = {
  cachedText: undefined,
  cachedConfig: undefined,
  saveRevision: 0,
  configLogged: false,
  settingsLogged: false,
  oldKeyChecked: false,
  stockKey: undefined,
  stock: undefined,
};

/** Tests start from a fresh process. */
export function resetBrandStorageForTest(): void {
  Object.assign(state, {
    cachedText: undefined,
    cachedConfig: undefined,
    saveRevision: 0,
    configLogged: false,
    settingsLogged: false,
    oldKeyChecked: false,
    stockKey: undefined,
    stock: undefined,
  });
  rootStore.set(brandCanvasVersion, (v) => v + 1);
  rootStore.set(storefrontSettingVersion, (v) => v + 1);
}

const store = () => StorageService.instance;

/** The signed-in user's id: the profile kept under "userInfo". */
export function brandUserId(): number | undefined {
  const id = reads.readUserInfo()?.userId;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** Grows by one on every local save of layouts; a pull that it overtook is dropped. */
export function brandSaveRevision(): number {
  return state.saveRevision;
}

// ---- state containers

const brandCanvasVersion = atom(0);
const storefrontSettingVersion = atom(0);

/** The brand settings of the signed-in user; rebuilt when the user changes and after a save or clear. */
export const storefrontSettingProvider = named(
  'storefrontSettingProvider',
  atom((get) => {
    get(appUserInfoProvider);
    get(storefrontSettingVersion);
    return userBrandSettings();
  }),
);

/** The configuration in force; rebuilt when the user or the settings change and after a save. */
export const brandCanvasProvider = named(
  'brandCanvasProvider',
  atom((get) => {
    get(appUserInfoProvider);
    get(storefrontSettingProvider);
    get(brandCanvasVersion);
    return currentBrandConfig();
  }),
);

// ---- the stock configuration

/** The stock configuration; the same object until the app's name, slogan, logo or account name changes. */
export function stockBrandConfig(): BrandConfig {
  const key = JSON.stringify([
    AppInfo.appDisplayName,
    ShareSettings.slogan,
    AppInfo.logoAssetPath,
    ShareSettings.officialAccountName,
  ]);
  if (state.stock && state.stockKey === key) return state.stock;
  state.stockKey = key;
  state.stock = buildStockBrandConfig(stockBrandTemplateInput());
  return state.stock;
}

// ---- the saved configuration

export function loadSavedBrandConfig(): BrandConfig | undefined {
  const uid = brandUserId();
  if (uid === undefined) return undefined;
  const text = store().get(BrandStorageKeys.brandCanvas(uid));
  if (typeof text !== 'string') return undefined;
  if (text === state.cachedText && state.cachedConfig) return state.cachedConfig;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error('not a JSON object');
    const config = BrandConfig.fromJson(json as Record<string, unknown>);
    state.cachedText = text;
    state.cachedConfig = config;
    return config;
  } catch (error) {
    if (!state.configLogged) {
      state.configLogged = true;
      logWarning(TAG, `storefront_brand_canvas 解析失败，按没存过处理: ${String(error)}`);
    }
    return undefined;
  }
}

export function saveBrandConfig(config: BrandConfig): void {
  const uid = brandUserId();
  if (uid === undefined) return;
  state.configLogged = false;
  store().setValue(BrandStorageKeys.brandCanvas(uid), JSON.stringify(config.toJson()));
  rootStore.set(brandCanvasVersion, (v) => v + 1);
}

/** Replaces, in the saved configuration, the layouts of the scenes the given configuration holds. */
export function saveBrandLayouts(config: BrandConfig): void {
  state.saveRevision += 1;
  const saved = loadSavedBrandConfig() ?? BrandConfig.empty;
  const layouts = new Map(saved.layouts);
  for (const scene of BrandScene.values) {
    const layout = config.layouts.get(scene);
    if (layout) layouts.set(scene, layout);
  }
  saveBrandConfig(new BrandConfig(sceneOrdered(layouts), saved.extras));
}

export function saveBrandLayout(scene: BrandScene, layout: BrandLayout): void {
  saveBrandLayouts(new BrandConfig(new Map([[scene, layout]])));
}

function sceneOrdered(layouts: ReadonlyMap<BrandScene, BrandLayout>): Map<BrandScene, BrandLayout> {
  const out = new Map<BrandScene, BrandLayout>();
  for (const scene of BrandScene.values) {
    const layout = layouts.get(scene);
    if (layout) out.set(scene, layout);
  }
  return out;
}

// ---- the configuration in force

interface BrandConfigWithDerived {
  readonly config: BrandConfig;
  /** The layouts that were made from the settings because no saved layout stood for their scene. */
  readonly derived: ReadonlyMap<BrandScene, BrandLayout>;
}

/** Saved layouts, else layouts made from the settings, else the stock ones; every scene is present. */
export function currentBrandConfigWithDerived(): BrandConfigWithDerived {
  const saved = loadSavedBrandConfig();
  const settings = userBrandSettings();
  const input = stockBrandTemplateInput();
  const derived = new Map<BrandScene, BrandLayout>();
  if (!saved?.hasLayout(BrandScene.share) && settings.hasShareOrWatermark)
    derived.set(BrandScene.share, settingsShareLayout(settings, input));
  if (!saved?.hasLayout(BrandScene.compass) && settings.hasShareContent)
    derived.set(BrandScene.compass, settingsCompassLayout(settings, input));
  if (!saved?.hasLayout(BrandScene.home) && settings.hasHomeContent)
    derived.set(BrandScene.home, settingsHomeLayout(settings, input));
  const stock = stockBrandConfig();
  const layouts = new Map<BrandScene, BrandLayout>();
  for (const scene of BrandScene.values) {
    layouts.set(
      scene,
      saved?.layouts.get(scene) ?? derived.get(scene) ?? stock.layouts.get(scene) ?? BrandLayout.empty,
    );
  }
  return { config: new BrandConfig(layouts, saved?.extras ?? {}), derived: sceneOrdered(derived) };
}

export function currentBrandConfig(): BrandConfig {
  return currentBrandConfigWithDerived().config;
}

// ---- the settings

/**
 * The shared settings key of older versions held one value for all accounts of the device. It goes,
 * once, to the user signed in on the first start of this version; signed out then, it is discarded, so
 * that another account never inherits the previous user's name and pictures.
 */
function moveOldSettingsKey(): void {
  if (state.oldKeyChecked) return;
  state.oldKeyChecked = true;
  const s = store();
  const alreadyMoved = s.getBool(BrandStorageKeys.oldSettingsMoved) === true;
  const old = s.get(StorageKeys.storefrontSetting);
  if (old === undefined || old === null) {
    if (!alreadyMoved) s.setValue(BrandStorageKeys.oldSettingsMoved, true);
    return;
  }
  const uid = brandUserId();
  if (!alreadyMoved && uid !== undefined) {
    const key = StorageKeyFamilies.storefrontSetting(uid);
    if (s.get(key) === undefined) s.setValue(key, old);
  }
  s.remove(StorageKeys.storefrontSetting);
  s.setValue(BrandStorageKeys.oldSettingsMoved, true);
}

/** Runs the one-time move of the old settings key at start-up, for the user signed in then. */
export function settleOldBrandSettings(): void {
  moveOldSettingsKey();
}

export function userBrandSettings(): BrandSettings {
  moveOldSettingsKey();
  const uid = brandUserId();
  if (uid === undefined) return BrandSettings.defaults;
  const value = store().get(StorageKeyFamilies.storefrontSetting(uid));
  if (value === undefined || value === null) return BrandSettings.defaults;
  if (typeof value !== 'object' || Array.isArray(value)) {
    if (!state.settingsLogged) {
      state.settingsLogged = true;
      const type = Array.isArray(value) ? 'List' : typeof value;
      logWarning(TAG, `storefront_setting 不是 Map（${type}），降级为 defaults`);
    }
    return BrandSettings.defaults;
  }
  try {
    return BrandSettings.fromJson(value as Record<string, unknown>);
  } catch (error) {
    if (!state.settingsLogged) {
      state.settingsLogged = true;
      logWarning(TAG, `storefront_setting 解析失败，降级为 defaults: ${String(error)}`);
    }
    return BrandSettings.defaults;
  }
}

export function saveStorefrontSetting(settings: BrandSettings): void {
  const uid = brandUserId();
  if (uid === undefined) return;
  moveOldSettingsKey();
  store().setValue(StorageKeyFamilies.storefrontSetting(uid), settings.toJson());
  state.settingsLogged = false;
  rootStore.set(storefrontSettingVersion, (v) => v + 1);
}

export function clearStorefrontSetting(): void {
  const uid = brandUserId();
  if (uid === undefined) store().remove(StorageKeys.storefrontSetting);
  else {
    moveOldSettingsKey();
    store().remove(StorageKeyFamilies.storefrontSetting(uid));
  }
  state.settingsLogged = false;
  rootStore.set(storefrontSettingVersion, (v) => v + 1);
}

/**
 * Empties the settings fields whose content now lives in saved layouts of the scenes given (after the
 * cloud pull stored them).
 */
export function clearMovedBrandSettings(scenes: ReadonlySet<BrandScene>): void {
  const s = userBrandSettings();
  let result = s;
  const hasShare = s.hasShareContent;
  if ((!hasShare && s.shareWatermarkText === '') || scenes.has(BrandScene.share)) {
    if (!hasShare || scenes.has(BrandScene.compass)) {
      result = result.copyWith({
        shareTitle: '',
        shareSlogan: '',
        shareAvatar: '',
        shareQrImage: '',
        shareWatermarkText: '',
        compassCustomEnabled: s.isEnabledFor(BrandScene.compass),
      });
    }
  }
  if (!s.hasHomeContent || scenes.has(BrandScene.home)) {
    result = result.copyWith({ homeTitle: '', homeSubtitle: '', homeDescription: '', homeAvatar: '' });
  }
  if (!result.equals(s)) saveStorefrontSetting(result);
}
