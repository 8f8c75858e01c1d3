// The pointer gestures of the brand editor's stage: dragging, pinching and turning a layer, the corner and
// stretch handles of the selection, and the height handles of the regions. All changes go through the
// controller; the hook keeps only the state of the gesture running now.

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

/** Movement, in pixels, after which a press becomes a drag. */
const TOUCH_SLOP = 4;

type Gesture =
  | {
      kind: 'pending-layer';
      layerId: string;
      start: Point;
    }
  | {
      kind: 'layer';
      layerId: string;
      count: number;
      focal: Point;
      translation: Point;
      span: number;
      angle: number;
    }
  | { kind: 'corner'; pivot: Point; startVector: Point }
  | { kind: 'stretch'; axis: Point; width: boolean; grab: number }
  | { kind: 'pending-height'; index: number; start: Point }
  | { kind: 'height'; index: number; startHeight: number; lastY: number; moved: number };
type LayerGesture = Extract<Gesture, { kind: 'layer' }>;
type StretchGesture = Extract<Gesture, { kind: 'stretch' }>;

const dot = (a: Point, b: Point) => a.x * b.x + a.y * b.y;

// ---- the pointers' centre, their mean distance from it and the turn of the first two

const focalOf = (list: Point[]): Point => ({
  x: list.reduce((a, p) => a + p.x, 0) / list.length,
  y: list.reduce((a, p) => a + p.y, 0) / list.length,
});
const spanOf = (list: Point[]): number => {
  if (list.length < 2) return 0;
  const f = focalOf(list);
  return list.reduce((a, p) => a + Math.hypot(p.x - f.x, p.y - f.y), 0) / list.length;
};
const angleOf = (list: Point[]): number => {
  const [a, b] = list;
  if (!a || !b) return 0;
  return Math.atan2(b.y - a.y, b.x - a.x);
};

/** A layer gesture from the pointers down now; a single pointer brings the way it went since its press. */
function layerGestureOf(layerId: string, list: Point[], recorded: Point | undefined): LayerGesture {
  const focal = focalOf(list);
  const translation =
    list.length === 1 && recorded ? { x: focal.x - recorded.x, y: focal.y - recorded.y } : { x: 0, y: 0 };
  return {
    kind: 'layer',
    layerId,
    count: list.length,
    focal,
    translation,
    span: spanOf(list),
    angle: angleOf(list),
  };
}

/**
 * Follows a layer gesture to the pointers now and gives the change to apply; null when their number
 * changed, the gesture then starting over from here.
 */
