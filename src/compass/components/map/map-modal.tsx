import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import styles from './map-places.module.css';

/**
 * A modal over the map page, in the document body: a dimmed backdrop whose tap (or Escape, or
 * the phone's back) dismisses it, and the content centred or at the bottom.
 */
export function MapModal(props: {
  label: string;
  placement: 'centre' | 'bottom';
  dim: number;
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  usePopupRoute(true, props.label, () => dismiss.current());
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return createPortal(
    <div className={styles.modalLayer} data-placement={props.placement}>
      <div
        className={styles.modalBackdrop}
        style={{ background: `rgba(0, 0, 0, ${props.dim})` }}
        onClick={() => dismiss.current()}
        aria-hidden
      />
      <div
        className={props.placement === 'bottom' ? styles.modalBottom : styles.modalCentre}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid={props.testId}
      >
        {props.children}
      </div>
    </div>,
    document.body,
  );
}

export function MapIcon({ d, size = 16, color }: { d: string; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d={d} />
    </svg>
  );
}

export const PLACE_ICONS = {
  place: 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 1 0 5a2.5 2.5 0 0 1 0-5z',
  terrain: 'M2 20l7-11l4 6l3-4l6 9z',
  grid: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
  bookmarkAdd: 'M6 3h12v18l-6-4l-6 4zM12 7v6M9 10h6',
  bookmark: 'M6 3h12v18l-6-4l-6 4z',
  close: 'M6 6l12 12M18 6L6 18',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  locate: 'M12 2v4M12 18v4M2 12h4M18 12h4M12 7a5 5 0 1 1 0 10a5 5 0 0 1 0-10z',
  edit: 'M4 20l4-1L19 8l-3-3L5 16zM14 6l3 3',
  delete: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13',
  touch:
    'M9 11V5a2 2 0 0 1 4 0v6M13 10a2 2 0 0 1 4 0v2a2 2 0 0 1 4 0v3a6 6 0 0 1-6 6h-2a6 6 0 0 1-5-3l-3-5a2 2 0 0 1 3-2l2 2',
  search: 'M11 4a7 7 0 1 1 0 14a7 7 0 0 1 0-14zM16 16l5 5',
  clear: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM9 9l6 6M15 9l-6 6',
};
