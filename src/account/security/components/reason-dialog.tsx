import { type ReactElement, useCallback, useRef, useState } from 'react';
import { usePopupRoute } from '../../../core/router/index.ts';
import { AlertIcon } from '../../../ui/dialog/index.ts';
import {
  deactivationReasons,
  deactivationReasonText,
  EMPTY_REASON_CHOICE,
  editReasonDetail,
  OTHER_REASON,
  type ReasonChoice,
  reasonDetailCounter,
  tapReason,
} from '../engine/account-texts.ts';
import styles from './security.module.css';

/** The deactivation reason dialog: settles with the reason text (possibly empty), or none for "暂不注销". */
function ReasonDialog({ onClose }: { onClose: (reason: string | undefined) => void }) {
  const [choice, setChoice] = useState<ReasonChoice>(EMPTY_REASON_CHOICE);
  const counter = reasonDetailCounter(choice.detail);
  // Back closes it as "暂不注销" does
  usePopupRoute(true, 'deactivation-reason', () => onClose(undefined));
  return (
    <div className={styles.scrim}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="deactivation-reason-title"
      >
        <h2 className={styles.dialogTitle} id="deactivation-reason-title">
          <AlertIcon />
          注销原因
        </h2>
        <div className={styles.dialogBody}>
          <p className={styles.notice}>选填：告诉我们原因可以帮助改进产品，不选也能直接注销。</p>
          <p className={styles.warn}>
            注意：注销后账号及其数据将被删除，无法恢复；本手机号之后仍可注册，注册的是一个全新的账号。
          </p>
          <fieldset className={styles.options} aria-label="注销原因">
            {deactivationReasons.map((reason) => (
              <button
                key={reason}
                type="button"
                aria-pressed={choice.selected === reason}
                className={styles.option}
                onClick={() => setChoice((c) => tapReason(c, reason))}
              >
                <span className={styles.mark} />
                {reason}
              </button>
            ))}
          </fieldset>
          {choice.selected === OTHER_REASON && (
            <div className={styles.detail}>
              <textarea
                rows={2}
                placeholder="请填写具体原因"
                value={choice.detail}
                onChange={(e) => setChoice((c) => editReasonDetail(c, e.target.value))}
              />
              <span
                data-testid="reasonCounter"
                data-full={counter.full}
                className={`${styles.counter} ${counter.full ? styles.counterFull : ''}`}
              >
                {counter.text}
              </span>
            </div>
          )}
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => onClose(undefined)}>
            暂不注销
          </button>
          <button
            type="button"
            className={styles.gold}
            onClick={() => onClose(deactivationReasonText(choice))}
          >
            提交并注销
          </button>
        </div>
      </div>
    </div>
  );
}

/** The dialog's element for the page to render and the call that shows it. */
export function useDeactivationReasonDialog(): [ReactElement | null, () => Promise<string | undefined>] {
  const [open, setOpen] = useState(false);
  const settle = useRef<((reason: string | undefined) => void) | undefined>(undefined);
  const show = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const element = open ? (
    <ReasonDialog
      onClose={(reason) => {
        setOpen(false);
        const s = settle.current;
        settle.current = undefined;
        s?.(reason);
      }}
    />
  ) : null;
  return [element, show];
}
