import { logWarning } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { RecordNote } from '../api/record-note.ts';
import {
  chartLyRecordRepositoryProvider,
  chartMhRecordRepositoryProvider,
  chartQmRecordRepositoryProvider,
} from './record-repository-providers.ts';

const TAG = 'RecordNotes';

/** The divination record kinds that carry one free-text note. */
export type NoteRecordKind = 'ly' | 'mh' | 'qm';

/** What the note operations need of a record: its id, 0 while it has not been saved. */
interface NoteRecord {
  readonly id: number;
}

/**
 * The record's stored note, read afresh from the server; null for a record never saved. A failed
 * request reaches the caller, which must not offer an editor that would overwrite the stored note.
 */
function fetchRecordNote(kind: NoteRecordKind, record: NoteRecord): Promise<RecordNote | null> {
  if (record.id === 0) return Promise.resolve(null);
  switch (kind) {
    case 'ly':
      return rootStore.get(chartLyRecordRepositoryProvider).fetchLyRecordNote(record.id);
    case 'mh':
      return rootStore.get(chartMhRecordRepositoryProvider).fetchMhRecordNote(record.id);
    case 'qm':
      return rootStore.get(chartQmRecordRepositoryProvider).fetchQmRecordNote(record.id);
  }
}

/**
 * The note action's load: the record's note under "加载中...", to open the editor with (its note
 * is null for a record that has none yet). A note that cannot be loaded gives "加载失败" and
 * undefined, so no editor opens whose save would replace the stored note with an empty one.
 */
export async function loadRecordNoteForEditor(
  kind: NoteRecordKind,
  record: NoteRecord,
): Promise<{ readonly note: RecordNote | null } | undefined> {
  showLoading('加载中...');
  try {
    return { note: await fetchRecordNote(kind, record) };
  } catch (e) {
    logWarning(TAG, 'note fetch failed', { kind, id: record.id, error: errorMessage(e) });
    showToast('加载失败');
    return undefined;
  } finally {
    dismissLoading();
  }
}

/** Sends the note's text; answers the stored note id. */
function sendRecordNote(kind: NoteRecordKind, text: string, recordId: number): Promise<number> {
  switch (kind) {
    case 'ly':
      return rootStore.get(chartLyRecordRepositoryProvider).saveLyRecordNote(text, recordId);
    case 'mh':
      return rootStore.get(chartMhRecordRepositoryProvider).saveMhRecordNote(text, recordId);
    case 'qm':
      return rootStore.get(chartQmRecordRepositoryProvider).saveQmRecordNote(text, recordId);
  }
}

/**
 * Saves the text, as typed, as the record's note: false for a record never saved and for any
 * failure (logged as a warning), without a message of its own: the editor says "保存失败". The
 * stored note id is handed to `onSaved`.
 */
export async function submitRecordNote(
  kind: NoteRecordKind,
  record: NoteRecord,
  text: string,
  onSaved?: (noteId: number, text: string) => void,
): Promise<boolean> {
  if (record.id === 0) return false;
  try {
    const noteId = await sendRecordNote(kind, text, record.id);
    onSaved?.(noteId, text);
    return true;
  } catch (e) {
    logWarning(TAG, 'note save failed', { kind, id: record.id, error: errorMessage(e) });
    return false;
  }
}
