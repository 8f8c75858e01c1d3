import { createElement } from 'react';
import { StorageService } from '../../core/storage/storage-service.ts';
import { StoragePromptIcon, showConfirmDialog } from '../../ui/dialog/index.ts';
import { requireLoggedInUser } from './login-session.ts';

function showStoragePrompt(): Promise<boolean | null | undefined> {
  return showConfirmDialog(
    '登录提供存储功能',
    '享受跨设备无缝同步的便利性和可靠性',
    createElement(StoragePromptIcon, { size: 24 }),
    '去登录',
  );
}

/**
 * Before an action that needs an account (a report, its records): a signed-in user goes on; one
 * who is not sees the same prompt as before a chart is cast, and 去登录 runs the login. True when a
 * user is signed in afterwards, so the action goes on.
 */
export async function requireAccountWithPrompt(): Promise<boolean> {
  if (StorageService.instance.readUserInfo()) return true;
  if ((await showStoragePrompt()) !== true) return false;
  return requireLoggedInUser().catch(() => false);
}

/**
 * Offers the login before a newly cast chart opens. True when the user went to the login (the
 * caller stops), false when the caller goes on without saving.
 */
export async function promptLoginForStorage(): Promise<boolean> {
  const storage = StorageService.instance;
  if (storage.readUserInfo()) return false;
  if (storage.isSaveState()) return false;
  if ((await showStoragePrompt()) !== true) return false;
  void requireLoggedInUser().catch(() => false);
  return true;
}
