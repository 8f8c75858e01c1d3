import { StorageKeys } from '../../core/box/storage-keys.ts';
import { crashClient } from '../../core/crash/crash-client.ts';
import { logError, logInfo, logWarning } from '../../core/logger/app-logger.ts';
import { registerAccountCleanupHook, runAccountCleanupHook } from '../../core/session/account-cleanup.ts';
import { type SessionSyncEngine, sessionPlugins } from '../../core/session/session-plugins.ts';
import { rootStore } from '../../core/state/root-store.ts';
import {
  accessTokenProvider,
  appUserInfoProvider,
  userInfoUpdateEventProvider,
} from '../../core/state/session-providers.ts';
import { bumpRecordGroupsVersion } from '../../core/state/shell-providers.ts';
import { syncDispatcherProvider } from '../../core/state/sync-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { errorMessage } from '../../models/error-message.ts';
import { appLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { BackgroundReturnDetector } from '../../platform/lifecycle/background-return-detector.ts';
import type { AppLifecycleState } from '../../platform/lifecycle/types.ts';
import {
  SITE_DATA_KINDS,
  type SiteDataClearResult,
  type WebViewSiteData,
} from '../../platform/web-view-data/types.ts';
import { BrowserWebViewSiteData } from '../../platform/web-view-data/web.ts';

const TAG = 'Bootstrap';
const storage = () => StorageService.instance;
const hasProfile = () => storage().readUserInfo() != null;

let siteData: () => WebViewSiteData = () => new BrowserWebViewSiteData();

/** A test picks the web view's site-data platform; the browser's otherwise. */
export function setWebViewSiteDataForTest(source: () => WebViewSiteData): void {
  siteData = source;
}

/** A failure text on one line: each run of line breaks becomes one space. */
const flattenLines = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** The web view's site data, every kind; logged under "WebView". Never throws. */
export async function clearWebViewSiteData(): Promise<void> {
  try {
    let results: SiteDataClearResult[];
    let platform: WebViewSiteData | undefined;
    let startError: unknown;
    try {
      platform = siteData();
    } catch (error) {
      startError = error;
    }
    if (!platform) {
      const text = errorMessage(startError);
      results = SITE_DATA_KINDS.map((kind) => ({ kind, outcome: 'failed', error: text }));
    } else {
      results = [];
      for (const kind of SITE_DATA_KINDS) {
        try {
          results.push(await platform.clear(kind));
        } catch (error) {
          results.push({ kind, outcome: 'failed', error: errorMessage(error) });
        }
      }
    }
    // one line per message, whichever way a kind failed
    const failures = results.flatMap((r) =>
      r.outcome === 'failed' ? [`${r.kind}: ${flattenLines(r.error)}`] : [],
    );
    if (failures.length > 0) logWarning('WebView', `logout: 站点数据部分清理失败 -> ${failures.join('; ')}`);
    const cleared = results.filter((r) => r.outcome === 'cleared').length;
    const unsupported = results.filter((r) => r.outcome === 'unsupported').length;
    logInfo('WebView', `logout: 已清 ${cleared} 类站点数据（平台不支持 ${unsupported} 类）`);
  } catch (error) {
    logError(
      'WebView',
      `logout: 清理站点数据失败: ${errorMessage(error)}`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}

/** Stops the record sync and forgets its position: a running tick ends as superseded. */
async function resetRecordSync(): Promise<void> {
  const engine = sessionPlugins.syncEngine?.();
  try {
    await engine?.supersede();
  } catch (error) {
    logWarning('Sync', '停止同步失败', { error: errorMessage(error) });
  }
  try {
    await engine?.forgetPosition?.();
  } catch (error) {
    logWarning('Sync', '重置同步位置失败', { error: errorMessage(error) });
  }
  // where earlier versions kept the position
  storage().remove(StorageKeys.syncLastSeq);
  storage().remove(StorageKeys.syncResyncPending);
  await rootStore
    .get(syncDispatcherProvider)
    .resetAll((key, error) =>
      logWarning('Sync', `重置同步应用器失败: ${key}`, { error: errorMessage(error) }),
    );
}

async function clearAiDeepChatResume(): Promise<void> {
  try {
    await sessionPlugins.aiDeepChatResumeClear?.();
  } catch (error) {
    logWarning('AiDeepChat', '清理深度对话续传状态失败', { error: errorMessage(error) });
  }
}

/**
 * What pages keep of the account in the box: the calendar's last record, and the deep chat's session
 * opened last, thinking switch and preferred role. Pages read them as soon as another account signs
 * in, so a sign-out removes them at once, even before the hooks are installed.
 */
function removeAccountPageKeys(): void {
  for (const key of [
    StorageKeys.personalCalendarLastRecordId,
    StorageKeys.aiDeepChatLastOpenedSessionId,
    StorageKeys.aiDeepChatThinkingOn,
    StorageKeys.aiDeepChatPreferredRoleId,
  ])
    storage().remove(key);
}

/**
 * The account's local state after logout or an expired session: the record sync, the calendar's
 * last record, the deep chat's local state and the web view's site data. The app's own settings
 * (theme and the like) stay. Never throws.
 */
export async function accountCleanupHook(): Promise<void> {
  const steps: [string, () => Promise<void> | void][] = [
    ['sync', resetRecordSync],
    ['pageKeys', removeAccountPageKeys],
    ['aiDeepChat', clearAiDeepChatResume],
    ['webView', clearWebViewSiteData],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      logWarning(TAG, `账号清理步骤失败: ${name}`, { error: errorMessage(error) });
    }
  }
}

const flags = {
  syncStarted: false,
  appliersRegistered: false,
  hooksInstalled: false,
  watchingEarlySignOuts: false,
  // a sign-out or an expired session came before the hooks were installed: the clean-up is owed
  signOutMissed: false,
};
let syncObserver: (() => void) | undefined;
let brandResumeWatch: (() => void) | undefined;
const listeners: (() => void)[] = [];

/** Once per process: the records area's four appliers go into the dispatcher. */
function registerSyncAppliers(): void {
  if (flags.appliersRegistered) return;
  flags.appliersRegistered = true;
  sessionPlugins.syncAppliers?.();
}

/** Starts the sync engine the first time; afterwards runs one tick at once. */
export function startSync(): void {
  const factory = sessionPlugins.syncEngine;
  if (!factory) return;
  const engine: SessionSyncEngine = factory();
  if (flags.syncStarted) {
    engine.tick().catch((error) => logWarning('Sync', '同步失败', { error: errorMessage(error) }));
    return;
  }
  flags.syncStarted = true;
  syncObserver ??= appLifecycle().onChange((state: AppLifecycleState) => engine.onLifecycleChange?.(state));
  engine.start();
}

/** Runs the brand area's check of the user's brand settings (nothing before it registers). */
export function checkBrandRefresh(): Promise<void> {
  const check = sessionPlugins.brandRefresh;
  if (!check) return Promise.resolve();
  return check().catch((error) =>
    logWarning('BrandCanvas', '品牌设置检查失败', { error: errorMessage(error) }),
  );
}

/** Once per process: a return to the foreground checks the brand settings. */
function installBrandRefreshOnResume(): void {
  if (brandResumeWatch) return;
  const detector = new BackgroundReturnDetector();
  brandResumeWatch = appLifecycle().onChange((state) => {
    if (detector.onChange(state)) void checkBrandRefresh();
  });
}

function refreshProfile(): void {
  const actions = sessionPlugins.userActions?.();
  actions
    ?.refreshProfile()
    .catch((error) => logWarning(TAG, '刷新用户资料失败', { error: errorMessage(error) }));
}

function reloadRecordGroups(): void {
  try {
    Promise.resolve(sessionPlugins.reloadRecordGroups?.()).catch((error) =>
      logWarning(TAG, '分组刷新失败', { error: errorMessage(error) }),
    );
  } catch (error) {
    logWarning(TAG, '分组刷新失败', { error: errorMessage(error) });
  }
}

/**
 * A sign-out or an expired session that comes before the hooks are installed (they wait for every
 * area, and a page opened by a link is usable before that) removes the pages' keys of the account at
 * once; the rest of the clean-up (the sync, the web view's data) runs when the hooks are installed,
 * ahead of any sync of an account signed in since. Once per process.
 */
export function watchSignOutsBeforeHooks(): void {
  if (flags.watchingEarlySignOuts) return;
  flags.watchingEarlySignOuts = true;
  const note = () => {
    if (flags.hooksInstalled) return;
    flags.signOutMissed = true;
    removeAccountPageKeys();
  };
  storage().addLogoutHook(note);
  storage().addUnauthorizedHook(note);
}

/** A stored token refreshes the profile and starts sync; a stored profile reloads the groups. */
function startForStoredSession(): void {
  if (storage().readAccessToken()) {
    refreshProfile();
    startSync();
  }
  if (hasProfile()) reloadRecordGroups();
}

/**
 * Installs the hooks that follow the account, in this order: the group reset, the clean-up hook
 * (logout and unauthorized), the sync appliers; the clean-up owed to a sign-out that came before;
 * the profile refresh and sync start for a stored token, the group reload for a stored profile;
 * then the token, user-id, brand, user-update and crash-report listeners. Once per process.
 */
export function installSessionHooks(): void {
  if (flags.hooksInstalled) return;
  flags.hooksInstalled = true;
  const service = storage();
  service.addGroupResetHook(bumpRecordGroupsVersion);
  registerAccountCleanupHook(accountCleanupHook);
  service.addLogoutHook(() => void runAccountCleanupHook());
  service.addUnauthorizedHook(() => void runAccountCleanupHook());
  registerSyncAppliers();

  // the signed-out account's sync position and local state go before a session signed in since starts
  if (flags.signOutMissed) {
    flags.signOutMissed = false;
    void runAccountCleanupHook().then(startForStoredSession);
  } else startForStoredSession();

  listeners.push(
    rootStore.sub(accessTokenProvider, () => {
      if (!rootStore.get(accessTokenProvider)) return;
      if (!hasProfile()) refreshProfile();
      startSync();
    }),
  );

  let lastUserId: number | undefined;
  const onUserId = () => {
    const id = rootStore.get(appUserInfoProvider)?.userId;
    if (id === lastUserId) return;
    lastUserId = id;
    if (id !== undefined) void checkBrandRefresh();
  };
  listeners.push(rootStore.sub(appUserInfoProvider, onUserId));
  onUserId();

  installBrandRefreshOnResume();

  listeners.push(
    rootStore.sub(userInfoUpdateEventProvider, () => {
      if (hasProfile()) reloadRecordGroups();
    }),
  );

  const onCrashUser = () => {
    const profile = rootStore.get(appUserInfoProvider);
    try {
      crashClient.setUser(profile ? { id: String(profile.userId) } : null);
    } catch {
      // the crash client is optional
    }
  };
  listeners.push(rootStore.sub(appUserInfoProvider, onCrashUser));
  onCrashUser();
}

/** For tests: forget the process-wide flags and watches. */
export function resetSessionHooksForTest(): void {
  flags.syncStarted = false;
  flags.appliersRegistered = false;
  flags.hooksInstalled = false;
  flags.signOutMissed = false;
  flags.watchingEarlySignOuts = false;
  syncObserver?.();
  syncObserver = undefined;
  brandResumeWatch?.();
  brandResumeWatch = undefined;
  for (const stop of listeners.splice(0)) stop();
}
