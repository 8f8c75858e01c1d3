import type { RecordGroup } from '../../models/record-group.ts';
import { recordGroupToJson } from '../../models/record-group.ts';
import type { UserProfile } from '../../models/user-profile.ts';
import { mainBox } from '../box/main-box.ts';
import { StorageKeys } from '../box/storage-keys.ts';
import * as reads from '../box/typed-reads.ts';
import { logSilencedError } from '../logger/app-logger.ts';
import { rootStore } from '../state/root-store.ts';
import {
  accessTokenProvider,
  appUserInfoProvider,
  isSaveProvider,
  refreshTokenProvider,
  userInfoUpdateEventProvider,
} from '../state/session-providers.ts';

type Hook = () => void;

interface LoginResult {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly profile?: UserProfile | null;
}

/**
 * Runs hooks in order over a snapshot of the list, so a hook that changes the list cannot stop
 * the others; a throwing hook is dropped and the next one runs.
 */
export function runHooks(hooks: readonly Hook[]): void {
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch {
      // one hook's failure does not stop the clean-up
    }
  }
}

/** The single owner of the main key-value box: typed reads, logged writes, account clean-up. */
export class StorageService {
  private static singleton: StorageService | undefined;
  static get instance(): StorageService {
    StorageService.singleton ??= new StorageService();
    return StorageService.singleton;
  }

  private readonly logoutHooks: Hook[] = [];
  private readonly unauthorizedHooks: Hook[] = [];
  private readonly groupResetHooks: Hook[] = [];

  addLogoutHook(hook: Hook): void {
    this.logoutHooks.push(hook);
  }
  addUnauthorizedHook(hook: Hook): void {
    this.unauthorizedHooks.push(hook);
  }
  addGroupResetHook(hook: Hook): void {
    this.groupResetHooks.push(hook);
  }

  // typed access
  get = reads.get;
  getInt = reads.getInt;
  getBool = reads.getBool;
  getString = reads.getString;

  /** Writes without waiting; a failed write is logged, never raised. */
  setValue(key: string, value: unknown): void {
    this.watch('put ', key, mainBox().put(key, value));
  }

  /**
   * Writes a preference from code that may run while no box is open (a page torn down by a sign-out,
   * a late timer): a write that can't start is logged like one that failed on disk.
   */
  putPreference(key: string, value: unknown): void {
    try {
      this.setValue(key, value);
    } catch (error) {
      logSilencedError('Storage', `put ${key} 写盘失败（box 可能已关闭）`, error);
    }
  }

  setInt(key: string, value: number): void {
    this.setValue(key, Math.trunc(value));
  }

  remove(key: string): void {
    this.watch('delete ', key, mainBox().delete(key));
  }

  /**
   * Writes, or removes when the value is absent, and settles once the box has it on disk: for a
   * setting the page reports as kept, which a reload straight after must still find. A failed
   * write is logged, never raised.
   */
  async settleValue(key: string, value: unknown): Promise<void> {
    const done = value === undefined || value === null ? mainBox().delete(key) : mainBox().put(key, value);
    this.watch(value === undefined || value === null ? 'delete ' : 'put ', key, done);
    await done.catch(() => undefined);
  }

  private watch(op: string, key: string, done: Promise<void>): void {
    done.catch((error) => logSilencedError('Storage', `${op}${key} 写盘失败（box 可能已关闭）`, error));
  }

  private setOrRemove(key: string, value: unknown): void {
    if (value === undefined || value === null) this.remove(key);
    else this.setValue(key, value);
  }

  // account values
  saveUserInfo(profile: UserProfile): void {
    this.setValue(StorageKeys.userInfo, profile);
    rootStore.set(appUserInfoProvider, profile);
  }

  updateUserInfo(profile: UserProfile): void {
    this.saveUserInfo(profile);
    rootStore.set(userInfoUpdateEventProvider, (n) => n + 1);
  }

  setAccessToken(token: string | undefined | null): void {
    this.setOrRemove(StorageKeys.accessToken, token);
    rootStore.set(accessTokenProvider, token ?? undefined);
  }

  setRefreshToken(token: string | undefined | null): void {
    this.setOrRemove(StorageKeys.refreshToken, token);
    rootStore.set(refreshTokenProvider, token ?? undefined);
  }

  setSaveState(save: boolean): void {
    this.setValue(StorageKeys.isSaveState, save);
    rootStore.set(isSaveProvider, save);
  }

  saveLogin(result: LoginResult): void {
    if (result.profile) this.updateUserInfo(result.profile);
    this.setAccessToken(result.accessToken);
    this.setRefreshToken(result.refreshToken);
    this.setSaveState(true);
  }

  readUserInfo = reads.readUserInfo;
  readAccessToken = reads.readAccessToken;
  readRefreshToken = reads.readRefreshToken;
  isSaveState = reads.isSaveState;
  loadRecordGroups = reads.loadRecordGroups;

  saveGroupInfos(groups: readonly RecordGroup[]): void {
    this.setValue(StorageKeys.groupInfos, groups.map(recordGroupToJson));
  }

  // clear operations
  clearOAuthTokens(): void {
    this.remove(StorageKeys.accessToken);
    this.remove(StorageKeys.refreshToken);
    rootStore.set(accessTokenProvider, undefined);
    rootStore.set(refreshTokenProvider, undefined);
  }

  clearUserInfo(): void {
    this.remove(StorageKeys.userInfo);
    rootStore.set(appUserInfoProvider, undefined);
  }

  clearGroupInfos(): void {
    this.remove(StorageKeys.groupInfos);
    runHooks(this.groupResetHooks);
  }

  clearIsSaveState(): void {
    this.remove(StorageKeys.isSaveState);
    rootStore.set(isSaveProvider, false);
  }

  /** The server rejected the session: everything of the account goes but the refresh token. */
  clearOnUnauthorized(): void {
    this.remove(StorageKeys.accessToken);
    rootStore.set(accessTokenProvider, undefined);
    this.clearUserInfo();
    this.clearGroupInfos();
    this.clearIsSaveState();
    runHooks(this.unauthorizedHooks);
  }

  /** Logout and account deactivation: nothing of the account survives but what the hooks leave. */
  logoutClear(): void {
    this.clearOAuthTokens();
    this.clearUserInfo();
    this.clearGroupInfos();
    this.clearIsSaveState();
    runHooks(this.logoutHooks);
  }

  /** Empties the whole main box; no container is reset and no hook runs. */
  clearAll(): void {
    mainBox()
      .clear()
      .catch((error) => logSilencedError('Storage', 'clear 写盘失败（box 可能已关闭）', error));
  }

  /** Removes every key that the predicate picks, from a snapshot of the key list. */
  removeWhere(predicate: (key: string) => boolean): void {
    for (const key of [...mainBox().keys]) if (predicate(key)) this.remove(key);
  }
}
