// Pulling the user's brand back from the server after a sign-in or a return to the foreground, and the
// one-time upload of layouts made from the older settings. A pull that a local save or a change of user
// overtook is dropped, so a slow answer never overwrites newer edits. The choice of looks (the user's
// brand or the default, per place) travels with it: of the device's and the server's, the later holds.

import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { registerBrandRefresh } from '../../core/session/session-plugins.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { pullBrandConfig, pushBrandChoice, pushBrandLayout } from '../api/brand-api.ts';
import {
  type BrandChoice,
  BrandConfig,
  type BrandLayout,
  BrandScene,
  type BrandSettings,
  brandChoiceOf,
  brandChoiceOfSettings,
  laterBrandChoice,
  settingsWithBrandChoice,
  withBrandChoice,
} from '../engine.ts';
import {
  brandSaveRevision,
  brandUserId,
  clearMovedBrandSettings,
  currentBrandConfigWithDerived,
  loadSavedBrandConfig,
  saveBrandConfig,
  saveStorefrontSetting,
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
  const held = heldBrandChoice();
  const remote = brandChoiceOf(pulled);
  const kept = laterBrandChoice(held, remote);
  saveBrandConfig(kept ? withBrandChoice(pulled, kept) : pulled);
  if (kept && kept !== held) wearBrandChoice(kept);
  // the device's own choice goes up when the server has none as late (made offline, or before choices travelled)
  const mine = held ?? (remote ? undefined : untimedBrandChoice());
  if (mine && laterBrandChoice(remote, mine) !== remote) void sendBrandChoice(mine);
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
 * Pulls when a user is signed in and this device never pulled for them (the brand and its choice
 * another device made arrive), or when one of the places shows the user's brand and the last pull
 * lies in the future or is 7 days old.
 */
export function syncBrandConfigIfDue(now: number = Date.now()): Promise<void> {
  const uid = brandUserId();
  if (uid === undefined) return Promise.resolve();
  const last = StorageService.instance.getInt(StorageKeyFamilies.storefrontBrandPulledAt(uid));
  if (last === undefined) return pullBrandConfigNow();
  const settings = userBrandSettings();
  if (!BrandScene.values.some((scene) => settings.isEnabledFor(scene))) return Promise.resolve();
  if (last <= now && now - last < BRAND_PULL_INTERVAL_MS) return Promise.resolve();
  return pullBrandConfigNow();
}

// ---- the choice of looks

/** The choice this device holds, with when it was made. */
function heldBrandChoice(): BrandChoice | undefined {
  return brandChoiceOf(loadSavedBrandConfig() ?? BrandConfig.empty);
}

/**
 * A choice the device's settings hold with no time recorded (made before choices travelled): kept as
 * made at 0, so that any timed choice of another device is later, and offered when it picks the brand.
 */
function untimedBrandChoice(): BrandChoice | undefined {
  const settings = userBrandSettings();
  if (!BrandScene.values.some((scene) => settings.isEnabledFor(scene))) return undefined;
  const choice = brandChoiceOfSettings(settings, 0);
  keepBrandChoice(choice);
  return choice;
}

function keepBrandChoice(choice: BrandChoice): void {
  saveBrandConfig(withBrandChoice(loadSavedBrandConfig() ?? BrandConfig.empty, choice));
}

/** A choice from the server: when later than the device's, the device keeps it and wears it. */
function adoptBrandChoice(arriving: BrandChoice | undefined): void {
  const held = heldBrandChoice();
  const kept = laterBrandChoice(held, arriving);
  if (!kept || kept === held) return;
  keepBrandChoice(kept);
  wearBrandChoice(kept);
}

/** The settings take the choice's looks. */
function wearBrandChoice(choice: BrandChoice): void {
  const settings = userBrandSettings();
  const next = settingsWithBrandChoice(settings, choice);
  if (!next.equals(settings)) saveStorefrontSetting(next);
}

let sending: Promise<void> | undefined;

async function sendBrandChoice(choice: BrandChoice): Promise<void> {
  const uid = brandUserId();
  const run = (async () => {
    try {
      const kept = await pushBrandChoice(choice);
      if (brandUserId() === uid) adoptBrandChoice(kept);
    } catch (error) {
      // the device keeps its choice and its time; the next pull offers it again
      logWarning(TAG, '品牌选择推上云失败', { error: String(error) });
    }
  })();
  sending = run;
  await run;
  if (sending === run) sending = undefined;
}

/**
 * The settings' choice of looks as made now: worn and kept on this device with its time, then sent to
 * the server, whose answer (a later choice of another device) is worn in its place.
 */
export function recordBrandChoice(settings: BrandSettings, now: number = Date.now()): Promise<void> {
  saveStorefrontSetting(settings);
  if (brandUserId() === undefined) return Promise.resolve();
  const choice = brandChoiceOfSettings(settings, now);
  keepBrandChoice(choice);
  return sendBrandChoice(choice);
}

/** Completes when no choice is on its way to the server. */
export async function waitForBrandChoiceSent(): Promise<void> {
  while (sending) await sending;
}

/** The session hooks run the check after a sign-in and a return to the foreground. */
export function installBrandCloudSync(): void {
  registerBrandRefresh(() => syncBrandConfigIfDue());
}

export function resetBrandCloudSyncForTest(): void {
  pending = undefined;
  sending = undefined;
}
