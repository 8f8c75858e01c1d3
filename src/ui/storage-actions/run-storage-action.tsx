import { RiAlertFill } from '@remixicon/react';
import { showToast } from '../../core/overlay/toast-store.ts';
import type { StorageClearAction } from '../../core/storage/storage-actions.ts';
import { showConfirmDialog } from '../dialog/confirm-dialog-store.ts';

const DANGER_COLOUR = '#F44336';

function WarningIcon() {
  return <RiAlertFill size={20} color={DANGER_COLOUR} aria-hidden="true" />;
}

/**
 * Runs one action from the developer page: a dangerous one only after "确认清除"; the toast
 * "已执行：…" only while the page is still there. Gives whether the action ran.
 */
export async function runStorageAction(
  action: StorageClearAction,
  stillMounted: () => boolean,
): Promise<boolean> {
  if (action.dangerous) {
    const text = `即将执行：${action.label}\n${action.description}\n\n该操作不可撤销。`;
    if ((await showConfirmDialog('确认清除', text, <WarningIcon />, '清除')) !== true) return false;
  }
  await action.action();
  if (stillMounted()) showToast(`已执行：${action.label}`);
  return true;
}
