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

/** How far, in pixels, a press on the bar moves before it drags the bar. */
const DRAG_SLOP = 8;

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

interface BarDrag {
  readonly wasDocked: boolean;
  g: DoodleBarGeometry;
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

  /**
   * A drag begun on the bar, its buttons included (not on a hue bar, which takes its own drag, nor
   * on a button of the open panel): whether the bar was docked, and its box as the drag moves it.
   */
  const start = (target: EventTarget | null): BarDrag | null => {
    if ((target as HTMLElement).closest('[role="slider"], [data-testid^="doodle_panel_"] button'))
      return null;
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
    return { wasDocked: dock !== 'none', g };
  };

  const moveBy = (drag: BarDrag, dx: number, dy: number) => {
    const { g } = drag;
    const step = dragBarStep(
      g.rightInset,
      g.top,
      dx,
      dy,
      { width: g.barWidth, height: g.barHeight },
      { width: g.boardWidth, height: g.boardHeight },
    );
    drag.g = { ...g, ...step };
    setGeometry(drag.g);
    setHover(tracker.current.move(dockTargetFor(rectOf(drag.g), metrics(drag.g))));
  };

  const drop = ({ wasDocked, g }: BarDrag) => {
    const target = tracker.current.target;
    setHover('none');
    tracker.current.reset('none');
    setDragging(false);
    setDock(target);
    if (target === 'none' && !wasDocked) {
      const left = g.boardWidth - g.rightInset - g.barWidth;
      setGeometry({ ...g, rightInset: snapRightInset(left, g.barWidth, g.boardWidth, adaptWidth(10)) });
    } else if (target === 'none') remeasure.current = true;
  };

  const bind = useDrag(
    ({ first, last, delta: [dx, dy], xy: [x, y], initial: [x0, y0], event, memo }) => {
      // the bar follows the finger from where it was pressed, the slop included
      const drag: BarDrag | null = first ? start(event.target) : memo;
      if (!drag) return null;
      if (first) moveBy(drag, x - x0, y - y0);
      else if (!last) moveBy(drag, dx, dy);
      else if (event.type === 'pointercancel') {
        setDragging(false);
        setHover('none');
      } else drop(drag);
      return drag;
    },
    // a press that moves less than the slop is a tap on what lies under it; a longer one drags the
    // bar, even from one of its buttons, and that button then takes no tap
    { threshold: DRAG_SLOP, filterTaps: true, tapsThreshold: DRAG_SLOP, pointer: { keys: false } },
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
