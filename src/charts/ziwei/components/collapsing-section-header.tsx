// A pinned section header that collapses as its scroll view scrolls: it takes its full height in the
// scroll content and stays stuck once only its collapsed part is left in view. The expanded
// content fades out over the collapsing part while the collapsed content (a tab strip) fades in;
// the rows below both always show.
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { verticalScrollParent } from './zw-scroll-animation.ts';

/** How far a header has collapsed (0 expanded … 1 collapsed), from its top and its extents. */
export function collapseFractionOf(
  headerTopInViewport: number,
  maxExtent: number,
  minExtent: number,
): number {
  const room = maxExtent - minExtent;
  if (room <= 0) return 1;
  return Math.min(1, Math.max(0, -headerTopInViewport / room));
}

export interface CollapsingSectionHeaderHandle {
  /** The scroll view's offset that brings the header's natural top to the top; null when not laid out. */
  naturalTopOffset(): number | null;
}

interface CollapsingSectionHeaderProps {
  readonly maxExtent: number;
  readonly minExtent: number;
  /** The height of the rows that stay below the collapsing part. */
  readonly rowsHeight: number;
  readonly background: string;
  readonly expanded: ReactNode;
  readonly collapsed: ReactNode;
  readonly rows: ReactNode;
  /** Called on every layout with the collapse fraction and the extra offset to the pinned position. */
  readonly onLayout: (fraction: number, extraOffset: number) => void;
  readonly handle?: Ref<CollapsingSectionHeaderHandle>;
  readonly testId?: string;
}

export function CollapsingSectionHeader(p: CollapsingSectionHeaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(0);
  const extra = Math.max(0, p.maxExtent - p.minExtent);
  const report = useRef(p.onLayout);
  report.current = p.onLayout;

  useImperativeHandle(p.handle, () => ({
    naturalTopOffset() {
      const el = box.current;
      const scroller = verticalScrollParent(el);
      const group = el?.parentElement;
      if (!el || !scroller || !group) return null;
      // the header sits at the top of its group, which never sticks
      return group.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    },
  }));

  useEffect(() => {
    const el = box.current;
    const scroller = verticalScrollParent(el);
    if (!el) return undefined;
    const measure = () => {
      const top = scroller ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top : 0;
      const f = collapseFractionOf(top, p.maxExtent, p.minExtent);
      setFraction(f);
      report.current(f, extra);
    };
    measure();
    scroller?.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      scroller?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [p.maxExtent, p.minExtent, extra]);

  const strip = p.minExtent - p.rowsHeight;
  return (
    <div
      ref={box}
      data-testid={p.testId}
      data-collapse={fraction.toFixed(2)}
      style={{
        position: 'sticky',
        top: -extra,
        zIndex: 2,
        height: p.maxExtent,
        background: p.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: p.maxExtent - p.rowsHeight, overflow: 'hidden' }}>
        <div
          style={{ opacity: 1 - fraction, visibility: fraction >= 1 ? 'hidden' : 'visible' }}
          aria-hidden={fraction >= 1}
        >
          {p.expanded}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: strip,
            opacity: fraction,
            visibility: fraction > 0 ? 'visible' : 'hidden',
            pointerEvents: fraction >= 0.5 ? 'auto' : 'none',
          }}
          aria-hidden={fraction < 0.5}
        >
          {p.collapsed}
        </div>
      </div>
      <div style={{ height: p.rowsHeight }}>{p.rows}</div>
    </div>
  );
}
