import { atom } from 'jotai';
import { logSilencedError } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { named } from '../../core/state/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { type UserRepository, userRepositoryProvider } from '../api/user-repository.ts';

/** The account's actions over the user API and the stored session. */
export class UserActions {
  constructor(private readonly repository: () => UserRepository) {}

  /** Loads the profile and stores it with an update event; false on any failure. */
  async refreshProfile(): Promise<boolean> {
    try {
      StorageService.instance.updateUserInfo(await this.repository().fetchProfile());
      return true;
    } catch (e) {
      logSilencedError('UserActions', 'refreshProfile failed', e);
      return false;
    }
  }

  /** The same without the update event. */
  async refreshProfileQuiet(): Promise<boolean> {
    try {
      StorageService.instance.saveUserInfo(await this.repository().fetchProfile());
      return true;
    } catch (e) {
      logSilencedError('UserActions', 'refreshProfileQuiet failed', e);
      return false;
    }
  }

  /** One-click login: the token for a session, which is stored; failures propagate. */
  async fastLogin(token: string): Promise<boolean> {
    const session = await this.repository().fastLogin(token);
    StorageService.instance.saveLogin(session);
    return true;
  }

  /**
   * Tells the server (any failure ignored: the request goes while the token is still held), then
   * forgets the session on the device whatever the server said.
   */
  async logout(): Promise<void> {
    showLoading('退出中');
    try {
      await this.repository().logout();
    } catch (e) {
      logSilencedError('UserActions', 'server logout failed, clearing locally', e);
    }
    try {
      StorageService.instance.logoutClear();
    } catch (e) {
      dismissLoading();
      throw e;
    }
    dismissLoading();
    showToast('已退出登录');
  }
}

export const userActionsProvider = named(
  'userActionsProvider',
  atom((get) => {
    const repository = get(userRepositoryProvider);
    return new UserActions(() => repository);
  }),
);
