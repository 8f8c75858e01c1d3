import { rootStore } from '../../core/state/root-store.ts';
import type { RecordNote } from '../api/record-note.ts';
import {
  chartLyRecordRepositoryProvider,
  chartMhRecordRepositoryProvider,
  chartQmRecordRepositoryProvider,
} from './record-repository-providers.ts';

/** The divination record kinds that carry one free-text note. */
export type NoteRecordKind = 'ly' | 'mh' | 'qm';

/** What the note operations need of a record: its id, 0 while it has not been saved. */
export interface NoteRecord {
  readonly id: number;
}

/**
 * The record's stored note, read afresh from the server; null for a record never saved. A failed
 * request reaches the caller, which must not offer an editor that would overwrite the stored note.
 */
export function fetchRecordNote(kind: NoteRecordKind, record: NoteRecord): Promise<RecordNote | null> {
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
 * Saves the text as the record's note: false for a record never saved and for any failure,
 * without a message of its own. The stored note id is handed to `onSaved` (Liu Yao and Mei Hua
 * pages keep the note as their current one).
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
  } catch {
    return false;
  }
}
