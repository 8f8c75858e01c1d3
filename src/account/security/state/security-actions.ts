// The account's own operations behind `UserActions`: loaded with the first of them, outside the
// entry chunk.

import { logError, logWarning } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../../core/page-services/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ApiException } from '../../../net/index.ts';
import { CODE_CURRENT_PHONE_UNVERIFIED, type UserRepository } from '../../api/user-repository.ts';

/** How a code for the new number went: sent, refused for want of a confirmed current number, or failed. */
export type ChangePhoneCodeSend = 'sent' | 'unverified' | 'failed';

export async function deactivateAccount(repository: UserRepository, reason: string): Promise<void> {
  showLoading('正在注销...');
  try {
    await repository.deactivate(reason);
    StorageService.instance.logoutClear();
    showToast('账号已注销，感谢一路的陪伴');
  } catch (e) {
    logError('user', '注销账号失败', e);
  } finally {
    dismissLoading();
  }
}

export async function sendChangePhoneCode(
  repository: UserRepository,
  phone: string,
): Promise<ChangePhoneCodeSend> {
  showLoading('发送中...');
  try {
    await repository.sendChangePhoneCode(phone);
    showToast('验证码已发送');
    return 'sent';
  } catch (e) {
    logWarning('user', `换绑发码失败: ${String(e)}`);
    return e instanceof ApiException && e.code === CODE_CURRENT_PHONE_UNVERIFIED ? 'unverified' : 'failed';
  } finally {
    dismissLoading();
  }
}

export async function changePhone(repository: UserRepository, code: string, phone: string): Promise<boolean> {
  try {
    StorageService.instance.updateUserInfo(await repository.changePhone(phone, code));
    return true;
  } catch (e) {
    logWarning('user', `换绑手机号失败: ${String(e)}`);
    return false;
  }
}
