// The brand editor's stage: the scene's regions over a mock of the content around them, the layers' hit
// areas, guides, height handles and the selection frame, and the pointer gestures that edit them. All
// changes go through the controller; the stage keeps only the state of the gesture running now.

import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import {
  BrandAnchor,
  type BrandCanvasBlock,
  BrandElementKind,
  type BrandLayer,
  type BrandRect,
  brandLayerSize,
  brandRegionRects,
  brandClamp as clamp,
  editableBlocks,
  isBrandBlockBlank,
} from '../engine.ts';
import { type BrandEditorController, useBrandEditor } from '../state/brand-editor-controller.ts';
import { BrandBlockView } from './brand-block-view.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import styles from './brand-editor-stage.module.css';

/** The page's actions that the stage and its toolbar call. */
export interface BrandStageActions {
  addText(): void;
  addRect(): void;
  addImage(): void;
  replaceImage(): void;
  setBackgroundImage(): void;
  applyTemplate(name: string, block: BrandCanvasBlock): void;
  clearRegion(): void;
  editText(layer: BrandLayer): void;
}

interface BrandEditorStageProps {
  readonly controller: BrandEditorController;
  /** The region width: pixels per block-width unit. */
  readonly canvasWidth: number;
  readonly width: number;
  readonly height: number;
  readonly actions: BrandStageActions;
  readonly colors: BrandEditorColors;
  /** Drawn on the stage over the selection (the toolbar and its pop-overs). */
  readonly children?: ReactNode;
}

interface Point {
  x: number;
  y: number;
}

/** Movement, in pixels, after which a press becomes a drag. */
const TOUCH_SLOP = 4;
const GUIDE_COLOR = '#FF2D8A';
export const BRAND_TIP_TEXT = '超出定制区，出图会被裁掉';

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

const rotate = (v: Point, r: number): Point => ({
  x: v.x * Math.cos(r) - v.y * Math.sin(r),
  y: v.x * Math.sin(r) + v.y * Math.cos(r),
});
const dot = (a: Point, b: Point) => a.x * b.x + a.y * b.y;

function regionLabel(scene: string, block: BrandCanvasBlock): string {
  if (scene === 'compass') return '水印区';
  if (scene === 'home') return '首页卡片';
  return block.anchor === BrandAnchor.top ? '顶部定制区' : '底部定制区';
}

function blankRemark(scene: string): string {
  if (scene === 'compass') return '空着不加水印';
  if (scene === 'home') return '空着首页不显示';
  return '空着不出图';
}

function heightFactor(anchor: BrandAnchor): number {
  if (anchor.v > 0) return -1;
  if (anchor.v < 0) return 1;
  return 2;
}

