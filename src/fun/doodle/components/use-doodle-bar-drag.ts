// Dragging the doodle tool bar: where it is docked, its measured box while it moves and after it
// is dropped, the docking zone it hovers, and the drag recogniser that moves it.

import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import type { DoodleBoardModel } from '../engine/doodle-board-model.ts';
import {
  DockHoverTracker,
  type DoodleDock,
  type DoodleDockMetrics,
  dockTargetFor,
  dragBarStep,
  snapRightInset,
} from '../engine/doodle-dock.ts';

function vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
}

/** The bar's box, as an inset from the board's right edge and its top, and the board's size. */
export interface DoodleBarGeometry {
  rightInset: number;
  top: number;
  barWidth: number;
  barHeight: number;
  boardWidth: number;
  boardHeight: number;
}

/** The drag state of the bar and the handlers its element takes. */
export function useDoodleBarDrag(model: DoodleBoardModel, safeTop: number, safeBottom: number) {
  const barRef = useRef<HTMLDivElement>(null);
  const [dock, setDock] = useState<DoodleDock>('bottom');
  const [dragging, setDragging] = useState(false);
  const [hover, setHover] = useState<DoodleDock>('none');
  const [geometry, setGeometry] = useState<DoodleBarGeometry | null>(null);
  const tracker = useRef(new DockHoverTracker(vibrate));
  // a docked bar dropped off the zones turns upright: measured again after it has, then snapped
  const remeasure = useRef(false);

  const metrics = (g: DoodleBarGeometry): DoodleDockMetrics => ({
    boardWidth: g.boardWidth,
    boardHeight: g.boardHeight,
    safeTop,
    safeBottom,
    zoneWidth: adaptWidth(132),
    zoneHeight: adaptWidth(28) + adaptHeight(10),
    edgeGap: adaptHeight(10),
  });
  const rectOf = (g: DoodleBarGeometry) => {
    const left = g.boardWidth - g.rightInset - g.barWidth;
    return { left, top: g.top, right: left + g.barWidth, bottom: g.top + g.barHeight };
  };

  /** A press on the bar itself (not on its buttons or hue bar): whether it was docked, or null. */
  const start = (target: EventTarget | null): { wasDocked: boolean } | null => {
    if ((target as HTMLElement).closest('button, [role="slider"]')) return null;
    const box = barRef.current?.getBoundingClientRect();
    if (!box) return null;
    const g: DoodleBarGeometry = {
      rightInset: window.innerWidth - box.left - box.width,
      top: box.top,
      barWidth: box.width,
      barHeight: box.height,
      boardWidth: window.innerWidth,
      boardHeight: window.innerHeight,
    };
    setGeometry(g);
    setDragging(true);
    const hovered = dockTargetFor(rectOf(g), metrics(g));
    tracker.current.reset(hovered);
    setHover(hovered);
    if (dock !== 'none') model.closePanel();
    return { wasDocked: dock !== 'none' };
  };

  const moveBy = (dx: number, dy: number) => {
    if (!geometry) return;
    const step = dragBarStep(
      geometry.rightInset,
      geometry.top,
      dx,
      dy,
      { width: geometry.barWidth, height: geometry.barHeight },
      { width: geometry.boardWidth, height: geometry.boardHeight },
    );
    const g = { ...geometry, ...step };
    setGeometry(g);
    setHover(tracker.current.move(dockTargetFor(rectOf(g), metrics(g))));
  };

  const drop = (wasDocked: boolean) => {
    const target = tracker.current.target;
    setHover('none');
    tracker.current.reset('none');
    setDragging(false);
    if (!geometry) return;
    setDock(target);
    if (target === 'none' && !wasDocked) {
      const left = geometry.boardWidth - geometry.rightInset - geometry.barWidth;
      setGeometry({
        ...geometry,
        rightInset: snapRightInset(left, geometry.barWidth, geometry.boardWidth, adaptWidth(10)),
      });
    } else if (target === 'none') remeasure.current = true;
  };

  const bind = useDrag(
    ({ first, last, delta: [dx, dy], event, memo }) => {
      const drag: { wasDocked: boolean } | null = first ? start(event.target) : memo;
      if (!drag || first) return drag;
      if (!last) moveBy(dx, dy);
      else if (event.type === 'pointercancel') {
        setDragging(false);
        setHover('none');
      } else drop(drag.wasDocked);
      return drag;
    },
    { pointer: { keys: false } },
  );

  useLayoutEffect(() => {
    if (!remeasure.current || dock !== 'none' || dragging) return;
    remeasure.current = false;
    const box = barRef.current?.getBoundingClientRect();
    if (!box || !geometry) return;
    const left = geometry.boardWidth - geometry.rightInset - box.width;
    setGeometry({
      ...geometry,
      barWidth: box.width,
      barHeight: box.height,
      boardWidth: window.innerWidth,
      rightInset: snapRightInset(left, box.width, window.innerWidth, adaptWidth(10)),
      top: Math.max(0, (window.innerHeight - box.height) / 2),
    });
  });

  return { barRef, dock, dragging, hover, geometry, metrics, handlers: bind() };
}
