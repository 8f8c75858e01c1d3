import {
  type RemixiconComponentType,
  RiClockwiseLine,
  RiCloseLine,
  RiDeleteBin6Line,
  RiDownload2Line,
  RiEyeLine,
  RiEyeOffLine,
  RiFlipHorizontalLine,
  RiImageAddLine,
  RiImageLine,
  RiPencilRulerLine,
  RiUpload2Line,
} from '@remixicon/react';
import { useGesture } from '@use-gesture/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { BottomSheet } from '../../ui/sheet/bottom-sheet.tsx';
import type { CompassFace } from '../engine/compass-config.ts';
import { GUIDE_COLOURS, GUIDE_ELEMENTS, type Point } from '../engine/floor-plan.ts';
import type { FloorPlanState } from '../state/floor-plan-state.ts';
import styles from './floor-plan.module.css';
import { type FloorPlanScene, paintFloorPlan } from './floor-plan-painter.ts';

function useFloorPlan(state: FloorPlanState): number {
  return useSyncExternalStore(state.addListener, () => state.stamp);
}

/** The face picture, loaded for drawing on canvases (the plan's save reads the pixels back). */
function useFaceImage(url: string | undefined): HTMLImageElement | null {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  useEffect(() => {
    if (!url) {
      setImage(null);
      return;
    }
    let alive = true;
    const img = new Image();
    if (new URL(url, document.baseURI).origin !== window.location.origin) img.crossOrigin = 'anonymous';
    img.onload = () => alive && setImage(img);
    img.onerror = () => alive && setImage(null);
    img.src = url;
    return () => {
      alive = false;
    };
  }, [url]);
  return image;
}

function floorPlanScene(
  state: FloorPlanState,
  face: CompassFace | null,
  image: HTMLImageElement | null,
): FloorPlanScene {
  return {
    area: state.areaSize,
    plan: state.plan?.source ?? null,
    planSize: state.planSize,
    quarterTurns: state.quarterTurns,
    flipped: state.flipped,
    fit: state.fit,
    face: face && image ? { image, offset: face.offset } : null,
    faceSide: adaptWidth(220) * state.compassScale,
    compassAngle: state.compassAngle,
    compassOpacity: state.compassOpacity,
    corners: state.corners,
    dragCorner: state.dragCorner,
    frameVisible: state.frameVisible,
    guideLines: state.guideLines,
  };
}

interface FloorPlanViewProps {
  state: FloorPlanState;
  face: CompassFace | null;
  /** Holds the scene last drawn, for the save. */
  sceneRef: { current: FloorPlanScene | null };
}

/** The picture area: one canvas drawn by the same painter as the saved picture, and its gestures. */
function PictureArea({ state, face, sceneRef }: FloorPlanViewProps) {
  useFloorPlan(state);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = useFaceImage(face?.image || undefined);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => state.setAreaSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  const scene = floorPlanScene(state, face, image);
  sceneRef.current = scene;
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(scene.area.width * ratio);
    const h = Math.round(scene.area.height * ratio);
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintFloorPlan(ctx, scene);
  });

  // one recogniser of scale gestures: the first finger's drag, and the pinch once a second one is down
  const local = ([x, y]: readonly number[]): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0), y: y - (r?.top ?? 0) };
  };
  const gestures = useGesture(
    {
      onDrag: ({ first, last, xy, touches }) => {
        if (first) state.gestureStart(local(xy));
        else if (last) state.gestureEnd();
        else if (touches < 2) state.gestureUpdate(local(xy), 1, 1);
      },
      // the pinch's end repeats its last scale after the drag may have ended the gesture
      onPinch: ({ last, origin, movement: [scale] }) => {
        if (!last && Number.isFinite(scale)) state.gestureUpdate(local(origin), 2, scale);
      },
    },
    { drag: { pointer: { keys: false } }, pinch: { pinchOnWheel: false } },
  );

  return (
    <div
      ref={box}
      className={styles.area}
      {...gestures()}
      data-testid="floor-plan-area"
      data-scale={state.compassScale.toFixed(3)}
      data-corners={JSON.stringify(state.corners.map((c) => [Math.round(c.x), Math.round(c.y)]))}
    >
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}

const ICONS = {
  flip: RiFlipHorizontalLine,
  rotate: RiClockwiseLine,
  guideLines: RiPencilRulerLine,
  eyeOff: RiEyeOffLine,
  eye: RiEyeLine,
  download: RiDownload2Line,
  image: RiImageLine,
} as const satisfies Record<string, RemixiconComponentType>;

