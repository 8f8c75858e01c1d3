import { atom } from 'jotai';
import { logSilencedError } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { named } from '../../core/state/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { type UserRepository, userRepositoryProvider } from '../api/user-repository.ts';

/** The account's own operations, loaded on first use; none when the chunk cannot be loaded. */
async function securityActions() {
  try {
    return await import('../security/state/security-actions.ts');
  } catch (e) {
    logSilencedError('UserActions', 'account actions failed to load', e);
    return undefined;
  }
}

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

  /**
   * Deactivates the account, then clears the session on the device as a logout does. Never throws:
   * a failure is logged and leaves the account and the local login as they were.
   */
  async deactivate(reason: string): Promise<void> {
    const actions = await securityActions();
    if (actions) await actions.deactivateAccount(this.repository(), reason);
  }

  /**
   * Sends a code to the new number: "sent", "unverified" when the current number's confirmation is
   * missing or ran out, else "failed" (the server's reason is toasted by the notices).
   */
  async sendChangePhoneCode(phone: string): Promise<'sent' | 'unverified' | 'failed'> {
    const actions = await securityActions();
    return actions ? actions.sendChangePhoneCode(this.repository(), phone) : 'failed';
  }

  /** Moves the account to the new number and stores the answered profile; false on any failure. */
  async changePhone(code: string, phone: string): Promise<boolean> {
    const actions = await securityActions();
    return actions ? actions.changePhone(this.repository(), code, phone) : false;
  }
}

export const userActionsProvider = named(
  'userActionsProvider',
  atom((get) => {
    const repository = get(userRepositoryProvider);
    return new UserActions(() => repository);
  }),
);
