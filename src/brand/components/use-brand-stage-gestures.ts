// The pointer gestures of the brand editor's stage: dragging, pinching and turning a layer, the corner and
// stretch handles of the selection, and the height handles of the regions. The drag and pinch recognisers
// of @use-gesture tell presses, taps, drags and two-finger pinches apart on the stage; what a press caught
// is noted by the layer or handle it landed on. All changes go through the controller; the hook keeps only
// the state of the gesture running now.

import { useGesture } from '@use-gesture/react';
import { type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import {
  type BrandAnchor,
  type BrandCanvasBlock,
  BrandElementKind,
  type BrandGestureInput,
  type BrandLayer,
  type BrandRect,
  brandClamp as clamp,
} from '../engine.ts';
import type { BrandEditorController } from '../state/brand-editor-controller.ts';

interface Point {
  x: number;
  y: number;
}

/** Movement, in pixels, after which a press becomes a drag; a press that moved no further is a tap. */
const TOUCH_SLOP = 4;

type Gesture =
  | { kind: 'pending-layer'; layerId: string }
  | {
      kind: 'layer';
      layerId: string;
      count: number;
      focal: Point;
      translation: Point;
    }
  | { kind: 'corner'; pointerId: number; pivot: Point; startVector: Point }
  | { kind: 'stretch'; pointerId: number; axis: Point; width: boolean; grab: number }
  | { kind: 'pending-height'; pointerId: number; index: number; start: Point }
  | { kind: 'height'; pointerId: number; index: number; startHeight: number; lastY: number; moved: number };
type LayerGesture = Extract<Gesture, { kind: 'layer' }>;
type StretchGesture = Extract<Gesture, { kind: 'stretch' }>;

/**
 * What the recognisers report of the fingers on a layer: one finger's point, or two fingers' centre with
 * their spread and turn since the pinch began.
 */
interface Contact {
  count: number;
  focal: Point;
  scale: number;
  rotationDelta: number;
}

const dot = (a: Point, b: Point) => a.x * b.x + a.y * b.y;

/**
 * Follows a layer gesture to the fingers now and gives the change to apply; null when their number
 * changed, the gesture then starting over from here.
 */
function stepLayerGesture(g: LayerGesture, c: Contact): BrandGestureInput | null {
  if (c.count !== g.count) {
    Object.assign(g, { count: c.count, focal: c.focal, translation: { x: 0, y: 0 } });
    return null;
  }
  g.translation = { x: g.translation.x + c.focal.x - g.focal.x, y: g.translation.y + c.focal.y - g.focal.y };
  g.focal = c.focal;
  return { translation: g.translation, scale: c.scale, rotationDelta: c.rotationDelta };
}

/** A corner drag's scale and turn about the layer's centre; null while the press sat on the centre. */
function cornerInput(g: Extract<Gesture, { kind: 'corner' }>, p: Point): BrandGestureInput | null {
  const v = { x: p.x - g.pivot.x, y: p.y - g.pivot.y };
  const start = Math.hypot(g.startVector.x, g.startVector.y);
  if (start < 1) return null;
  return {
    scale: Math.hypot(v.x, v.y) / start,
    rotationDelta: Math.atan2(v.y, v.x) - Math.atan2(g.startVector.y, g.startVector.x),
  };
}

/** A stretch along a rectangle's width or height axis, keeping where on the handle the press caught it. */
function stretchGestureOf(
  layer: BrandLayer,
  c: Point,
  p: Point,
  s: number,
  width: boolean,
  pointerId: number,
): StretchGesture {
  const r = layer.rotation;
  const axis = width ? { x: Math.cos(r), y: Math.sin(r) } : { x: -Math.sin(r), y: Math.cos(r) };
  const half = ((width ? layer.w : layer.h) * s) / 2;
  const grab = dot({ x: p.x - c.x, y: p.y - c.y }, axis) - half - 5;
  return { kind: 'stretch', pointerId, axis, width, grab };
}

function heightFactor(anchor: BrandAnchor): number {
  if (anchor.v > 0) return -1;
  if (anchor.v < 0) return 1;
  return 2;
}

/** The stage's handlers: those of the stage itself, and those its layers and handles take. */
interface BrandStageGestures {
  readonly stageRef: RefObject<HTMLDivElement | null>;
  /** Spread on the stage: the recognisers and the count of fingers down. */
  readonly stageProps: Omit<ReturnType<ReturnType<typeof useGesture>>, 'onClickCapture'> & {
    onPointerDownCapture: () => void;
  };
  readonly layerDown: (layerId: string) => (e: PointerEvent) => void;
  readonly cornerDown: (e: PointerEvent) => void;
  readonly stretchDown: (width: boolean) => (e: PointerEvent) => void;
  readonly heightDown: (index: number) => (e: PointerEvent) => void;
}

export function useBrandStageGestures(
  controller: BrandEditorController,
  rects: ReadonlyMap<number, BrandRect>,
  /** What a second tap on the selected text does. */
  editText: (layer: BrandLayer) => void,
): BrandStageGestures {
  const stageRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  /** The fingers down on the stage now. */
  const down = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  /** The handle key holding the gesture slot and the action that ends its gesture. */
  const slot = useRef<{ key: string; end: () => void } | null>(null);
  const downAt = useRef(new Map<string, Point>());
  const rectsRef = useRef(rects);
  rectsRef.current = rects;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const local = (x: number, y: number): Point => {
    const box = stageRef.current?.getBoundingClientRect();
    return { x: x - (box?.left ?? 0), y: y - (box?.top ?? 0) };
  };

  const claim = (key: string, end: () => void): boolean => {
    if (slot.current !== null && slot.current.key !== key) return false;
    slot.current = { key, end };
    return true;
  };
  const release = () => {
    const held = slot.current;
    slot.current = null;
    gesture.current = null;
    held?.end();
  };

  const screenCentre = (blockIndex: number, layer: BrandLayer): Point | null => {
    const r = rectsRef.current.get(blockIndex);
    if (!r) return null;
    const s = controller.pixelScaleOf(blockIndex);
    return { x: r.x + layer.cx * s, y: r.y + layer.cy * s };
  };

  const startLayerGesture = (layerId: string, c: Contact) => {
    if (!claim(`el:${layerId}`, () => controller.endGesture())) {
      gesture.current = null;
      return;
    }
    // one finger brings the way it went since its press, before the drag was told from a tap
    const recorded = downAt.current.get(layerId);
    const translation =
      c.count === 1 && recorded ? { x: c.focal.x - recorded.x, y: c.focal.y - recorded.y } : { x: 0, y: 0 };
    gesture.current = { kind: 'layer', layerId, count: c.count, focal: c.focal, translation };
    controller.beginGesture(layerId);
    if (translation.x !== 0 || translation.y !== 0) controller.applyGesture({ translation });
  };

  const updateLayerGesture = (g: LayerGesture, c: Contact) => {
    if (slot.current?.key !== `el:${g.layerId}`) return;
    const input = stepLayerGesture(g, c);
    if (input) controller.applyGesture(input);
    else controller.rebaseGesture();
  };

  /** A stretch handle's move: the selected rectangle's side follows the pointer along the handle's axis. */
  const stretchTo = (g: StretchGesture, p: Point) => {
    const snapshot = controller.gestureLayer;
    const layer = controller.selectedLayer();
    if (!snapshot || !layer) return;
    const c = screenCentre(controller.selectedBlock, layer);
    if (!c) return;
    const s = controller.pixelScaleOf(controller.selectedBlock);
    const a = Math.max(0, dot({ x: p.x - c.x, y: p.y - c.y }, g.axis) - 5 - g.grab);
    const side = clamp((2 * a) / s, 0.004, 2);
    controller.setLayoutSilently(
      controller.replaceLayer(snapshot.copyWith(g.width ? { w: side } : { h: side })),
    );
  };

  const heightTo = (g: Extract<Gesture, { kind: 'height' }>, p: Point) => {
    g.moved += p.y - g.lastY;
    g.lastY = p.y;
    const block = controller.layout.blocks[g.index] as BrandCanvasBlock;
    const s = controller.pixelScaleOf(g.index);
    controller.setBlockHeight(g.index, g.startHeight + (heightFactor(block.anchor) * g.moved) / s);
  };

  const tapLayer = (layerId: string) => {
    const selected = controller.selectedLayer();
    if (selected?.id === layerId && selected.kind === BrandElementKind.text) editText(selected);
    else controller.selectLayer(layerId);
  };

  /** One finger's move past the slop; a handle follows only the finger that pressed it. */
  const dragTo = (g: Gesture, p: Point, pointerId: number, pinching: boolean) => {
    switch (g.kind) {
      case 'pending-layer':
        startLayerGesture(g.layerId, { count: 1, focal: p, scale: 1, rotationDelta: 0 });
        return;
      case 'layer':
        if (!pinching) updateLayerGesture(g, { count: 1, focal: p, scale: 1, rotationDelta: 0 });
        return;
    }
    if (g.pointerId !== pointerId) return;
    switch (g.kind) {
      case 'corner': {
        const input = cornerInput(g, p);
        if (input) controller.applyGesture(input);
        return;
      }
      case 'stretch':
        stretchTo(g, p);
        return;
      case 'pending-height': {
        if (Math.abs(p.y - g.start.y) <= TOUCH_SLOP) return;
        const index = g.index;
        if (!claim(`height_${index}`, () => controller.endEdit())) {
          gesture.current = null;
          return;
        }
        controller.selectBlock(index);
        const startHeight = (controller.layout.blocks[index] as BrandCanvasBlock).height;
        const height = { kind: 'height' as const, pointerId, index, startHeight, lastY: g.start.y, moved: 0 };
        gesture.current = height;
        controller.beginEdit();
        heightTo(height, p);
        return;
      }
      case 'height':
        heightTo(g, p);
        return;
    }
  };

  /** The end of the first finger's press: a tap selects or edits; a press that became a drag ends elsewhere. */
  const pressEnd = (g: Gesture, tapped: boolean) => {
    if (g.kind === 'pending-layer') {
      gesture.current = null;
      if (tapped) tapLayer(g.layerId);
    } else if (g.kind === 'pending-height') {
      gesture.current = null;
      if (tapped) controller.selectBlock(g.index);
    }
  };

  // ---- the count of fingers on the stage: a gesture ends when the last one lifts, and an edit left open
  // by a press that never reported its end closes then. The toolbar's presses stay with the toolbar.

  /** Before any handler sees a first finger: a gesture left holding the slot is let go. */
  const onPointerDownCapture = () => {
    if (down.current > 0) return;
    if (slot.current !== null) release();
    gesture.current = null;
  };

  const onPointerEnd = () => {
    if (down.current === 0) return;
    down.current -= 1;
    if (down.current > 0) return;
    const g = gesture.current;
    if (g && g.kind !== 'pending-layer' && g.kind !== 'pending-height') release();
    setTimeout(() => {
      if (mounted.current && down.current === 0) controller.closeOpenEdits();
    }, 0);
  };

  const bind = useGesture(
    {
      onDrag: ({ xy: [x, y], last, tap, event, pinching }) => {
        const g = gesture.current;
        if (!g) return;
        if (last) pressEnd(g, tap && event.type === 'pointerup');
        else dragTo(g, local(x, y), (event as unknown as PointerEvent).pointerId, pinching === true);
      },
      onPinch: ({ origin: [x, y], movement: [scale, turn], last }) => {
        const g = gesture.current;
        if (!g || last) return;
        const c = { count: 2, focal: local(x, y), scale, rotationDelta: (turn * Math.PI) / 180 };
        if (g.kind === 'pending-layer') startLayerGesture(g.layerId, c);
        else if (g.kind === 'layer') updateLayerGesture(g, c);
      },
      // after the recognisers: the fingers' count
      onPointerDown: () => {
        down.current += 1;
      },
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
    { drag: { threshold: TOUCH_SLOP, filterTaps: true, tapsThreshold: TOUCH_SLOP } },
  );
  // the drag recogniser's click filter is left off: it would swallow the clicks of the toolbar's buttons,
  // whose presses it never sees, and a drag on the stage ends in no click that does anything
  const { onClickCapture: _clickFilter, ...recognisers } = bind();

  // ---- handlers of the layers and handles: what the press caught, before the stage sees it

  const layerDown = (layerId: string) => (e: PointerEvent) => {
    downAt.current.set(layerId, local(e.clientX, e.clientY));
    if (gesture.current === null && slot.current === null)
      gesture.current = { kind: 'pending-layer', layerId };
  };

  const cornerDown = (e: PointerEvent) => {
    const layer = controller.selectedLayer();
    const c = layer ? screenCentre(controller.selectedBlock, layer) : null;
    if (!layer || !c || !claim('sel_corner', () => controller.endGesture())) return;
    const p = local(e.clientX, e.clientY);
    const startVector = { x: p.x - c.x, y: p.y - c.y };
    gesture.current = { kind: 'corner', pointerId: e.pointerId, pivot: c, startVector };
    controller.beginGesture(layer.id);
  };

  const stretchDown = (width: boolean) => (e: PointerEvent) => {
    const layer = controller.selectedLayer();
    const c = layer ? screenCentre(controller.selectedBlock, layer) : null;
    const key = width ? 'sel_stretch_w' : 'sel_stretch_h';
    if (!layer || !c || !claim(key, () => controller.endGesture())) return;
    const s = controller.pixelScaleOf(controller.selectedBlock);
    gesture.current = stretchGestureOf(layer, c, local(e.clientX, e.clientY), s, width, e.pointerId);
    controller.beginGesture(layer.id);
  };

  const heightDown = (index: number) => (e: PointerEvent) => {
    if (gesture.current === null && slot.current === null)
      gesture.current = {
        kind: 'pending-height',
        pointerId: e.pointerId,
        index,
        start: local(e.clientX, e.clientY),
      };
  };

  return {
    stageRef,
    stageProps: { ...recognisers, onPointerDownCapture },
    layerDown,
    cornerDown,
    stretchDown,
    heightDown,
  };
}