function stepLayerGesture(g: LayerGesture, list: Point[]): BrandGestureInput | null {
  if (list.length !== g.count) {
    Object.assign(g, layerGestureOf(g.layerId, list, undefined));
    return null;
  }
  const focal = focalOf(list);
  g.translation = { x: g.translation.x + focal.x - g.focal.x, y: g.translation.y + focal.y - g.focal.y };
  g.focal = focal;
  const multi = list.length >= 2 && g.span > 0;
  return {
    translation: g.translation,
    scale: multi ? spanOf(list) / g.span : 1,
    rotationDelta: multi ? angleOf(list) - g.angle : 0,
  };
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
function stretchGestureOf(layer: BrandLayer, c: Point, p: Point, s: number, width: boolean): StretchGesture {
  const r = layer.rotation;
  const axis = width ? { x: Math.cos(r), y: Math.sin(r) } : { x: -Math.sin(r), y: Math.cos(r) };
  const half = ((width ? layer.w : layer.h) * s) / 2;
  return { kind: 'stretch', axis, width, grab: dot({ x: p.x - c.x, y: p.y - c.y }, axis) - half - 5 };
}

function heightFactor(anchor: BrandAnchor): number {
  if (anchor.v > 0) return -1;
  if (anchor.v < 0) return 1;
  return 2;
}

/** The stage's handlers: those of the stage itself, and those its layers and handles take. */
interface BrandStageGestures {
  readonly stageRef: RefObject<HTMLDivElement | null>;
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerMove: (e: PointerEvent) => void;
  readonly onPointerEnd: (e: PointerEvent) => void;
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
  const layout = controller.layout;
  const stageRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const pointers = useRef(new Map<number, Point>());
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

  const local = (e: PointerEvent): Point => {
    const box = stageRef.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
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

  const pointerList = () => [...pointers.current.values()];

  const startLayerGesture = (layerId: string) => {
    if (!claim(`el:${layerId}`, () => controller.endGesture())) {
      gesture.current = null;
      return;
    }
    const g = layerGestureOf(layerId, pointerList(), downAt.current.get(layerId));
    gesture.current = g;
    controller.beginGesture(layerId);
    if (g.translation.x !== 0 || g.translation.y !== 0)
      controller.applyGesture({ translation: g.translation });
  };

  const updateLayerGesture = (g: LayerGesture) => {
    if (slot.current?.key !== `el:${g.layerId}`) return;
    const list = pointerList();
    if (list.length === 0) return;
    const input = stepLayerGesture(g, list);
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

  // ---- the stage's own pointer handling: counting, and the moves of the gesture running

  const onPointerDown = (e: PointerEvent) => {
    if (pointers.current.size === 0 && slot.current !== null) release();
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    if (g?.kind === 'pending-layer' && pointers.current.size >= 2) startLayerGesture(g.layerId);
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (!g) return;
    switch (g.kind) {
      case 'pending-layer':
        if (Math.hypot(p.x - g.start.x, p.y - g.start.y) > TOUCH_SLOP) startLayerGesture(g.layerId);
        return;
      case 'layer':
        updateLayerGesture(g);
        return;
      case 'corner': {
        const input = cornerInput(g, p);
        if (input) controller.applyGesture(input);
        return;
      }
      case 'stretch':
        stretchTo(g, p);
        return;
      case 'pending-height':
        if (Math.abs(p.y - g.start.y) > TOUCH_SLOP) {
          const index = g.index;
          if (!claim(`height_${index}`, () => controller.endEdit())) {
            gesture.current = null;
            return;
          }
          controller.selectBlock(index);
          const startHeight = (layout.blocks[index] as BrandCanvasBlock).height;
          gesture.current = { kind: 'height', index, startHeight, lastY: g.start.y, moved: 0 };
          controller.beginEdit();
          onPointerMove(e);
        }
        return;
      case 'height': {
        g.moved += p.y - g.lastY;
        g.lastY = p.y;
        const block = controller.layout.blocks[g.index] as BrandCanvasBlock;
        const s = controller.pixelScaleOf(g.index);
        controller.setBlockHeight(g.index, g.startHeight + (heightFactor(block.anchor) * g.moved) / s);
        return;
      }
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g?.kind === 'layer') {
      if (pointers.current.size === 0) release();
      else updateLayerGesture(g);
    } else if (g && pointers.current.size === 0) {
      if (g.kind === 'pending-layer') {
        gesture.current = null;
        if (e.type === 'pointerup') tapLayer(g.layerId);
      } else if (g.kind === 'pending-height') {
        gesture.current = null;
        if (e.type === 'pointerup') controller.selectBlock(g.index);
      } else release();
    }
    if (pointers.current.size === 0)
      setTimeout(() => {
        if (mounted.current && pointers.current.size === 0) controller.closeOpenEdits();
      }, 0);
  };

  const tapLayer = (layerId: string) => {
    const selected = controller.selectedLayer();
    if (selected?.id === layerId && selected.kind === BrandElementKind.text) editText(selected);
    else controller.selectLayer(layerId);
  };

  // ---- handlers of the elements; the stage sees the same events as they bubble

  const layerDown = (layerId: string) => (e: PointerEvent) => {
    const p = local(e);
    downAt.current.set(layerId, p);
    if (gesture.current === null && slot.current === null)
      gesture.current = { kind: 'pending-layer', layerId, start: p };
  };

  const cornerDown = (e: PointerEvent) => {
    e.stopPropagation();
    onPointerDown(e);
    const layer = controller.selectedLayer();
    const c = layer ? screenCentre(controller.selectedBlock, layer) : null;
    if (!layer || !c || !claim('sel_corner', () => controller.endGesture())) return;
    const p = local(e);
    gesture.current = { kind: 'corner', pivot: c, startVector: { x: p.x - c.x, y: p.y - c.y } };
    controller.beginGesture(layer.id);
  };

  const stretchDown = (width: boolean) => (e: PointerEvent) => {
    e.stopPropagation();
    onPointerDown(e);
    const layer = controller.selectedLayer();
    const c = layer ? screenCentre(controller.selectedBlock, layer) : null;
    const key = width ? 'sel_stretch_w' : 'sel_stretch_h';
    if (!layer || !c || !claim(key, () => controller.endGesture())) return;
    const s = controller.pixelScaleOf(controller.selectedBlock);
    gesture.current = stretchGestureOf(layer, c, local(e), s, width);
    controller.beginGesture(layer.id);
  };

  const heightDown = (index: number) => (e: PointerEvent) => {
    if (gesture.current === null && slot.current === null)
      gesture.current = { kind: 'pending-height', index, start: local(e) };
  };

  return {
    stageRef,
    onPointerDown,
    onPointerMove,
    onPointerEnd,
    layerDown,
    cornerDown,
    stretchDown,
    heightDown,
  };
}
