// A long press on the empty table picks the card under it; a move past the touch slop cancels it.

import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { TOUCH_SLOP } from './card-views.tsx';

/** How long a press on the empty table is held before the pick-a-card sheet opens. */
const LONG_PRESS_MS = 500;

export function useTablePress(
  root: React.RefObject<HTMLDivElement | null>,
  controller: TarotTableController,
) {
  const press = useRef<
    { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined
  >(undefined);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancelPress, []);
  const pressDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    cancelPress();
    const r = root.current?.getBoundingClientRect();
    const point = { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        void controller.pickCardAt(point);
      }, LONG_PRESS_MS),
    };
  };
  const pressMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) cancelPress();
  };
  return { pressDown, pressMove, cancelPress };
}
