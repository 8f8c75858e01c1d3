import { type MouseEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { tapZone } from '../../engine/page-turn-rules.ts';
import styles from './reader-views.module.css';

/** Pages this far from the shown one are built; farther ones are blank page-coloured boxes. */
const BUILT_AROUND = 1;
/** A scroll is over when no scroll event came for this long. */
const SETTLE_MS = 120;

/**
 * Moves the pager to page `index` at once, without animation; true when it had to move (the scroll
 * event that follows is then the pager's own).
 */
function syncSlidePage(box: HTMLElement, index: number): boolean {
  if (box.clientWidth <= 0) return false;
  const left = index * box.clientWidth;
  if (Math.abs(box.scrollLeft - left) <= 1) return false;
  box.scrollLeft = left;
  return true;
}

interface SlidePagerProps {
  readonly pageCount: number;
  readonly index: number;
  readonly pageBuilder: (index: number) => ReactNode;
  readonly pageKeyOf: (index: number) => string;
  readonly pageColor: string;
  readonly barsVisible: boolean;
  readonly onScrollStart: () => void;
  readonly onSettled: (index: number) => void;
  readonly onMenuTap: () => void;
}

/**
 * The slide mode's pager: pages side by side in a horizontally snapping scroller. Taps in the outer
 * thirds slide one page; a scroll that comes to rest makes its page current.
 */
export function SlidePager(props: SlidePagerProps) {
  const { pageCount, index, pageBuilder, pageKeyOf, pageColor } = props;
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const own = useRef(false);
  const scrolling = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // the host's page is shown without animation; the scroll this causes is not the reader's
  useLayoutEffect(() => {
    if (el.current && syncSlidePage(el.current, index)) own.current = true;
  }, [index, pageCount]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    if (own.current) {
      own.current = false;
      return;
    }
    if (!scrolling.current) {
      scrolling.current = true;
      latest.current.onScrollStart();
    }
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const box = el.current;
      scrolling.current = false;
      if (!box || box.clientWidth <= 0) return;
      const page = Math.min(
        latest.current.pageCount - 1,
        Math.max(0, Math.round(box.scrollLeft / box.clientWidth)),
      );
      latest.current.onSettled(page);
    }, SETTLE_MS);
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const box = el.current;
    if (!box || (e.target as Element).closest('button, a')) return;
    const r = box.getBoundingClientRect();
    const zone = tapZone(e.clientX - r.left, r.width, latest.current.barsVisible);
    if (zone === 'menu') {
      latest.current.onMenuTap();
      return;
    }
    const to = Math.min(pageCount - 1, Math.max(0, index + (zone === 'next' ? 1 : -1)));
    if (to === index) return;
    box.scrollTo({ left: to * box.clientWidth, behavior: 'smooth' });
  };

  const slots: ReactNode[] = [];
  for (let i = 0; i < pageCount; i++) {
    const near = Math.abs(i - index) <= BUILT_AROUND;
    slots.push(
      <div key={pageKeyOf(i)} className={styles.slide} style={{ background: pageColor }} data-slide-index={i}>
        {near ? pageBuilder(i) : null}
      </div>,
    );
  }
  return (
    <div ref={el} className={styles.slider} data-testid="reader-slide" onScroll={onScroll} onClick={onClick}>
      {slots}
    </div>
  );
}
