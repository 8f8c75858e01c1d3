import { atom } from 'jotai';
import { logSilencedError } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { named } from '../../core/state/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { type UserRepository, userRepositoryProvider } from '../api/user-repository.ts';

/** The mainland mobile number rule, checked before anything is sent. */
export const MAINLAND_PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** The SMS code page's two actions; a failed request's message comes from the error notices. */
export class LoginActions {
  constructor(private readonly repository: UserRepository) {}

  async sendCode(phone: string): Promise<boolean> {
    showLoading('发送中...');
    try {
      await this.repository.sendSmsCode(phone);
      showToast('验证码已发送');
      return true;
    } catch (e) {
      logSilencedError('LoginActions', 'sendCode failed', e);
      return false;
    } finally {
      dismissLoading();
    }
  }

  async login(phone: string, code: string): Promise<boolean> {
    try {
      const session = await this.repository.validSmsCode(phone, code);
      StorageService.instance.saveLogin(session);
      showToast('登录成功');
      return true;
    } catch (e) {
      logSilencedError('LoginActions', 'login failed', e);
      return false;
    }
  }
}

export const loginActionsProvider = named(
  'loginActionsProvider',
  atom((get) => new LoginActions(get(userRepositoryProvider))),
);
