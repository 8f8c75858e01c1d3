import { RiStickyNoteLine } from '@remixicon/react';
import { Provider } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { useSubmitGuard } from '../../ui/controls/index.ts';
import { RecordNote } from '../api/record-note.ts';
import {
  fetchRecordNote,
  type NoteRecord,
  type NoteRecordKind,
  submitRecordNote,
} from '../state/record-notes.ts';
import styles from './record-note-editor.module.css';

export const NOTE_HINT = '记录你的心得体会...';
export const NOTE_LOAD_FAILED_TEXT = '加载失败';

export interface RecordNoteEditorProps {
  /** The loaded note, or null for a record without one. */
  readonly note: RecordNote | null;
  /** Saves the text; true when it was stored. */
  readonly onSave: (text: string) => Promise<boolean>;
  readonly onClose: () => void;
}

/**
 * The note dialog of a divination record: one text field, "取消" and "保存". One save runs at a
 * time; while it runs both buttons are disabled. A tap beside the dialog does not close it.
 */
export function RecordNoteEditor({ note, onSave, onClose }: RecordNoteEditorProps) {
  const [text, setText] = useState(note?.content ?? '');
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  usePopupRoute(true, '笔记', onClose);

  const save = () =>
    guard.run(async () => {
      const stored = await onSave(text);
      if (!mounted.current) return;
      if (stored) {
        showToast('保存成功');
        onClose();
      } else {
        showToast('保存失败');
      }
    });

  return (
    <div className={styles.layer}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label="笔记"
        data-testid="recordNoteEditor"
      >
        <div className={styles.title}>
          <span className={styles.icon} aria-hidden>
            <RiStickyNoteLine size="1em" />
          </span>
          <span>笔记</span>
        </div>
        <textarea
          className={styles.field}
          aria-label="笔记内容"
          placeholder={NOTE_HINT}
          value={text}
          onChange={(e) => setText(e.target.value)}
          data-testid="recordNoteText"
        />
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} disabled={saving} onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className={styles.save}
            disabled={saving}
            aria-label="保存"
            aria-busy={saving}
            onClick={() => void save()}
          >
            {saving ? <span className={styles.spinner} /> : '保存'}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface OpenRecordNoteEditorOptions {
  /** Called with the note stored by a save (Liu Yao and Mei Hua pages keep it as their current note). */
  readonly onSaved?: (note: RecordNote) => void;
  /** Called with the note loaded for the editor. */
  readonly onLoaded?: (note: RecordNote | null) => void;
}

/**
 * The note action of a Liu Yao, Mei Hua or Qi Men result page: loads the record's note afresh
 * under "加载中...", then opens the editor with it (empty for a record never saved). A note that
 * cannot be loaded gives "加载失败" and no editor, so a save can never replace the stored note with
 * an empty one. Settles when the editor has closed.
 */
export async function openRecordNoteEditor(
  kind: NoteRecordKind,
  record: NoteRecord,
  options: OpenRecordNoteEditorOptions = {},
): Promise<void> {
  showLoading('加载中...');
  let note: RecordNote | null;
  try {
    note = await fetchRecordNote(kind, record);
  } catch {
    dismissLoading();
    showToast(NOTE_LOAD_FAILED_TEXT);
    return;
  }
  dismissLoading();
  options.onLoaded?.(note);
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await new Promise<void>((resolve) => {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve();
    };
    root.render(
      <Provider store={rootStore}>
        <RecordNoteEditor
          note={note}
          onSave={(text) =>
            submitRecordNote(kind, record, text, (noteId, saved) =>
              options.onSaved?.(new RecordNote(noteId, saved)),
            )
          }
          onClose={close}
        />
      </Provider>,
    );
  });
}
