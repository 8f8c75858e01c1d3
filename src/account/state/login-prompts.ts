import { createElement } from 'react';
import { StorageService } from '../../core/storage/storage-service.ts';
import { CloudStorageIcon, showConfirmDialog } from '../../ui/dialog/index.ts';
import { requireLoggedInUser } from './login-session.ts';

/**
 * Offers the login before a newly cast chart opens. True when the user went to the login (the
 * caller stops), false when the caller goes on without saving.
 */
export async function promptLoginForStorage(): Promise<boolean> {
  const storage = StorageService.instance;
  if (storage.readUserInfo()) return false;
  if (storage.isSaveState()) return false;
  const answer = await showConfirmDialog(
    '登录提供存储功能',
    '享受跨设备无缝同步的便利性和可靠性',
    createElement(CloudStorageIcon, { size: 24 }),
    '去登录',
  );
  if (answer !== true) return false;
  void requireLoggedInUser().catch(() => false);
  return true;
}
