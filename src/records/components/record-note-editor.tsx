import { RiStickyNoteLine } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../../core/page-services/index.ts';
import { usePopupRoute } from '../../core/router/index.ts';
import { useSubmitGuard } from '../../ui/controls/index.ts';
import { useKeyboardInset } from '../../ui/sheet/index.ts';
import type { RecordNote } from '../api/record-note.ts';
import styles from './record-note-editor.module.css';

interface RecordNoteEditorProps {
  /** The loaded note, or null for a record without one. */
  readonly note: RecordNote | null;
  /** Saves the text as typed; true when it was stored. */
  readonly onSave: (text: string) => Promise<boolean>;
  readonly onClose: () => void;
}

/**
 * The note dialog of a Liu Yao, Mei Hua or Qi Men record: one text field, "取消" and "保存". One
 * save runs at a time; while it runs both buttons are disabled and "保存" spins. A stored note
 * closes it with "保存成功"; a failed save says "保存失败" and keeps the text. A tap beside the
 * dialog does not close it; Back does. It stands over the page, above the on-screen keyboard.
 */
export function RecordNoteEditor({ note, onSave, onClose }: RecordNoteEditorProps) {
  const [text, setText] = useState(note?.content ?? '');
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const keyboard = useKeyboardInset(true);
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
      // a dialog closed meanwhile says nothing
      if (!mounted.current) return;
      if (stored) {
        showToast('保存成功');
        onClose();
      } else {
        showToast('保存失败');
      }
    });

  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.layer} style={{ paddingBottom: keyboard }}>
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
          placeholder="记录你的心得体会..."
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
    </div>,
    document.body,
  );
}