/** A labelled slider with what stands after it: the value as text, or a field to type it in. */
function SliderRow({
  label,
  value,
  min = 0,
  max,
  compact = false,
  trailing,
  onChange,
}: {
  label: string;
  value: number;
  min?: number;
  max: number;
  /** The narrow label of the two sliders that share a row. */
  compact?: boolean;
  trailing: ReactNode;
  onChange: (v: number) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={compact ? styles.compactLabel : styles.label}>{label}</span>
      <input
        className={styles.slider}
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step="any"
        value={value}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      />
      {trailing}
    </div>
  );
}

function AngleInputField({
  label,
  value,
  onText,
  onApply,
}: {
  label: string;
  value: string;
  onText: (text: string) => void;
  onApply: () => void;
}) {
  return (
    <span className={styles.angleBox}>
      <input
        className={styles.angleInput}
        aria-label={label}
        inputMode="decimal"
        enterKeyHint="done"
        value={value}
        onChange={(e) => onText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            onApply();
            e.currentTarget.blur();
          }
        }}
        onBlur={onApply}
      />
      <span className={styles.suffix}>°</span>
    </span>
  );
}

/** An angle from 0 to 360°: its slider and, after it, a field to type it in ("<label>输入"). */
function AngleSliderRow({
  label,
  value,
  onSlide,
  input,
  onText,
  onApply,
}: {
  label: string;
  value: number;
  onSlide: (v: number) => void;
  input: string;
  onText: (text: string) => void;
  onApply: () => void;
}) {
  return (
    <SliderRow
      label={label}
      value={value}
      max={360}
      onChange={onSlide}
      trailing={<AngleInputField label={`${label}输入`} value={input} onText={onText} onApply={onApply} />}
    />
  );
}

function OverlayToolButton({
  label,
  icon,
  onTap,
  badge,
}: {
  label: string;
  icon: keyof typeof ICONS;
  onTap: (() => void) | null;
  badge?: string;
}) {
  const Icon = ICONS[icon];
  return (
    <button type="button" className={styles.tool} disabled={onTap === null} onClick={onTap ?? undefined}>
      <span className={styles.toolIcon}>
        <Icon size="1em" aria-hidden />
        {badge !== undefined && (
          <span className={styles.badge} data-testid="tool-badge">
            {badge}
          </span>
        )}
      </span>
      {label}
    </button>
  );
}

/** The sheet of the five guide lines: add or pick by the dots, turn, fade and delete the picked one. */
function GuideLineSheet({ state, onClose }: { state: FloorPlanState; onClose: () => void }) {
  useFloorPlan(state);
  const selected = state.selectedLine;
  const line = selected === null ? undefined : state.guideLines.get(selected);
  return (
    <BottomSheet open onDismiss={onClose} label="辅助线" testId="guide-line-sheet">
      <div className={styles.sheet}>
        <div className={styles.grab} />
        <div className={styles.sheetHeader}>
          <span className={styles.sheetTitle}>辅助线</span>
          <span className={styles.sheetHint}>点圆点添加，最多 5 根</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <RiCloseLine size="1em" aria-hidden />
          </button>
        </div>
        <div className={styles.dots}>
          {GUIDE_ELEMENTS.map((element) => {
            const has = state.guideLines.has(element);
            const colour = GUIDE_COLOURS[element];
            const ring =
              element === selected
                ? '2px solid #fff'
                : has
                  ? '1px solid transparent'
                  : `1px solid ${colour}99`;
            return (
              <button
                key={element}
                type="button"
                className={styles.dot}
                aria-label={element}
                aria-pressed={element === selected}
                style={{ background: has ? colour : 'transparent', border: ring }}
                onClick={() => state.selectOrAddLine(element)}
              />
            );
          })}
          {line && (
            <button type="button" className={styles.delete} onClick={state.deleteSelectedLine}>
              <RiDeleteBin6Line size="1em" aria-hidden /> 删除
            </button>
          )}
        </div>
        {line && (
          <>
            <AngleSliderRow
              label="线角"
              value={line.angle}
              onSlide={(v) => state.slideLineAngle(v)}
              input={state.lineAngleInput}
              onText={(t) => state.setLineAngleInput(t)}
              onApply={state.applyLineAngleInput}
            />
            <SliderRow
              label="线透"
              value={1 - line.opacity}
              max={1}
              onChange={(v) => state.slideLineTransparency(v)}
              trailing={
                <span className={styles.lineValue}>{`${Math.round((1 - line.opacity) * 100)}%`}</span>
              }
            />
          </>
        )}
      </div>
    </BottomSheet>
  );
}

