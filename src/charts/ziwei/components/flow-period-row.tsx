import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { centredStripOffset } from '../../bazi/index.ts';

interface FlowPeriodRowProps {
  /** The cells, all of one width. */
  readonly items: readonly ReactNode[];
  readonly itemWidth: number;
  readonly selectedIndex: number;
  /** The row centres the selected cell after its first frame and whenever this value changes. */
  readonly refreshKey: unknown;
  /** After the cells (not counted as one). */
  readonly trailing?: ReactNode;
  readonly className?: string;
}

/**
 * A horizontally scrolling row of period cells that jumps, after the next frame, so that the
 * selected cell stands in the middle (or as near as the row's ends allow). A selection outside
 * the cells leaves the row where it is; so does a rebuild with the same refresh key.
 */
export function FlowPeriodRow({
  items,
  itemWidth,
  selectedIndex,
  refreshKey,
  trailing,
  className,
}: FlowPeriodRowProps) {
  const line = useRef<HTMLDivElement>(null);
  const latest = useRef({ count: items.length, itemWidth, selectedIndex });
  latest.current = { count: items.length, itemWidth, selectedIndex };

  // only a new refresh key asks for centring; the other inputs are read when the frame comes
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      const el = line.current;
      if (!el) return;
      const p = latest.current;
      const offset = centredStripOffset({
        selectedIndex: p.selectedIndex,
        itemCount: p.count,
        itemExtent: p.itemWidth,
        hasLeading: false,
        viewportWidth: el.clientWidth,
        maxOffset: el.scrollWidth - el.clientWidth,
      });
      if (offset !== null) el.scrollLeft = offset;
    });
    return () => cancelAnimationFrame(id);
  }, [refreshKey]);

  return (
    <div ref={line} className={className}>
      {items}
      {trailing}
    </div>
  );
}
