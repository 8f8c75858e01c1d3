import {
  type RemixiconComponentType,
  RiBookmarkLine,
  RiCloseCircleFill,
  RiCloseLine,
  RiDeleteBin6Line,
  RiEditLine,
  RiFocus3Line,
  RiGlobalLine,
  RiHand,
  RiLandscapeLine,
  RiMapPinAddLine,
  RiMapPinLine,
  RiMoreFill,
  RiSearchLine,
} from '@remixicon/react';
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

export function MapIcon({
  icon: Glyph,
  size = 16,
  color,
}: {
  icon: RemixiconComponentType;
  size?: number;
  color?: string;
}) {
  return <Glyph size={size} color={color ?? 'currentColor'} aria-hidden />;
}

export const PLACE_ICONS = {
  place: RiMapPinLine,
  terrain: RiLandscapeLine,
  grid: RiGlobalLine,
  bookmarkAdd: RiMapPinAddLine,
  bookmark: RiBookmarkLine,
  close: RiCloseLine,
  more: RiMoreFill,
  locate: RiFocus3Line,
  edit: RiEditLine,
  delete: RiDeleteBin6Line,
  touch: RiHand,
  search: RiSearchLine,
  clear: RiCloseCircleFill,
} satisfies Record<string, RemixiconComponentType>;
