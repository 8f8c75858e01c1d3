import { useRef } from 'react';
import type { RecordNote } from '../../../records/index.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import styles from './ly-record-sheets.module.css';

interface LyNoteSheetProps {
  readonly open: boolean;
  readonly note: RecordNote | null;
  /** Stores the text; true when it was stored. */
  readonly onSave: (text: string) => Promise<boolean>;
  readonly onClose: () => void;
}

/** The note of a saved record: "取消" and "保存"; a stored note closes it with "保存成功". */
export function LyNoteSheet({ open, note, onSave, onClose }: LyNoteSheetProps) {
  return (
    <BottomSheet open={open} onDismiss={onClose} label="笔记" testId="lyNoteSheet">
      {open && <NoteBody note={note} onSave={onSave} onClose={onClose} />}
    </BottomSheet>
  );
}

function NoteBody({ note, onSave, onClose }: Omit<LyNoteSheetProps, 'open'>) {
  const text = useRef<HTMLTextAreaElement>(null);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const save = () =>
    guard.run(async () => {
      const ok = await onSave(text.current?.value ?? '');
      if (ok) {
        showToast('保存成功');
        onClose();
      } else showToast('保存失败');
    });
  return (
    <div className={styles.body}>
      <div className={styles.title}>笔记</div>
      <textarea
        ref={text}
        className={styles.text}
        defaultValue={note?.content ?? ''}
        placeholder="记录你的心得体会..."
        aria-label="笔记内容"
        data-testid="lyNoteText"
        rows={8}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={onClose}>
          取消
        </button>
        <button type="button" className={styles.primary} disabled={saving} onClick={() => void save()}>
          保存
        </button>
      </div>
    </div>
  );
}

/** What a shared link carries, said once on the share sheet. */
const LY_SHARE_PRIVACY_LINE = '链接包含所问之事与起卦时间地点';

interface LyShareSheetProps {
  readonly open: boolean;
  readonly link: string;
  readonly appName: string;
  readonly onClose: () => void;
}

/** The share sheet of a chart: the link, what it carries, and copying it. */
export function LyShareSheet({ open, link, appName, onClose }: LyShareSheetProps) {
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  };
  return (
    <BottomSheet open={open} onDismiss={onClose} label="分享" testId="lyShareSheet">
      {open && (
        <div className={styles.body}>
          <div className={styles.title}>六爻起卦</div>
          <div className={styles.line}>点击在{appName} App 内查看完整卦象</div>
          <div className={styles.privacy} data-testid="lySharePrivacy">
            {LY_SHARE_PRIVACY_LINE}
          </div>
          <input
            className={styles.link}
            readOnly
            value={link}
            aria-label="分享链接"
            data-testid="lyShareLink"
          />
          <div className={styles.buttons}>
            <button type="button" className={styles.secondary} onClick={onClose}>
              关闭
            </button>
            <button type="button" className={styles.primary} onClick={() => void copy()}>
              复制链接
            </button>
          </div>
        </div>
      )}
    </BottomSheet>
  );
}
