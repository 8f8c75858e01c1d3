import { logError, logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import { ManifestManager } from '../manifest-manager.ts';
import { AssetSelfHealer } from './asset-self-healer.ts';
import { initAssetStores, reloadAssetStores, remoteImageStore } from './asset-stores.ts';
import { AssetsManager, installAssetHooks } from './assets-manager.ts';
import { schedulePackSync } from './service-watches.ts';

/** Start-up (first and warm): the "core" pack, then the image addresses. Never fails. */
export async function startupPrefetchCore(): Promise<void> {
  try {
    await schedulePackSync('core');
  } catch (error) {
    logWarning('AssetsManager', 'core 预取失败（自愈机制会补下）', { err: errorMessage(error) });
  }
  try {
    await remoteImageStore.ensureLoaded();
  } catch (error) {
    logWarning('RemoteImageUtil', 'images 载入失败', { err: errorMessage(error) });
  }
}

/** Start-up: the "ext" pack, then the corpora. Never fails. */
export async function startupPrefetchExt(): Promise<void> {
  try {
    await schedulePackSync('ext');
  } catch (error) {
    logWarning('AssetsManager', 'ext 预取失败（自愈机制会补下）', { err: errorMessage(error) });
  }
  try {
    await initAssetStores();
  } catch (error) {
    logWarning('BzUtil', 'ext 消费方 init 失败', { err: errorMessage(error) });
  }
}

/** Warm start, in the background: the bootstrap manifest, every tier, the corpora when they changed. */
export async function startupRefresh(): Promise<void> {
  try {
    await ManifestManager.preload();
  } catch (error) {
    logError(
      'ManifestManager',
      '获取 manifest 失败',
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
  try {
    if (await AssetsManager.ensureLatest()) await reloadAssetStores();
  } catch {
    // the self-healer tries again
  }
  try {
    await ManifestManager.persist();
  } catch (error) {
    logWarning('ManifestManager', 'manifest 落盘失败（离线冷启动会读到旧配置）', {
      err: errorMessage(error),
    });
  }
}

/**
 * The asset services of start-up: the readiness and key-loss hooks, then the self-healer with its
 * resume and network watches. The bootstrap calls it once, after the HTTP client exists.
 */
export function installAssetServices(): void {
  installAssetHooks();
  AssetSelfHealer.start();
}
