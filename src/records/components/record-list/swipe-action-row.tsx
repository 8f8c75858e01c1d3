import { RiDeleteBin6Line, RiEditLine } from '@remixicon/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './record-list.module.css';

const SWIPE_ACTION_WIDTH = 80;
const SWIPE_OPEN_OFFSET = -2 * SWIPE_ACTION_WIDTH;
const FLING_VELOCITY = 500;
const SLOP = 6;

/** Where a released drag settles: a fast fling decides, else the row opens past half its actions. */
export function settleSwipe(offset: number, velocity: number): boolean {
  if (velocity < -FLING_VELOCITY) return true;
  if (velocity > FLING_VELOCITY) return false;
  return offset <= -SWIPE_ACTION_WIDTH;
}

interface SwipeActionRowProps {
  id: number;
  testId: string;
  /** The id of the one open row of the list. */
  openRowId: number | null;
  setOpenRowId: (id: number | null) => void;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
  children: ReactNode;
}

interface Drag {
  x0: number;
  y0: number;
  start: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
  pointerId: number;
}

/** A row whose content slides left to show "编辑" and "删除"; one row of the list is open at a time. */
export function SwipeActionRow({
  id,
  testId,
  openRowId,
  setOpenRowId,
  onTap,
  onEdit,
  onDelete,
  children,
}: SwipeActionRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const open = offset !== 0 && !dragging;

  useEffect(() => {
    if (openRowId !== id && !dragging) setOffset(0);
  }, [openRowId, id, dragging]);

  const close = () => {
    setOffset(0);
    if (openRowId === id) setOpenRowId(null);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    moved.current = false;
    drag.current = {
      x0: e.clientX,
      y0: e.clientY,
      start: offset,
      horizontal: null,
      samples: [{ x: e.clientX, t: e.timeStamp }],
      pointerId: e.pointerId,
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      (e.currentTarget as HTMLElement).setPointerCapture?.(d.pointerId);
      setDragging(true);
      setOpenRowId(id);
    }
    moved.current = true;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 5) d.samples.shift();
    setOffset(Math.min(0, Math.max(SWIPE_OPEN_OFFSET, d.start + dx)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const first = d.samples[0];
    const dt = (e.timeStamp - first.t) / 1000;
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const final = Math.min(0, Math.max(SWIPE_OPEN_OFFSET, d.start + e.clientX - d.x0));
    setDragging(false);
    const opens = settleSwipe(final, velocity);
    setOffset(opens ? SWIPE_OPEN_OFFSET : 0);
    setOpenRowId(opens ? id : null);
  };

  return (
    <div className={styles.swipeRow} data-testid={testId} data-open={open ? 'true' : 'false'}>
      <div className={styles.swipeActions}>
        <button
          type="button"
          className={styles.editAction}
          onClick={() => {
            close();
            onEdit();
          }}
        >
          <span aria-hidden className={styles.actionIcon}>
            <RiEditLine size="1em" />
          </span>
          编辑
        </button>
        <button
          type="button"
          className={styles.deleteAction}
          onClick={() => {
            close();
            onDelete();
          }}
        >
          <span aria-hidden className={styles.actionIcon}>
            <RiDeleteBin6Line size="1em" />
          </span>
          删除
        </button>
      </div>
      <div
        className={styles.swipeContent}
        data-testid={`${testId}_content`}
        data-offset={offset}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms cubic-bezier(0, 0, 0.58, 1)',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={() => {
          if (moved.current) return;
          if (offset !== 0) close();
          else onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
