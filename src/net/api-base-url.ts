import { hasMainBox } from '../core/box/main-box.ts';
import { AppInfo } from '../core/device/app-info.ts';
import { appEnvironment } from '../core/env/app-environment.ts';
import { StorageService } from '../core/storage/storage-service.ts';

/** The prefix the local server serves the API under, on the app's own origin. */
const LOCAL_API_PREFIX = '/api';

/** "api_url_" + environment + "_" + version name: an override lapses with every new version. */
export function apiUrlOverrideKey(): string {
  return `api_url_${appEnvironment()}_${AppInfo.versionName}`;
}

/** Keeps the override; settles once it is on disk, so a reload straight after still uses it. */
export function saveApiUrlOverride(url: string): Promise<void> {
  return StorageService.instance.settleValue(apiUrlOverrideKey(), url);
}

export function clearApiUrlOverride(): Promise<void> {
  return StorageService.instance.settleValue(apiUrlOverrideKey(), undefined);
}

function sameOriginApi(): string | undefined {
  const loc = (globalThis as { location?: Location }).location;
  return loc?.origin && loc.origin !== 'null' ? `${loc.origin}${LOCAL_API_PREFIX}` : undefined;
}

/**
 * The API's base address: a stored override first; otherwise development talks to the local server
 * on the app's own origin, staging and production to the configured address (build setting
 * "API_BASE"), falling back to the app's own origin when none was configured.
 */
export function resolveApiBaseUrl(): string {
  const override = hasMainBox() ? StorageService.instance.getString(apiUrlOverrideKey()) : undefined;
  if (override) return override;
  const configured = typeof __API_BASE__ === 'string' ? __API_BASE__ : '';
  if (appEnvironment() === 'development') return sameOriginApi() ?? (configured || 'http://127.0.0.1:8099');
  return configured || sameOriginApi() || '';
}