export function BrandEditorStage(props: BrandEditorStageProps): ReactNode {
  const controller = useBrandEditor(props.controller);
  const { canvasWidth: cw, width: W, height: H, colors, actions } = props;
  // the controller's unit follows the region width at every build
  controller.unitWidth = cw;
  const scene = controller.scene.name;
  const layout = controller.layout;
  const editable = editableBlocks(layout, controller.scene);
  const rects = brandRegionRects(editable, controller.scene, W, H, cw);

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

  const startLayerGesture = (layerId: string) => {
    if (!claim(`el:${layerId}`, () => controller.endGesture())) {
      gesture.current = null;
      return;
    }
    const list = pointerList();
    const focal = focalOf(list);
    const recorded = downAt.current.get(layerId);
    const initial =
      list.length === 1 && recorded ? { x: focal.x - recorded.x, y: focal.y - recorded.y } : { x: 0, y: 0 };
    gesture.current = {
      kind: 'layer',
      layerId,
      count: list.length,
      focal,
      translation: initial,
      span: spanOf(list),
      angle: angleOf(list),
    };
    controller.beginGesture(layerId);
    if (initial.x !== 0 || initial.y !== 0) controller.applyGesture({ translation: initial });
  };

  const updateLayerGesture = (g: Extract<Gesture, { kind: 'layer' }>) => {
    if (slot.current?.key !== `el:${g.layerId}`) return;
    const list = pointerList();
    if (list.length === 0) return;
    const focal = focalOf(list);
    if (list.length !== g.count) {
      g.count = list.length;
      g.focal = focal;
      g.translation = { x: 0, y: 0 };
      g.span = spanOf(list);
      g.angle = angleOf(list);
      controller.rebaseGesture();
      return;
    }
    g.translation = { x: g.translation.x + focal.x - g.focal.x, y: g.translation.y + focal.y - g.focal.y };
    g.focal = focal;
    const multi = list.length >= 2 && g.span > 0;
    controller.applyGesture({
      translation: g.translation,
      scale: multi ? spanOf(list) / g.span : 1,
      rotationDelta: multi ? angleOf(list) - g.angle : 0,
    });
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
        const v = { x: p.x - g.pivot.x, y: p.y - g.pivot.y };
        const start = Math.hypot(g.startVector.x, g.startVector.y);
        if (start < 1) return;
        controller.applyGesture({
          scale: Math.hypot(v.x, v.y) / start,
          rotationDelta: Math.atan2(v.y, v.x) - Math.atan2(g.startVector.y, g.startVector.x),
        });
        return;
      }
      case 'stretch': {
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
        return;
      }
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
    if (selected?.id === layerId && selected.kind === BrandElementKind.text) actions.editText(selected);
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
    const r = layer.rotation;
    const axis = width ? { x: Math.cos(r), y: Math.sin(r) } : { x: -Math.sin(r), y: Math.cos(r) };
    const p = local(e);
    const half = ((width ? layer.w : layer.h) * s) / 2;
    gesture.current = {
      kind: 'stretch',
      axis,
      width,
      grab: dot({ x: p.x - c.x, y: p.y - c.y }, axis) - half - 5,
    };
    controller.beginGesture(layer.id);
  };

  const heightDown = (index: number) => (e: PointerEvent) => {
    if (gesture.current === null && slot.current === null)
      gesture.current = { kind: 'pending-height', index, start: local(e) };
  };

  // ---- drawing

  const selected = controller.selectedLayer();
  const selectedRect = rects.get(controller.selectedBlock);
  const snapshotRunning = controller.gestureLayer !== null;

  return (
    <div
      ref={stageRef}
      className={styles.stage}
      data-testid="brand_stage"
      style={{ width: W, height: H }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.fill} onClick={() => controller.clearSelection()} />
      <SceneMock
        scene={scene}
        rects={[...rects.values()]}
        editable={editable}
        W={W}
        H={H}
        cw={cw}
        colors={colors}
      />
      {editable.map(([index, block]) => {
        const r = rects.get(index);
        if (!r) return null;
        const current = index === controller.selectedBlock;
        const regionSelected = current && controller.selectedLayerId === null && controller.blockSelected;
        const blank = isBrandBlockBlank(block);
        const label = regionLabel(scene, block);
        const corner = (v: number) => (v === 0 ? 0 : v * r.width + 3);
        return (
          <div key={`region_${index}`}>
            <div
              data-testid={`canvas_${index}`}
              className={styles.region}
              style={{ left: r.x, top: r.y, width: r.width, height: r.height }}
              onClick={() => controller.selectBlock(index)}
            >
              <div className={styles.noPointer}>
                <BrandBlockView block={block} width={r.width} />
              </div>
              {blank && (
                <div className={styles.blankHint}>
                  {regionSelected ? '用工具条往这里加文字或图片' : '点这里添加文字或图片'}
                </div>
              )}
            </div>
            {regionSelected && (
              <div
                data-testid="region_outline"
                className={styles.noPointer}
                style={{
                  position: 'absolute',
                  left: r.x - 3,
                  top: r.y - 3,
                  width: r.width + 6,
                  height: r.height + 6,
                  boxSizing: 'border-box',
                  border: `1.5px solid ${colors.text}`,
                  borderRadius: [
                    block.radius.topLeft,
                    block.radius.topRight,
                    block.radius.bottomRight,
                    block.radius.bottomLeft,
                  ]
                    .map((v) => `${corner(v)}px`)
                    .join(' '),
                }}
              />
            )}
            <div
              className={styles.regionLabel}
              style={{
                left: r.x + r.width / 2 - Math.max(160, r.width) / 2,
                width: Math.max(160, r.width),
                top: block.anchor.v > 0 ? r.y + r.height + 6 : r.y - 22,
                color: current ? colors.text : colors.tertiary,
              }}
            >
              {label}
              {blank ? (
                <span style={{ color: colors.disabled }}>{`  ·  ${blankRemark(scene)}`}</span>
              ) : controller.blockHasOverflow(index) ? (
                <span style={{ color: colors.warning }}>{'  ·  有内容超出边缘'}</span>
              ) : null}
            </div>
          </div>
        );
      })}
      {editable.map(([index, block]) => {
        const r = rects.get(index);
        if (!r) return null;
        const s = controller.pixelScaleOf(index);
        const layers = block.elements.filter(
          (l) => l.kind !== BrandElementKind.unknown && l.id !== controller.selectedLayerId,
        );
        if (selected && controller.selectedBlock === index) layers.push(selected);
        const area = (layer: BrandLayer, padded: boolean) => {
          const size = brandLayerSize(layer, s);
          const w = padded ? Math.max(32, size.width * s) : size.width * s;
          const h = padded ? Math.max(32, size.height * s) : size.height * s;
          const style: CSSProperties = {
            left: r.x + layer.cx * s - w / 2,
            top: r.y + layer.cy * s - h / 2,
            width: w,
            height: h,
            transform: layer.rotation !== 0 ? `rotate(${layer.rotation}rad)` : undefined,
          };
          return (
            <div
              key={`${padded ? 'hitpad' : 'hit'}_${layer.id}`}
              data-testid={`${padded ? 'hitpad' : 'hit'}_${layer.id}`}
              className={styles.hit}
              style={style}
              onPointerDown={layerDown(layer.id)}
            />
          );
        };
        return (
          <div key={`hits_${index}`}>
            {layers.map((l) => area(l, true))}
            {layers.map((l) => area(l, false))}
          </div>
        );
      })}
      {(controller.guidesX.length > 0 || controller.guidesY.length > 0) &&
        rects.get(controller.guideBlock) && (
          <BrandGuides
            rect={rects.get(controller.guideBlock) as BrandRect}
            s={controller.pixelScaleOf(controller.guideBlock)}
            xs={controller.guidesX}
            ys={controller.guidesY}
          />
        )}
      {editable.map(([index, block]) => {
        const r = rects.get(index);
        if (!r) return null;
        const onTop = block.anchor.v > 0;
        return (
          <div
            key={`height_${index}`}
            data-testid={`height_${index}`}
            className={styles.heightHandle}
            style={{
              left: r.x + r.width / 2 - 22,
              top: (onTop ? r.y : r.y + r.height) - 8,
              background: colors.surface,
              borderColor: colors.hairline,
              color: colors.secondary,
            }}
            onPointerDown={heightDown(index)}
          >
            <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
              <path d="M3 5h8M3 9h8" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
            </svg>
          </div>
        );
      })}
      {selected && selectedRect && (
        <SelectionFrame
          layer={selected}
          rect={selectedRect}
          s={controller.pixelScaleOf(controller.selectedBlock)}
          out={controller.isLayerOutOfRegion(controller.selectedBlock, selected)}
          tip={snapshotRunning}
          W={W}
          H={H}
          colors={colors}
          onCornerDown={cornerDown}
          onStretchDown={stretchDown}
        />
      )}
      {!snapshotRunning && props.children}
    </div>
  );
}