/** The dark panel under the plan: angle, size and transparency of the compass and the six tools. */
function FloorPlanControls({ state, onSave }: { state: FloorPlanState; onSave: () => void }) {
  useFloorPlan(state);
  const [sheetOpen, setSheetOpen] = useState(false);
  const count = state.guideLines.size;
  return (
    <div className={styles.controls} data-testid="floor-plan-controls">
      <AngleSliderRow
        label="角度"
        value={state.compassAngle}
        onSlide={(v) => state.slideCompassAngle(v)}
        input={state.angleInput}
        onText={(t) => state.setAngleInput(t)}
        onApply={state.applyAngleInput}
      />
      <div className={styles.pair}>
        <SliderRow
          compact
          label="大小"
          value={state.compassScale}
          min={0.2}
          max={5}
          onChange={(v) => state.slideCompassScale(v)}
          trailing={<span className={styles.value}>{`${state.compassScale.toFixed(1)}x`}</span>}
        />
        <SliderRow
          compact
          label="透明"
          value={1 - state.compassOpacity}
          max={1}
          onChange={(v) => state.slideTransparency(v)}
          trailing={
            <span className={styles.value}>{`${Math.round((1 - state.compassOpacity) * 100)}%`}</span>
          }
        />
      </div>
      <div className={styles.tools}>
        <OverlayToolButton label="翻转" icon="flip" onTap={state.flipPlan} />
        <OverlayToolButton label="旋转" icon="rotate" onTap={state.rotatePlanClockwise} />
        <OverlayToolButton
          label="辅线"
          icon="guideLines"
          onTap={() => {
            state.syncLineAngleInput();
            setSheetOpen(true);
          }}
          badge={count > 0 ? String(count) : undefined}
        />
        <OverlayToolButton
          label={state.frameVisible ? '隐藏' : '定位'}
          icon={state.frameVisible ? 'eyeOff' : 'eye'}
          onTap={state.toggleFrame}
        />
        <OverlayToolButton label="下载" icon="download" onTap={state.saving ? null : onSave} />
        <OverlayToolButton label="换图" icon="image" onTap={() => void state.pickFloorPlanImage()} />
      </div>
      {sheetOpen && <GuideLineSheet state={state} onClose={() => setSheetOpen(false)} />}
    </div>
  );
}

function Placeholder({ onPick }: { onPick: () => void }) {
  const wrap = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ a: 390, b: 700 });
  useLayoutEffect(() => {
    const el = wrap.current;
    if (el) setSize({ a: el.clientWidth || 390, b: el.clientHeight || 700 });
  }, []);
  const { a, b } = size;
  const m = Math.min(a, b);
  return (
    <div ref={wrap} className={styles.placeholderWrap}>
      <button
        type="button"
        className={styles.placeholder}
        onClick={onPick}
        style={{
          borderRadius: 0.05 * m,
          padding: `${0.05 * b}px 0`,
          background: 'var(--compass-20)',
          outline: '1.5px dashed color-mix(in srgb, var(--compass-9) 45%, transparent)',
          outlineOffset: -1.5,
        }}
      >
        <span
          style={{
            width: 0.17 * m,
            height: 0.17 * m,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'color-mix(in srgb, var(--compass-9) 12%, transparent)',
            color: 'var(--compass-9)',
            fontSize: 0.085 * m,
          }}
        >
          <RiImageAddLine size="1em" aria-hidden />
        </span>
        <span className={styles.placeholderTitle} style={{ marginTop: 0.02 * b, fontSize: 0.044 * m }}>
          上传户型图
        </span>
        <span className={styles.placeholderLine} style={{ marginTop: 0.008 * b, fontSize: 0.033 * m }}>
          将罗盘叠加在户型图上，精准定位方位
        </span>
        <span
          className={styles.placeholderButton}
          style={{
            marginTop: 0.028 * b,
            borderRadius: 0.05 * m,
            padding: `${0.014 * b}px ${0.06 * a}px`,
            gap: 0.015 * a,
            fontSize: 0.036 * m,
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: 0.046 * m, display: 'inline-flex' }}>
            <RiUpload2Line size="1em" aria-hidden />
          </span>
          选择图片
        </span>
      </button>
    </div>
  );
}

/** The pole ruler: the plan with its outline, compass and guide lines over it, and its controls. */
export function FloorPlanOverlay({ state, face, sceneRef }: FloorPlanViewProps) {
  useFloorPlan(state);
  if (!state.plan)
    return (
      <div className={styles.overlay} data-testid="floor-plan">
        <Placeholder onPick={() => void state.pickFloorPlanImage()} />
      </div>
    );
  return (
    <div className={styles.overlay} data-testid="floor-plan">
      <PictureArea state={state} face={face} sceneRef={sceneRef} />
      <FloorPlanControls state={state} onSave={() => void state.saveFloorPlanToAlbum()} />
    </div>
  );
}
