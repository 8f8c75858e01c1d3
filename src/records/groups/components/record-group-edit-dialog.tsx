import { RiCheckLine } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../../../core/page-services/index.ts';
import { usePopupRoute } from '../../../core/router/index.ts';
import {
  ALL_RECORD_TYPES,
  GROUP_NAME_MAX,
  isGroupNameChar,
  type RecordGroup,
} from '../../../models/record-group.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { type TypingLimit, useTypingLimit } from '../../../ui/text/typing-limit.ts';
import { TypingLimitHint } from '../../../ui/text/typing-limit-hint.tsx';
import { BAD_NAME_TEXT, checkRecordGroupInput, RECORD_KIND_BITS } from '../state/record-group-rules.ts';
import { submitRecordGroup } from '../state/record-groups.ts';
import styles from './record-group-edit-dialog.module.css';

interface RecordGroupEditDialogProps {
  /** The group being edited; none adds a group. */
  editing?: RecordGroup;
  /** Closes the dialog (after "取消", a saved change, or Back). */
  onClose: () => void;
  /** A change was saved: the page reads its list again. */
  onSaved: () => void;
}

/** A group name takes Chinese characters only, five at most, and says so as the user types. */
const GROUP_NAME_LIMIT: TypingLimit = {
  max: GROUP_NAME_MAX,
  // spaces round the name are trimmed when it is saved, so they neither count nor go
  allowed: (ch) => isGroupNameChar(ch) || /^\s$/.test(ch),
  count: (text) => [...text.trim()].length,
  message: BAD_NAME_TEXT,
};

/** The rule under the name while it is within it, with the count so far: "仅支持中文，最多5个字（2/5）". */
const groupNameRuleText = (name: string): string =>
  `仅支持中文，最多${GROUP_NAME_MAX}个字（${[...name.trim()].length}/${GROUP_NAME_MAX}）`;

/** The add and edit dialog of a record group: its name and the chart kinds it may hold. */
export function RecordGroupEditDialog({ editing, onClose, onSaved }: RecordGroupEditDialogProps) {
  usePopupRoute(true, 'record-group-edit', onClose);
  const [name, setName] = useState(editing?.name ?? '');
  const [mask, setMask] = useState(editing ? (editing.types ?? ALL_RECORD_TYPES) : ALL_RECORD_TYPES);
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const typing = useTypingLimit(GROUP_NAME_LIMIT);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    const checked = checkRecordGroupInput(
      name,
      RECORD_KIND_BITS.filter((k) => (mask & k.bit) !== 0).map((k) => k.bit),
    );
    if (!checked.ok) {
      showToast(checked.message);
      return;
    }
    await guard.run(async () => {
      const saved = await submitRecordGroup(editing, checked.name, checked.types);
      if (mounted.current && saved) {
        onSaved();
        onClose();
      }
    });
  };

  return createPortal(
    <div className={styles.mask}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={editing ? '编辑分组' : '添加分组'}
        data-testid="recordGroupEditDialog"
      >
        <h2 className={styles.title}>{editing ? '编辑分组' : '添加分组'}</h2>
        <input
          className={styles.input}
          type="text"
          value={name}
          placeholder="请输入分组名称"
          aria-label="分组名称"
          data-testid="recordGroupNameInput"
          onChange={(e) => setName(typing.take(e.target.value))}
          onCompositionStart={typing.onCompositionStart}
          onCompositionEnd={(e) => setName(typing.endComposition(e))}
        />
        <TypingLimitHint text={typing.hint} rule={groupNameRuleText(name)} testId="recordGroupNameHint" />
        <div className={styles.kindsLabel}>适用类型</div>
        <div className={styles.kinds}>
          {RECORD_KIND_BITS.map((k) => {
            const on = (mask & k.bit) !== 0;
            return (
              <label key={k.bit} className={styles.kind}>
                <input
                  type="checkbox"
                  className={styles.native}
                  checked={on}
                  data-testid={`recordGroupKind${k.bit}`}
                  onChange={() => setMask((m) => m ^ k.bit)}
                />
                <span className={on ? `${styles.box} ${styles.on}` : styles.box} aria-hidden="true">
                  {on ? <RiCheckLine size="1em" /> : null}
                </span>
                {k.choiceLabel}
              </label>
            );
          })}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            data-testid="recordGroupEditConfirm"
            disabled={busy}
            onClick={() => void confirm()}
          >
            确认
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
