import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../core/router/index.ts';
import { PopoverArrowPainter } from '../painters/diagram-painters.tsx';
import styles from './filter-sheet.module.css';
import { POPOVER_ARROW_HEIGHT, type PopoverPlacement, placePopover } from './popover-placement.ts';

const POPOVER_ARROW_KEY = 'bzPillarPopoverArrow';

function safeInset(name: 'top' | 'bottom'): number {
  if (typeof window === 'undefined') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue(`--safe-area-${name}`);
  return Number.parseFloat(v) || 0;
}

/**
 * A card anchored to a cell with an arrow pointing at it, over a transparent layer that closes it
 * when tapped. Back closes it first. Nothing shows while the anchor has no box on the screen.
 */
export function AnchoredPopover({
  anchor,
  width,
  height,
  onClose,
  children,
  label,
}: {
  anchor: HTMLElement | null;
  width: number;
  height: number;
  onClose: () => void;
  children: ReactNode;
  label: string;
}) {
  const [place, setPlace] = useState<PopoverPlacement | null>(null);
  usePopupRoute(true, label, onClose);
  useLayoutEffect(() => {
    const measure = () => {
      if (!anchor?.isConnected) return setPlace(null);
      const r = anchor.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return setPlace(null);
      setPlace(
        placePopover(
          { left: r.left, top: r.top, width: r.width, height: r.height },
          { width, height },
          {
            width: window.innerWidth,
            height: window.innerHeight,
            topInset: safeInset('top'),
            bottomInset: safeInset('bottom'),
          },
        ),
      );
    };
    measure();
    // a change of the screen metrics (rotation, keyboard) closes it
    const onResize = () => onClose();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [anchor, width, height, onClose]);
  if (!place || typeof document === 'undefined') return null;
  const a = POPOVER_ARROW_HEIGHT;
  const arrow = (
    <PopoverArrowPainter
      className={styles.arrow}
      testId={POPOVER_ARROW_KEY}
      left={place.arrowX - 7}
      width={14}
      height={a}
      color="var(--app-sheet-fill, #ffffff)"
      pointsUp={!place.above}
    />
  );
  return createPortal(
    <>
      <div className={styles.popoverLayer} data-testid="popoverBarrier" onClick={onClose} aria-hidden />
      <div
        className={`${styles.palette} ${styles.popover}`}
        role="dialog"
        aria-label={label}
        style={{ left: place.left, top: place.top, width }}
        data-placement={place.above ? 'above' : 'below'}
      >
        {!place.above && arrow}
        <div className={styles.popoverCard} style={{ width, minHeight: height }}>
          {children}
        </div>
        {place.above && arrow}
      </div>
    </>,
    document.body,
  );
}
