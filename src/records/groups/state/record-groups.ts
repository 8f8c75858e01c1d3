import type { ReactNode } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logDebug } from '../../../core/logger/app-logger.ts';
import {
  dismissLoading,
  pushNamedRouteSafely,
  showLoading,
  showToast,
} from '../../../core/page-services/index.ts';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { errorMessage } from '../../../models/error-message.ts';
import type { RecordGroup } from '../../../models/record-group.ts';
import { showConfirmDialog } from '../../../ui/dialog/index.ts';
import { loadRecordGroups, loadRecordGroupsIfLoggedIn, recordGroupRepository } from './record-group-cache.ts';
import { deleteGroupConfirmText, formStartGroup, groupOrders, managedGroups } from './record-group-rules.ts';

export const RECORD_GROUP_PATH = '/chart/record-group';
const SAVING_TEXT = '保存中...';
const DELETING_GROUP_TEXT = '删除中...';

/** Keeps the group the user chose in a form of the kind, for the kind's next new record. */
export function rememberGroupChoice(kindBit: number, groupId: number): void {
  StorageService.instance.setInt(`${StorageKeys.recordGroupChoice}.${kindBit}`, groupId);
}

/** The group a form of the kind starts with: the edited record's own, else the last choice, else 未分组. */
export function formStartGroupOf(
  kindBit: number,
  edited: { readonly group_id: number } | null,
): { readonly id: number; readonly name: string } {
  const last = StorageService.instance.getInt(`${StorageKeys.recordGroupChoice}.${kindBit}`) ?? undefined;
  return formStartGroup(loadRecordGroups(), kindBit, edited, last);
}

/** Opens "分组管理" for a signed-in user (asking for the login first) and waits until it closes. */
export async function openRecordGroupPage(): Promise<void> {
  if (!(await requireLoggedInUser())) return;
  await pushNamedRouteSafely(RECORD_GROUP_PATH);
}

/** The management page's list, read again from the cache: without the default group. */
export function reloadGroupPageList(): RecordGroup[] {
  return managedGroups(loadRecordGroups());
}

/**
 * Sends the page's order (positions from 0). False on failure, with no message of its own: the
 * HTTP layer has shown the request's failure, and the page reads the cached order again.
 */
export async function saveGroupOrder(groups: readonly RecordGroup[]): Promise<boolean> {
  showLoading(SAVING_TEXT);
  try {
    await recordGroupRepository().sortRecordGroups(groupOrders(groups));
    await loadRecordGroupsIfLoggedIn();
    // the record lists load with the record pages, not with the form's group picker
    const { bzRecordsProvider } = await import('../../state/record-lists.ts');
    rootStore.set(bzRecordsProvider, (s) => s.copyWith({ refreshCounter: s.refreshCounter + 1 }));
    showToast('排序已保存');
    dismissLoading();
    return true;
  } catch (error) {
    dismissLoading();
    logDebug('RecordGroups', `group sort failed: ${errorMessage(error)}`);
    return false;
  }
}

/** Asks, then deletes on the server and refreshes the cache; whether the row goes away. */
export async function confirmDeleteRecordGroup(group: RecordGroup, icon: ReactNode): Promise<boolean> {
  const answer = await showConfirmDialog('确认删除', deleteGroupConfirmText(group.name), icon, '确认删除');
  if (answer !== true) return false;
  showLoading(DELETING_GROUP_TEXT);
  try {
    await recordGroupRepository().deleteRecordGroup(group.id);
    await loadRecordGroupsIfLoggedIn();
    showToast('删除成功');
    dismissLoading();
    return true;
  } catch (error) {
    dismissLoading();
    logDebug('RecordGroups', `group delete failed: ${errorMessage(error)}`);
    return false;
  }
}

/**
 * Adds (no group given) or edits a group whose input has been checked; true when the dialog may
 * close. A failed add keeps the dialog open with the typed name, like a failed edit.
 */
export async function submitRecordGroup(
  editing: RecordGroup | undefined,
  name: string,
  types: number,
): Promise<boolean> {
  showLoading(SAVING_TEXT);
  try {
    if (editing) await recordGroupRepository().editRecordGroup(editing.id, name, types);
    else await recordGroupRepository().addRecordGroup(name, types);
    await loadRecordGroupsIfLoggedIn();
    dismissLoading();
    showToast(editing ? '保存成功' : `分组 "${name}" 已添加`);
    return true;
  } catch (error) {
    dismissLoading();
    logDebug('RecordGroups', `group ${editing ? 'edit' : 'add'} failed: ${errorMessage(error)}`);
    return false;
  }
}
