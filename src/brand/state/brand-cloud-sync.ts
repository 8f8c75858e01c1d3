// Pulling the user's brand back from the server after a sign-in or a return to the foreground, and the
// one-time upload of layouts made from the older settings. A pull that a local save or a change of user
// overtook is dropped, so a slow answer never overwrites newer edits.

import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { registerBrandRefresh } from '../../core/session/session-plugins.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { pullBrandConfig, pushBrandLayout } from '../api/brand-api.ts';
import { BrandConfig, type BrandLayout, BrandScene } from '../engine.ts';
import {
  brandSaveRevision,
  brandUserId,
  clearMovedBrandSettings,
  currentBrandConfigWithDerived,
  loadSavedBrandConfig,
  saveBrandConfig,
  userBrandSettings,
} from './brand-storage.ts';

const TAG = 'BrandCanvas';
/** A pull older than this is due again. */
const BRAND_PULL_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

let pending: { userId: number; run: Promise<void> } | undefined;

/** Pulls now; a pull for the same user still under way is shared rather than started again. */
export function pullBrandConfigNow(): Promise<void> {
  const uid = brandUserId();
  if (uid === undefined) return Promise.resolve();
  if (pending && pending.userId === uid) return pending.run;
  const run = runBrandCloudPull(uid).finally(() => {
    if (pending?.run === run) pending = undefined;
  });
  pending = { userId: uid, run };
  return run;
}

/** Completes when no pull is under way; its errors are not passed on. */
export async function waitForBrandSync(): Promise<void> {
  while (pending) {
    const run = pending.run;
    await run.catch(() => undefined);
    if (pending?.run === run) break;
  }
}

async function runBrandCloudPull(userId: number): Promise<void> {
  if (brandUserId() !== userId) return;
  const revision = brandSaveRevision();
  const current = () => brandUserId() === userId && brandSaveRevision() === revision;
  let pulled: BrandConfig;
  try {
    pulled = await pullBrandConfig();
  } catch (error) {
    logWarning(TAG, '拉定制个人品牌失败', { error: String(error) });
    return;
  }
  if (!current()) return;
  saveBrandConfig(pulled);
  StorageService.instance.setInt(StorageKeyFamilies.storefrontBrandPulledAt(userId), Date.now());

  const collected = new Map<BrandScene, BrandLayout>();
  for (const [scene, layout] of currentBrandConfigWithDerived().derived) {
    if (!current()) return;
    try {
      collected.set(scene, await pushBrandLayout(scene, layout, true));
    } catch (error) {
      logWarning(TAG, `旧版设置推上云失败 ${scene.jsonKey}`, { error: String(error) });
    }
  }
  if (!current()) return;
  if (collected.size > 0) {
    const saved = loadSavedBrandConfig() ?? BrandConfig.empty;
    const layouts = new Map<BrandScene, BrandLayout>();
    for (const scene of BrandScene.values) {
      const layout = collected.get(scene) ?? saved.layouts.get(scene);
      if (layout) layouts.set(scene, layout);
    }
    saveBrandConfig(new BrandConfig(layouts, saved.extras));
  }
  const moved = new Set<BrandScene>(collected.keys());
  for (const scene of BrandScene.values) if (pulled.hasLayout(scene)) moved.add(scene);
  clearMovedBrandSettings(moved);
}

/**
 * Pulls when a user is signed in, one of the places shows the user's brand, and the last pull is
 * missing, lies in the future or is 7 days old.
 */
export function syncBrandConfigIfDue(now: number = Date.now()): Promise<void> {
  const uid = brandUserId();
  if (uid === undefined) return Promise.resolve();
  const settings = userBrandSettings();
  if (!BrandScene.values.some((scene) => settings.isEnabledFor(scene))) return Promise.resolve();
  const last = StorageService.instance.getInt(StorageKeyFamilies.storefrontBrandPulledAt(uid));
  if (last !== undefined && last <= now && now - last < BRAND_PULL_INTERVAL_MS) return Promise.resolve();
  return pullBrandConfigNow();
}

/** The session hooks run the check after a sign-in and a return to the foreground. */
export function installBrandCloudSync(): void {
  registerBrandRefresh(() => syncBrandConfigIfDue());
}

export function resetBrandCloudSyncForTest(): void {
  pending = undefined;
}