export function BrandGuides(props: { rect: BrandRect; s: number; xs: number[]; ys: number[] }): ReactNode {
  const { rect, s } = props;
  return (
    <div
      data-testid="guides"
      className={styles.noPointer}
      style={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
    >
      {props.xs.map((x) => (
        <div
          key={`x${x}`}
          data-guide="x"
          style={{
            position: 'absolute',
            left: x * s - 0.5,
            top: 0,
            width: 1,
            height: '100%',
            background: GUIDE_COLOR,
          }}
        />
      ))}
      {props.ys.map((y) => (
        <div
          key={`y${y}`}
          data-guide="y"
          style={{
            position: 'absolute',
            top: y * s - 0.5,
            left: 0,
            height: 1,
            width: '100%',
            background: GUIDE_COLOR,
          }}
        />
      ))}
    </div>
  );
}

function SelectionFrame(props: {
  layer: BrandLayer;
  rect: BrandRect;
  s: number;
  out: boolean;
  tip: boolean;
  W: number;
  H: number;
  colors: BrandEditorColors;
  onCornerDown: (e: PointerEvent) => void;
  onStretchDown: (width: boolean) => (e: PointerEvent) => void;
}): ReactNode {
  const { layer, rect, s, colors } = props;
  const size = brandLayerSize(layer, s);
  const w = size.width * s;
  const h = size.height * s;
  const c = { x: rect.x + layer.cx * s, y: rect.y + layer.cy * s };
  const r = layer.rotation;
  const isRect = layer.kind === BrandElementKind.rect;
  const at = (v: Point) => {
    const p = rotate(v, r);
    return { x: c.x + p.x, y: c.y + p.y };
  };
  const corner = isRect ? at({ x: -(w / 2 + 5), y: -(h / 2 + 5) }) : at({ x: w / 2 + 5, y: h / 2 + 5 });
  const handle = (
    p: Point,
    key: string,
    onDown: (e: PointerEvent) => void,
    dot: number,
    icon?: ReactNode,
  ) => (
    <div
      key={key}
      data-testid={key}
      className={styles.handle}
      style={{ left: p.x - 18, top: p.y - 18 }}
      onPointerDown={onDown}
    >
      <div className={styles.handleDot} style={{ width: dot, height: dot }}>
        {icon}
      </div>
    </div>
  );
  // the tip: under the layer's screen box, or above it when it would leave the stage
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const bh = w * sin + h * cos;
  let tipY = c.y + bh / 2 + 26;
  if (tipY + 22 > props.H - 2) tipY = c.y - bh / 2 - 30;
  const tipX = clamp(c.x - 86, 4, Math.max(4, props.W - 176));
  return (
    <>
      <div
        data-testid="sel_outline"
        className={styles.outline}
        style={{
          left: c.x - (w + 10) / 2,
          top: c.y - (h + 10) / 2,
          width: w + 10,
          height: h + 10,
          transform: r !== 0 ? `rotate(${r}rad)` : undefined,
          borderColor: colors.halo,
        }}
      >
        <div
          className={styles.outlineInner}
          style={{ borderColor: props.out ? colors.warning : colors.accent }}
        />
      </div>
      {handle(
        corner,
        'sel_corner',
        props.onCornerDown,
        24,
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4h-4"
            fill="none"
            stroke="#111113"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>,
      )}
      {isRect && handle(at({ x: w / 2 + 5, y: 0 }), 'sel_stretch_w', props.onStretchDown(true), 12)}
      {isRect && handle(at({ x: 0, y: h / 2 + 5 }), 'sel_stretch_h', props.onStretchDown(false), 12)}
      {props.tip && props.out && (
        <div
          data-testid="sel_overflow_tip"
          className={styles.tip}
          style={{ left: tipX, top: clamp(tipY, 2, Math.max(2, props.H - 24)), background: colors.warning }}
        >
          {BRAND_TIP_TEXT}
        </div>
      )}
    </>
  );
}

function Placeholder(props: {
  label: string;
  rect: BrandRect;
  radius: number;
  colors: BrandEditorColors;
  testId: string;
}): ReactNode {
  const { rect, colors } = props;
  if (rect.height <= 0) return null;
  return (
    <div
      data-testid={props.testId}
      className={styles.placeholder}
      style={{
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
        borderRadius: props.radius,
        background: `repeating-linear-gradient(135deg, ${colors.placeholderFill} 0 10px, ${colors.placeholderLine} 10px 11px)`,
        color: colors.placeholderLabel,
      }}
    >
      {props.label}
    </div>
  );
}

function SceneMock(props: {
  scene: string;
  rects: BrandRect[];
  editable: [number, BrandCanvasBlock][];
  W: number;
  H: number;
  cw: number;
  colors: BrandEditorColors;
}): ReactNode {
  const { scene, W, H, cw, colors, editable } = props;
  const x = (W - cw) / 2;
  const rectOf = new Map(editable.map(([i, b], n) => [i, { block: b, rect: props.rects[n] }]));
  if (scene === 'compass')
    return (
      <div className={styles.camera} style={{ left: x, top: 28, width: cw, height: H - 56 }}>
        实景画面
      </div>
    );
  const tops = [...rectOf.values()].filter((e) => e.block.anchor === BrandAnchor.top && e.rect);
  const bottoms = [...rectOf.values()].filter((e) => e.block.anchor !== BrandAnchor.top && e.rect);
  const lowestTop = Math.max(0, ...tops.map((e) => (e.rect as BrandRect).y + (e.rect as BrandRect).height));
  if (scene === 'home') {
    const top = Math.max(38, lowestTop + 10);
    return (
      <Placeholder
        label="首页内容"
        testId="mock_home"
        rect={{ x, y: top, width: cw, height: H - 28 - top }}
        radius={(cw * 14) / 347}
        colors={colors}
      />
    );
  }
  const top = Math.max(28, lowestTop);
  const bottom = Math.min(H - 28, ...bottoms.map((e) => (e.rect as BrandRect).y));
  return (
    <div className={styles.sharePage} style={{ left: x, top: 28, width: cw, height: H - 56 }}>
      <Placeholder
        label="内容主体"
        testId="mock_share"
        rect={{ x: 0, y: top - 28, width: cw, height: bottom - top }}
        radius={0}
        colors={colors}
      />
    </div>
  );
}
