import { logWarning } from '../../core/logger/app-logger.ts';
import { pushNamedRouteSafely, showToast } from '../../core/page-services/index.ts';
import { UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { LoginGate, type LoginGateRunner } from '../../core/shell/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { accessTokenProvider } from '../../core/state/session-providers.ts';
import { loginGateProvider } from '../../core/state/shell-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { LoginResult } from './login-result.ts';

function hasToken(): boolean {
  const token = rootStore.get(accessTokenProvider);
  return typeof token === 'string' && token.length > 0;
}

function setInProgress(inProgress: boolean) {
  rootStore.set(loginGateProvider, (s) => ({ ...s, inProgress }));
}

/**
 * The account's login gate: one login at a time, the one-click login first with the SMS code page
 * as its fallback; true exactly when the login succeeded (or a token was already held).
 */
export const accountLoginGate: LoginGateRunner = {
  async ensure({ keepPending }) {
    if (hasToken()) return true;
    if (rootStore.get(loginGateProvider).inProgress) {
      logWarning('LoginGate', 'login already in progress');
      return false;
    }
    if (!keepPending) rootStore.set(loginGateProvider, (s) => ({ ...s, pending: undefined }));
    setInProgress(true);
    try {
      // the login flow (its auth page and SMS fallback) loads with the first login
      const { OneClickLoginFlow } = await import('./one-click-login-flow.ts');
      return (await OneClickLoginFlow.instance.run()) === LoginResult.success;
    } finally {
      setInProgress(false);
    }
  },
};

const PROFILE_LOAD_FAILED_TEXT = '登录信息加载失败，请检查网络后重试';

/** True when a signed-in user with a loaded profile is available, asking for a login when needed. */
export async function requireLoggedInUser(): Promise<boolean> {
  if (!(await LoginGate.ensure({ keepPending: false }))) return false;
  const storage = StorageService.instance;
  if (storage.readUserInfo()) return true;
  try {
    await UserSessionHolder.instance.reloadProfile();
  } catch {
    // an unregistered session or a failed reload ends in the message below
  }
  if (storage.readUserInfo()) return true;
  showToast(PROFILE_LOAD_FAILED_TEXT);
  return false;
}

/** Pushes a location that needs an account once a user is signed in; undefined when none is. */
export async function pushRouteAfterLogin<T = unknown>(
  location: string,
  ...extra: [] | [unknown]
): Promise<T | undefined> {
  if (!(await requireLoggedInUser())) return undefined;
  return pushNamedRouteSafely<T>(location, ...extra);
}
