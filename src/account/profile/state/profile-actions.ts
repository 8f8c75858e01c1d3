import { createElement } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import {
  appThemeModeProvider,
  type ThemeMode,
  themeModeByIndex,
} from '../../../core/state/shell-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { resolveApiBaseUrl } from '../../../net/api-base-url.ts';
import type { RemoteImageConfig } from '../../../net/assets/asset-stores.ts';
import { type AppUpgrader, isUpdateAvailable } from '../../../net/upgrade/app-upgrader.ts';
import { AlertIcon, showConfirmDialog } from '../../../ui/dialog/index.ts';
import { appCacheSize, clearAppCache } from '../../../ui/image-cache/index.ts';
import { formatCacheSize } from '../engine/profile-texts.ts';

const CACHE_CLEARED_TEXT = '缓存已清除';
const UP_TO_DATE_TEXT = '已是最新版本';
const VERSION_UNAVAILABLE_TEXT = '暂时无法获取版本信息，请稍后重试';

/** The cache size as the settings card shows it. */
export async function cacheSizeLabel(): Promise<string> {
  return formatCacheSize(await appCacheSize());
}

/**
 * Asks, then empties the app cache and shows the new size; cancelling changes nothing. The label and
 * the toast only reach a page that is still mounted.
 */
export async function confirmClearCache(
  isMounted: () => boolean,
  setLabel: (text: string) => void,
): Promise<void> {
  const answer = await showConfirmDialog(
    '清除缓存',
    '确定要清除应用缓存吗？',
    createElement(AlertIcon),
    '清除',
  );
  if (answer !== true) return;
  await clearAppCache();
  const label = await cacheSizeLabel();
  if (!isMounted()) return;
  setLabel(label);
  showToast(CACHE_CLEARED_TEXT);
}

/** Applies a theme mode and stores its index; the mode already in use writes nothing. */
export function setThemeMode(mode: ThemeMode): void {
  if (rootStore.get(appThemeModeProvider) === mode) return;
  rootStore.set(appThemeModeProvider, mode);
  StorageService.instance.setInt(StorageKeys.themeMode, themeModeByIndex.indexOf(mode));
}

/**
 * The manual update check: reads the latest release again; a newer one brings up the upgrade dialog
 * (the check is forced, so an ignored or recently shown release shows too), else a toast says why not.
 */
export async function checkForUpdates(
  upgrader: AppUpgrader,
  installedText: string,
  buildNumber: string,
): Promise<void> {
  const ok = await upgrader.checkNow(true);
  if (isUpdateAvailable(installedText, buildNumber, upgrader.info?.latestVersion ?? null)) return;
  showToast(ok ? UP_TO_DATE_TEXT : VERSION_UNAVAILABLE_TEXT, { position: 'center', duration: 2 });
}

export type ServiceQrKey = 'customer_service_wechat' | 'community_group_qrcode';

const SERVICE_QR_MISSING: Readonly<Record<ServiceQrKey, string>> = {
  customer_service_wechat: '暂未配置客服二维码',
  community_group_qrcode: '暂未配置交流群二维码',
};

/** What the server says the code of a service tile holds, the line under its picture; "" when it says nothing. */
export const serviceQrCaption = (images: RemoteImageConfig, key: ServiceQrKey): string =>
  images[`${key}_caption`]?.trim() ?? '';

/**
 * The QR picture of a service tile, or undefined after telling the user none is configured. An
 * address on the server ("/api/…") is taken on the API's own host.
 */
export function serviceQrImage(
  images: RemoteImageConfig,
  key: ServiceQrKey,
  apiBase: string = resolveApiBaseUrl(),
): string | undefined {
  const url = images[key].trim();
  if (url.startsWith('/') && !url.startsWith('//')) {
    const base = /^https?:\/\/[^/]+/i.exec(apiBase)?.[0];
    return base ? `${base}${url}` : url;
  }
  if (url !== '') return url;
  showToast(SERVICE_QR_MISSING[key]);
  return undefined;
}
