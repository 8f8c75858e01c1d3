// Dragging the doodle tool bar: where it is docked, its measured box while it moves and after it
// is dropped, the docking zone it hovers, and the pointer handlers that move it.

import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from 'react';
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
  const drag = useRef<{ x: number; y: number; wasDocked: boolean; moved: boolean; id: number } | null>(null);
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

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button, [role="slider"]')) return;
    const box = barRef.current?.getBoundingClientRect();
    if (!box) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, wasDocked: dock !== 'none', moved: false, id: e.pointerId };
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
    const target = dockTargetFor(rectOf(g), metrics(g));
    tracker.current.reset(target);
    setHover(target);
    if (dock !== 'none') model.closePanel();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !geometry || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    d.moved = true;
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

  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const target = tracker.current.target;
    setHover('none');
    tracker.current.reset('none');
    setDragging(false);
    if (!geometry) return;
    setDock(target);
    if (target === 'none' && !d.wasDocked) {
      const left = geometry.boardWidth - geometry.rightInset - geometry.barWidth;
      setGeometry({
        ...geometry,
        rightInset: snapRightInset(left, geometry.barWidth, geometry.boardWidth, adaptWidth(10)),
      });
    } else if (target === 'none') remeasure.current = true;
  };

  const onPointerCancel = () => {
    drag.current = null;
    setDragging(false);
    setHover('none');
  };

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

  return {
    barRef,
    dock,
    dragging,
    hover,
    geometry,
    metrics,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
  };
}
