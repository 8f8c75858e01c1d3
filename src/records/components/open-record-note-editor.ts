import type { NoteRecord, NoteRecordKind } from '../state/record-notes.ts';
import type { OpenRecordNoteEditorOptions } from './record-note-editor.tsx';

/**
 * The note action of the divination result pages: loads the record's note, then opens its editor
 * (see `record-note-editor.tsx`). The editor's code loads with the first use.
 */
export async function openRecordNoteEditor(
  kind: NoteRecordKind,
  record: NoteRecord,
  options: OpenRecordNoteEditorOptions = {},
): Promise<void> {
  const editor = await import('./record-note-editor.tsx');
  return editor.openRecordNoteEditor(kind, record, options);
}
