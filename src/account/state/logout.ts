import { createElement } from 'react';
import { rootStore } from '../../core/state/index.ts';
import { AlertIcon, showConfirmDialog } from '../../ui/dialog/index.ts';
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
