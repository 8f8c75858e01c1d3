import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../core/router/index.ts';
import { ToastHost } from '../toast/toast-host.tsx';
import styles from './bottom-sheet.module.css';
import { useKeyboardInset } from './use-keyboard-inset.ts';

interface BottomSheetProps {
  /** Whether the sheet is shown. */
  open: boolean;
  /** A tap outside the sheet or Escape: the caller closes it without a result. */
  onDismiss: () => void;
  /** Accessible name of the dialog. */
  label: string;
  children: ReactNode;
  /** Test id of the surface. */
  testId?: string;
  /** The widest the sheet grows, centred on a wider screen; the screen's width when not given. */
  maxWidth?: number;
  /** The sheet's own colour, for content of a palette of its own (the app's sheet fill when not given). */
  background?: string;
}

/**
 * A modal sheet sliding up from the bottom, rendered into the document body: full width, top
 * corners rounded, a grab handle, the safe area kept free and its bottom padding following the
 * on-screen keyboard. It carries a fallback toast host, so toasts show above it even before the
 * app mounts its own host.
 */
export function BottomSheet({
  open,
  onDismiss,
  label,
  children,
  testId,
  maxWidth,
  background,
}: BottomSheetProps) {
  const inset = useKeyboardInset(open);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  // Back (the phone's back gesture) dismisses the sheet as a tap outside does
  usePopupRoute(open, label, () => dismiss.current());

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  if (!open || typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.layer}>
      <div
        className={styles.backdrop}
        data-testid="bottomSheetBackdrop"
        onClick={() => dismiss.current()}
        aria-hidden
      />
      <div
        className={styles.surface}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        style={{
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${inset}px)`,
          ...(maxWidth === undefined ? {} : { maxWidth, alignSelf: 'center' }),
          ...(background === undefined ? {} : { background }),
        }}
      >
        <div className={styles.handle} aria-hidden />
        {children}
      </div>
      <ToastHost fallback />
    </div>,
    document.body,
  );
}
