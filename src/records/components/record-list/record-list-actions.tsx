import { RiErrorWarningFill } from '@remixicon/react';
import { logError } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { showConfirmDialog } from '../../../ui/dialog/index.ts';
import { editListedRecord } from '../../state/record-list-editors.ts';
import type { RecordListKind } from './record-row-registry.tsx';

const DELETE_WARNING_COLOR = '#F5222D';

function DeleteWarningIcon() {
  return (
    <RiErrorWarningFill size={24} color={DELETE_WARNING_COLOR} aria-hidden data-testid="deleteWarningIcon" />
  );
}

/** The question of a record's deletion: the name in quotation marks, or "此记录" without a name. */
export function recordDeleteQuestion(name: string): string {
  const shown = name.trim() === '' ? '此记录' : `“${name}”`;
  return `确定要删除 ${shown} 吗？\n删除后将无法恢复。`;
}

export function batchDeleteQuestion(n: number): string {
  return `确定要删除选中的 ${n} 条记录吗？\n删除后将无法恢复。`;
}

async function confirmRecordDelete(name: string): Promise<boolean> {
  return (
    (await showConfirmDialog('确认删除', recordDeleteQuestion(name), <DeleteWarningIcon />, '确认删除')) ===
    true
  );
}

export async function confirmBatchDelete(n: number): Promise<boolean> {
  if (n <= 0) return false;
  return (
    (await showConfirmDialog('批量删除确认', batchDeleteQuestion(n), <DeleteWarningIcon />, '确认删除')) ===
    true
  );
}

/** Asks, then deletes one record through its list controller. */
export async function deleteRecordFromRow<R extends { id: number }>(
  controller: { delete(id: number): Promise<boolean> },
  record: R,
  name: string,
): Promise<boolean> {
  if (!(await confirmRecordDelete(name))) return false;
  return controller.delete(record.id);
}

/**
 * Deletes the selected ids through the controller's chunked `deleteMany` (never a statement of its
 * own, which could pass SQLite's bound-parameter limit), then leaves selection mode whatever the
 * outcome; on success the toast counts them.
 */
export async function deleteSelectedRecords(
  controller: { deleteMany(ids: readonly number[]): Promise<boolean> },
  selected: ReadonlySet<number>,
  leaveSelection: () => void,
): Promise<boolean> {
  const ids = [...selected];
  let ok = true;
  try {
    if (ids.length > 0) ok = await controller.deleteMany(ids);
  } finally {
    leaveSelection();
  }
  if (ok && ids.length > 0) showToast(`已删除 ${ids.length} 条记录`);
  return ok;
}

/**
 * Pull to refresh: empties the list's caches, then awaits the controller's refresh; a failure is
 * logged as "refresh failed" and swallowed, so the list stays as it was.
 */
export async function refreshRecordList(
  controller: { readonly name: string; refresh(): Promise<void> },
  resetCaches: () => void,
): Promise<void> {
  resetCaches();
  try {
    await controller.refresh();
  } catch (error) {
    logError(controller.name, 'refresh failed', error, error instanceof Error ? error.stack : undefined);
  }
}

/** Opens the kind's form in edit mode for the record. */
export async function openRecordEditor(kind: RecordListKind, record: unknown): Promise<void> {
  try {
    await editListedRecord(kind, record);
  } catch (error) {
    logError(
      'BaseRecordListWidget',
      `open editor failed: ${kind}`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}
