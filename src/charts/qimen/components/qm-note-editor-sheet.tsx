import { useRef } from 'react';
import type { QmRecord, RecordNote } from '../../../records/index.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import { castingFormStyles as formFrame } from '../../casting-form/index.ts';
import { submitQmRecordNote } from '../state/qm-record-notes.ts';
import qmForm from './qm-input-form.module.css';

const styles = { ...formFrame, ...qmForm };

interface QmNoteEditorSheetProps {
  open: boolean;
  record: QmRecord;
  /** The stored note; none when the record has none yet. */
  note: RecordNote | null;
  onClose: () => void;
}

/** The note of a saved Qi Men record: "取消" and "保存"; saving closes it with "保存成功". */
export function QmNoteEditorSheet({ open, record, note, onClose }: QmNoteEditorSheetProps) {
  return (
    <BottomSheet open={open} onDismiss={onClose} label="笔记" testId="qmNoteEditor">
      {open && <NoteBody record={record} note={note} onClose={onClose} />}
    </BottomSheet>
  );
}

function NoteBody({ record, note, onClose }: Omit<QmNoteEditorSheetProps, 'open'>) {
  const text = useRef<HTMLTextAreaElement>(null);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const save = () =>
    guard.run(async () => {
      const ok = await submitQmRecordNote(record, text.current?.value ?? '');
      if (ok) {
        showToast('保存成功');
        onClose();
      } else {
        showToast('保存失败');
      }
    });
  return (
    <div className={styles.juWheel}>
      <div style={{ fontSize: 16, textAlign: 'center' }}>笔记</div>
      <textarea
        ref={text}
        defaultValue={note?.content ?? ''}
        placeholder="记录你的心得体会..."
        aria-label="笔记内容"
        data-testid="qmNoteText"
        rows={8}
        style={{ width: '100%', boxSizing: 'border-box', font: 'inherit', padding: 8 }}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" className={styles.submit} style={{ opacity: 0.7 }} onClick={onClose}>
          取消
        </button>
        <button
          type="button"
          className={styles.submit}
          disabled={saving}
          data-testid="qmNoteSave"
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
