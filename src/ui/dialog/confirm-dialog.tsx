import { RiAlertFill } from '@remixicon/react';
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../core/router/index.ts';
import { adaptRadius } from '../adapt/index.ts';
import { useClosingTap } from './closing-tap-catcher.ts';
import styles from './confirm-dialog.module.css';
import {
  currentConfirmDialogs,
  registerConfirmDialogHost,
  subscribeConfirmDialogs,
} from './confirm-dialog-store.ts';

/** The amber alert icon that leads the account pages' confirmations (#FAAD14). */
export function AlertIcon({ size = 20 }: { size?: number }) {
  return <RiAlertFill size={size} color="#FAAD14" aria-hidden="true" />;
}

/**
 * Shows the confirmation dialogs over the app; a tap outside does not close them. A dialog answers
 * its first tap only: the taps right after it reach neither the page under it nor the next dialog.
 */
export function ConfirmDialogHost() {
  useEffect(() => registerConfirmDialogHost(), []);
  const closingTap = useClosingTap();
  const dialogs = useSyncExternalStore(subscribeConfirmDialogs, currentConfirmDialogs);
  const top = dialogs[dialogs.length - 1];
  const waitingIds = dialogs.map((d) => d.id);
  // each dialog of the queue has an entry of its own; Back cancels the one on top
  usePopupRoute(top !== undefined, `confirm-dialog-${top?.id ?? 0}`, () => top?.settle(false));
  if (!top) return null;
  return createPortal(
    <div className={styles.mask} data-testid="confirm-dialog-mask">
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-label={top.title}
        style={{ ['--confirm-radius' as string]: `${adaptRadius(12)}px` }}
      >
        <div className={styles.titleRow}>
          {top.icon}
          <span>{top.title}</span>
        </div>
        <div className={styles.body}>{top.contentView ?? top.content}</div>
        <div className={styles.actions}>
          {top.showCancel && (
            <button
              type="button"
              className={styles.button}
              onClick={() => closingTap(top.id, waitingIds, () => top.settle(false))}
            >
              取消
            </button>
          )}
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            onClick={() => closingTap(top.id, waitingIds, () => top.settle(true))}
          >
            {top.confirmText}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
