import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { MajorChartScrollMode } from '../engine/bz-enums.ts';
import styles from './flow-pillar-row.module.css';

/** Something that tells its listeners when the strip should centre again. */
interface RecentreListenable {
  addListener(listener: () => void): () => void;
}

interface CenteredSelectionStripProps {
  readonly itemCount: number;
  readonly selectedIndex: number;
  /** Width of one item in pixels; the leading item is assumed as wide. */
  readonly itemExtent: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Each notification asks for re-centring. */
  readonly recentre?: RecentreListenable | null;
  /** A change of this text asks for re-centring. */
  readonly scrollIdentity?: string;
  readonly scrollMode?: MajorChartScrollMode;
  readonly ariaLabel?: string;
}

/**
 * The scroll offset that centres the selected item: null when the selection lies outside the list
 * (the strip goes back to the start), else clamped to 0 … maxOffset.
 */
export function centredStripOffset(o: {
  readonly selectedIndex: number;
  readonly itemCount: number;
  readonly itemExtent: number;
  readonly hasLeading: boolean;
  readonly viewportWidth: number;
  readonly maxOffset: number;
}): number | null {
  if (o.selectedIndex < 0 || o.selectedIndex >= o.itemCount) return null;
  const target =
    o.selectedIndex * o.itemExtent + (o.hasLeading ? o.itemExtent : 0) - (o.viewportWidth - o.itemExtent) / 2;
  return Math.min(Math.max(target, 0), Math.max(o.maxOffset, 0));
}

/** The ease-in-out curve (0.42, 0, 0.58, 1) at time share t. */
function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

const ANIMATION_MS = 300;

/** A horizontally scrolling row of items that keeps the selected one centred. */
export function CenteredSelectionStrip(props: CenteredSelectionStripProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const animation = useRef<number | null>(null);

  const recentre = useRef(() => {
    const el = ref.current;
    if (!mounted.current || !el) return;
    const p = latest.current;
    const maxOffset = el.scrollWidth - el.clientWidth;
    const target = centredStripOffset({
      selectedIndex: p.selectedIndex,
      itemCount: p.itemCount,
      itemExtent: p.itemExtent,
      hasLeading: p.leading !== undefined && p.leading !== null,
      viewportWidth: el.clientWidth,
      maxOffset,
    });
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (target === null) {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
      return;
    }
    if ((p.scrollMode ?? 'jump') === 'jump') {
      el.scrollLeft = target;
      return;
    }
    const from = el.scrollLeft;
    let start: number | null = null;
    const step = (now: number) => {
      if (!mounted.current) return;
      start ??= now;
      const share = Math.min((now - start) / ANIMATION_MS, 1);
      el.scrollLeft = from + (target - from) * easeInOut(share);
      animation.current = share < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  });

  const afterFrame = () => {
    const id = requestAnimationFrame(() => recentre.current());
    return () => cancelAnimationFrame(id);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  // After the first frame, and after an update that changed the count or the identity text.
  useLayoutEffect(afterFrame, [props.itemCount, props.scrollIdentity]);

  useEffect(() => {
    const source = props.recentre;
    if (!source) return undefined;
    let cancel: (() => void) | null = null;
    const remove = source.addListener(() => {
      cancel?.();
      cancel = afterFrame();
    });
    return () => {
      remove();
      cancel?.();
    };
  }, [props.recentre]);

  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) items.push(props.renderItem(i));
  return (
    <div ref={ref} className={styles.strip} role="listbox" aria-label={props.ariaLabel}>
      {props.leading}
      {items}
      {props.trailing}
    </div>
  );
}
