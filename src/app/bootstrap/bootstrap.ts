import { ensurePrivacyConsent } from '../../core/bootstrap/consent-dialog.tsx';
import { PrivacyNativeBridge } from '../../core/bootstrap/privacy-native-bridge.ts';
import { logError, logWarning } from '../../core/logger/app-logger.ts';
import { prewarmRecordList, sessionPlugins } from '../../core/session/session-plugins.ts';
import { UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { bootstrapReviewVersionProvider } from '../../core/shell/shell-plugins.ts';
import {
  startAllAreasSetUpAfterFrame,
  whenAllAreasSetUp,
  whenAreaStepsRun,
  whenAreasSetUp,
  whenFirstScreenDrawn,
} from '../../core/startup/startup-steps.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { errorMessage } from '../../models/error-message.ts';
import {
  AssetManifestManager,
  EcdhSession,
  initAssetStores,
  installAssetServices,
  installForegroundWatch,
  ManifestManager,
  manifestUpdatesProvider,
  remoteImageStore,
  startupPrefetchCore,
  startupPrefetchExt,
  startupRefresh,
} from '../../net/index.ts';
import { invokeChannel } from '../../platform/channels/channel-registry.ts';
import { installSessionHooks, watchSignOutsBeforeHooks } from '../session/session-hooks.ts';
import { SplashActions } from './splash-actions.ts';

const TAG = 'Bootstrap';
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let manifestListener: (() => void) | undefined;

function syncReviewVersion(): void {
  rootStore.set(bootstrapReviewVersionProvider, ManifestManager.memoryCopy?.review_version);
}

/** A new manifest version that was not the first one seen is written to disk. */
function installManifestUpdateListener(): void {
  if (manifestListener) return;
  manifestListener = rootStore.sub(manifestUpdatesProvider, () => {
    syncReviewVersion();
    const update = rootStore.get(manifestUpdatesProvider);
    if (!update || update.firstSeen) return;
    ManifestManager.persist().catch((error) => logError('ManifestManager', 'manifest 回调执行失败', error));
  });
}

/**
 * The key agreement (in the crypto worker) and, on a first install, the asset prefetches (in the asset
 * worker): nothing the first screen shows needs them, and on a phone's link their scripts and
 * requests would delay it, so they start once it is drawn. A request that needs the key before
 * then agrees on one itself.
 */
function startAfterFirstScreen(prefetch: boolean): void {
  void whenFirstScreenDrawn().then(() => {
    EcdhSession.ensure().catch(() => undefined);
    if (!prefetch) return;
    void startupPrefetchCore();
    void startupPrefetchExt();
  });
}

/** The longest the rest of the areas wait for the first screen to be committed. */
const REST_OF_AREAS_LATEST_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash and the preparation: the asset services and watches, then either the warm path (a
 * disk copy of the bootstrap manifest exists: logo only, background refresh) or the first-install
 * path (progress texts, the manifest fetched and persisted, prefetches started). The splash ends in
 * every case; a failure then reaches the caller.
 */
export async function runBootstrapProgress(): Promise<void> {
  try {
    installAssetServices();
    try {
      sessionPlugins.widgetSync?.();
    } catch (error) {
      logWarning(TAG, '小组件数据同步请求失败', { error: errorMessage(error) });
    }
    installForegroundWatch();
    const warm = await ManifestManager.hasDiskCopy();
    installManifestUpdateListener();
    if (warm) {
      try {
        ManifestManager.adoptIfEmpty(await ManifestManager.tryReadDisk());
      } catch {
        // the network copy comes with the refresh
      }
      try {
        const cached = await AssetManifestManager.readDiskCache();
        if (cached) AssetManifestManager.setCachedIfAbsent(cached);
      } catch {
        // the asset manifest is fetched when needed
      }
      syncReviewVersion();
      startAfterFirstScreen(false);
      SplashActions.setProgressHidden(true);
      SplashActions.setShowing(true);
      await ensurePrivacyConsent();
      await Promise.all([remoteImageStore.ensureLoaded(), initAssetStores()]);
      void startupRefresh();
      await SplashActions.waitUntilReady();
    } else {
      SplashActions.setProgressHidden(false);
      SplashActions.setShowing(true);
      await ensurePrivacyConsent();
      SplashActions.setMessage('正在初始化数据...');
      SplashActions.setProgress(0.1);
      await ManifestManager.preload();
      syncReviewVersion();
      startAfterFirstScreen(true);
      SplashActions.setMessage('正在准备资源...');
      SplashActions.setProgress(0.5);
      SplashActions.setMessage('即将完成...');
      SplashActions.setProgress(0.9);
      await wait(100);
      try {
        await ManifestManager.persist();
      } catch {
        // written again by the next start's refresh
      }
      SplashActions.setMessage('初始化完成');
      SplashActions.setProgress(1.0);
      await SplashActions.waitUntilReady();
    }
  } finally {
    // the pages behind the splash need the areas' routes and plug-ins, which load after the first
    // frame, and the steps they own (the record database)
    await whenAreasSetUp();
    await whenAreaStepsRun();
    // and the page a link opens as the first screen, once its code has come
    await SplashActions.whenHoldsDone();
    SplashActions.setShowing(false);
    // the rest of the areas load once the first screen is on screen (its render, a transition, can
    // take a few frames) and a frame of it has been shown; should that render never be committed
    // (its code still loading), they start all the same after a while
    void Promise.race([SplashActions.whenGone(), delay(REST_OF_AREAS_LATEST_MS)]).then(
      startAllAreasSetUpAfterFrame,
    );
  }
}

/** Warms the record list the record page opens on, for a stored user, once the first frames are drawn. */
export async function prewarmStoredUserRecords(): Promise<void> {
  if (StorageService.instance.readUserInfo() == null) return;
  for (let i = 0; i < 2; i++) {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') break;
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
  }
  try {
    await prewarmRecordList();
  } catch (error) {
    logWarning(TAG, '档案记录预热失败（进档案页时照旧现查）', { error: errorMessage(error) });
  }
}

/** Hands a WeChat launch request of the cold start to the app, once consent exists. */
export async function resumeWechatLaunch(onLaunchLink: (link: string) => void): Promise<void> {
  if (!PrivacyNativeBridge.hasPrivacyConsent()) return;
  const wechat = sessionPlugins.wechatLaunch;
  if (!wechat) return;
  try {
    if (!(await wechat.register(onLaunchLink))) return;
    await invokeChannel('app/wechat_launch', 'replayColdStartLaunch');
  } catch (error) {
    logWarning('WechatUtil', '补取冷启动的微信拉起请求失败', { err: errorMessage(error) });
  }
}

let started = false;

export interface BootstrapOptions {
  /** Whether the app root is still in the tree. */
  readonly isMounted: () => boolean;
  /** Opens a link (the WeChat launch link handler). */
  readonly openLink: (link: string) => void;
}

/**
 * The bootstrap, once per app root, after its first frame: the splash sequence, then the session
 * hooks, the record warm-up, the storage actions and the WeChat replay. The router then opens the
 * launch quick action and the parked link once (source "pending").
 */
export async function runBootstrap(options: BootstrapOptions): Promise<void> {
  if (started) return;
  started = true;
  UserSessionHolder.register();
  // a sign-out while the areas still set up is cleaned up once the hooks are in
  watchSignOutsBeforeHooks();
  await runBootstrapProgress();
  // the session hooks and a parked link reach into every area
  await whenAllAreasSetUp();
  if (!options.isMounted()) return;
  installSessionHooks();
  void prewarmStoredUserRecords();
  try {
    sessionPlugins.storageActions?.();
  } catch (error) {
    logWarning(TAG, '开发者存储操作注册失败', { error: errorMessage(error) });
  }
  void resumeWechatLaunch(options.openLink);
}

/** For tests: a bootstrap may run again. */
export function resetBootstrapForTest(): void {
  started = false;
  manifestListener?.();
  manifestListener = undefined;
}
