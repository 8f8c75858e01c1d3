import { createElement } from 'react';
import { AlertIcon, showConfirmDialog } from '../../core/page-services/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { userActionsProvider } from './user-actions.ts';

/** Asks, then logs out; true when the user confirmed (after the logout ran). */
export async function confirmAndLogout(): Promise<boolean> {
  const answer = await showConfirmDialog(
    '退出登录',
    '退出后不会删除你的数据，下次登录会自动同步回来。',
    createElement(AlertIcon),
    '确定退出',
  );
  if (answer !== true) return false;
  await rootStore.get(userActionsProvider).logout();
  return true;
}

let cleanupHook: (() => void) | undefined;

/**
 * The one per-user clean-up (`resetUserScopedState`): the start-up installs it once, and it then
 * runs at the end of every logout and of every clearing on an unauthorized answer.
 */
export function installAccountCleanupHook(hook: () => void): void {
  if (cleanupHook) throw new Error('the account clean-up hook is installed once');
  cleanupHook = hook;
  const storage = StorageService.instance;
  storage.addLogoutHook(() => cleanupHook?.());
  storage.addUnauthorizedHook(() => cleanupHook?.());
}

export function hasAccountCleanupHook(): boolean {
  return cleanupHook !== undefined;
}
