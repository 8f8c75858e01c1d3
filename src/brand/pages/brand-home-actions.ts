// What the brand home page does beyond drawing: a scene's choice, the share image's watermark text and
// the reset of everything to the app's default look.

import { AppInfo } from '../../core/device/app-info.ts';
import { logError } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading } from '../../core/overlay/loading-flag.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { ApiException } from '../../net/errors.ts';
import { pushBrandConfig, pushBrandLayout } from '../api/brand-api.ts';
import {
  BrandImageBlocked,
  BrandScene,
  BrandSettings,
  brandChoiceOfSettings,
  withBrandChoice,
} from '../engine.ts';
import { recordBrandChoice, waitForBrandChoiceSent, waitForBrandSync } from '../state/brand-cloud-sync.ts';
import {
  clearStorefrontSetting,
  currentBrandConfig,
  loadSavedBrandConfig,
  saveBrandConfig,
  saveBrandLayout,
  saveBrandLayouts,
  stockBrandConfig,
} from '../state/brand-storage.ts';

const TAG = 'Storefront';

const ENABLED_KEY = {
  share: 'shareCustomEnabled',
  home: 'homeCustomEnabled',
  compass: 'compassCustomEnabled',
} as const;

/**
 * The settings with the scene on its default look or on the user's own; stored on the device and sent
 * with the brand, so the user's other devices wear the same.
 */
export function chooseBrandScene(
  settings: BrandSettings,
  scene: BrandScene,
  custom: boolean,
  now: number = Date.now(),
): BrandSettings {
  const next = settings.copyWith({ [ENABLED_KEY[scene.name]]: custom });
  void recordBrandChoice(next, now);
  return next;
}

export interface BrandHomeHost {
  isShown(): boolean;
  textInput(hint: string, initial: string, title: string): Promise<string | null>;
  confirm(label: string, message: string, title: string, destructive?: boolean): Promise<boolean>;
}

/**
 * Asks for the share image's watermark text and stores it on the server and the device; the same text
 * sends nothing and an empty one removes the watermark block.
 */
export async function editBrandWatermark(
  host: BrandHomeHost,
  push: typeof pushBrandLayout = pushBrandLayout,
): Promise<void> {
  const current = currentBrandConfig().layoutFor(BrandScene.share).watermarkText() ?? '';
  const answer = await host.textInput(`留空就用「${AppInfo.appDisplayName}」`, current, '水印文字');
  if (answer === null || answer === current || !host.isShown()) return;
  showLoading('保存中');
  try {
    const layout = currentBrandConfig().layoutFor(BrandScene.share).withWatermarkText(answer);
    saveBrandLayout(BrandScene.share, await push(BrandScene.share, layout));
  } catch (error) {
    if (error instanceof BrandImageBlocked || error instanceof ApiException) return;
    logError(TAG, '水印文字保存失败', error);
    if (host.isShown()) showToast('保存失败，请检查网络后重试');
  } finally {
    dismissLoading();
  }
}

/**
 * "重置": after the confirmation, the stock configuration goes to the server first; only when the
 * server took it are the local settings cleared and its answer saved, so a failed reset changes nothing.
 */
export async function resetAllBrandCustomization(
  host: BrandHomeHost,
  push: typeof pushBrandConfig = pushBrandConfig,
): Promise<boolean> {
  const ok = await host.confirm(
    '重置',
    '分享图、首页、罗盘实景相机都回到默认样子，做过的定制（含水印文字）会清掉。',
    '全部恢复默认？',
    true,
  );
  if (!ok) return false;
  showLoading('重置中');
  try {
    await waitForBrandSync();
    await waitForBrandChoiceSent();
    // every place back on the default look, chosen now, so no other device's older choice brings one back
    const choice = brandChoiceOfSettings(BrandSettings.defaults, Date.now());
    const stored = await push(withBrandChoice(stockBrandConfig(), choice));
    clearStorefrontSetting();
    // a local save (a pull it overtook is dropped), and the choice kept with its time
    saveBrandLayouts(stored);
    saveBrandConfig(withBrandChoice(loadSavedBrandConfig() ?? stored, choice));
    return true;
  } catch (error) {
    if (error instanceof ApiException) return false;
    logError(TAG, '重置定制个人品牌失败', error);
    if (host.isShown()) showToast('重置失败，请检查网络后重试');
    return false;
  } finally {
    dismissLoading();
  }
}
