// The panels of the brand editor's pop-overs: a labelled slider, corner radii, the colour picker and the
// arrow pad. Each reports a start, changes and an end, so that the caller makes one undo step of them.

import {
  type RemixiconComponentType,
  RiArrowDownSLine,
  RiArrowLeftSLine,
  RiArrowRightSLine,
  RiArrowUpSLine,
} from '@remixicon/react';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type BrandColor,
  BrandCorners,
  type BrandHsv,
  brandColorFromHsv,
  brandColorToHsv,
  opacityLabel,
  opaqueBrandColor,
} from '../engine.ts';
import { brandCssColor } from './brand-block-view.tsx';
import { type BrandDialogHost, brandHexDigits, editHexColor } from './brand-dialogs.tsx';
import type { BrandEditorColors } from './brand-editor-colors.ts';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface BrandEditCallbacks<T> {
  readonly onStart: () => void;
  readonly onChange: (value: T) => void;
  readonly onEnd: () => void;
}

interface BrandSliderPanelProps extends BrandEditCallbacks<number> {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly valueLabel: (value: number) => string;
  readonly colors: BrandEditorColors;
  readonly testId?: string;
  /** The slider's step; any value when absent. */
  readonly step?: number;
}

export function BrandSliderPanel(props: BrandSliderPanelProps): ReactNode {
  const { colors } = props;
  const value = clamp(props.value, props.min, props.max);
  const dragging = useRef(false);
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    props.onEnd();
  };
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: 12, color: colors.secondary }}>{props.label}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 14, fontVariantNumeric: 'tabular-nums', color: colors.text }}>
          {props.valueLabel(value)}
        </span>
      </div>
      <input
        type="range"
        aria-label={props.label}
        data-testid={props.testId}
        min={props.min}
        max={props.max}
        step={props.step ?? 'any'}
        value={value}
        style={{ width: '100%', marginTop: 8, accentColor: colors.text }}
        onPointerDown={() => {
          if (dragging.current) return;
          dragging.current = true;
          props.onStart();
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onChange={(e) => {
          const v = Number(e.target.value);
          if (!dragging.current) {
            // a change by keyboard is a step of its own
            props.onStart();
            props.onChange(v);
            props.onEnd();
            return;
          }
          props.onChange(v);
        }}
      />
    </div>
  );
}

type BrandCornerChoice = 'all' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const CORNER_CHIPS: readonly [BrandCornerChoice, string][] = [
  ['all', '四角'],
  ['topLeft', '左上'],
  ['topRight', '右上'],
  ['bottomLeft', '左下'],
  ['bottomRight', '右下'],
];

interface BrandCornerPanelProps extends BrandEditCallbacks<BrandCorners> {
  readonly corners: BrandCorners;
  /** Slider units per corner unit (design pixels per block-width unit, for instance). */
  readonly scale: number;
  readonly max: number;
  readonly valueLabel: (value: number) => string;
  readonly colors: BrandEditorColors;
}

export function BrandCornerPanel(props: BrandCornerPanelProps): ReactNode {
  const { corners, colors } = props;
  const [choice, setChoice] = useState<BrandCornerChoice>('all');
  const corner =
    choice === 'all'
      ? Math.max(corners.topLeft, corners.topRight, corners.bottomRight, corners.bottomLeft)
      : corners[choice];
  const change = (v: number) => {
    const c = v / props.scale;
    if (choice === 'all') props.onChange(BrandCorners.all(c));
    else
      props.onChange(
        new BrandCorners(
          choice === 'topLeft' ? c : corners.topLeft,
          choice === 'topRight' ? c : corners.topRight,
          choice === 'bottomRight' ? c : corners.bottomRight,
          choice === 'bottomLeft' ? c : corners.bottomLeft,
        ),
      );
  };
  return (
    <div>
      <div style={{ display: 'flex', gap: 6 }}>
        {CORNER_CHIPS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            data-testid={`brand_corner_${key}`}
            aria-pressed={choice === key}
            onClick={() => setChoice(key)}
            style={{
              flex: 1,
              minHeight: 30,
              border: 'none',
              borderRadius: 8,
              fontSize: 11,
              background: choice === key ? colors.strong : colors.fill,
              color: choice === key ? colors.onStrong : colors.text,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ height: 4 }} />
      <BrandSliderPanel
        label="圆角"
        value={clamp(corner * props.scale, 0, props.max)}
        min={0}
        max={props.max}
        valueLabel={props.valueLabel}
        colors={colors}
        onStart={props.onStart}
        onChange={change}
        onEnd={props.onEnd}
      />
    </div>
  );
}

const HUE_GRADIENT = 'linear-gradient(#FF0000, #FFFF00, #00FF00, #00FFFF, #0000FF, #FF00FF, #FF0000)';

function Thumb(props: { x: number; y: number; fill: string }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: props.x - 9,
        top: props.y - 9,
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2.5px solid #fff',
        background: props.fill,
        boxShadow: '0 0 4px rgba(0, 0, 0, 0.33)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** A surface dragged with one pointer: start, then every position as a fraction of its size, then end. */
function useDragArea(
  onStart: () => void,
  onMove: (fx: number, fy: number) => void,
  onEnd: () => void,
): {
  onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
} {
  const active = useRef<number | null>(null);
  const at = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    onMove(
      r.width > 0 ? clamp((e.clientX - r.left) / r.width, 0, 1) : 0,
      r.height > 0 ? clamp((e.clientY - r.top) / r.height, 0, 1) : 0,
    );
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (active.current !== e.pointerId) return;
    active.current = null;
    onEnd();
  };
  return {
    onPointerDown: (e) => {
      if (active.current !== null) return;
      active.current = e.pointerId;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      onStart();
      at(e);
    },
    onPointerMove: (e) => {
      if (active.current === e.pointerId) at(e);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

interface BrandColorPanelProps extends BrandEditCallbacks<BrandColor> {
  readonly value: BrandColor;
  readonly swatches: readonly BrandColor[];
  /** A background: its transparency can be set, and picking on a see-through one makes it opaque. */
  readonly backgroundMode?: boolean;
  readonly colors: BrandEditorColors;
  /** The page, for the hexadecimal entry. */
  readonly host: BrandDialogHost;
}

export function BrandColorPanel(props: BrandColorPanelProps): ReactNode {
  const { colors } = props;
  const [hsv, setHsv] = useState<BrandHsv>(() => brandColorToHsv(opaqueBrandColor(props.value)));
  const [alpha, setAlpha] = useState(() => (props.backgroundMode ? brandColorToHsv(props.value).alpha : 1));
  // the colour last taken in or given out: the same value handed back keeps the user's hue and
  // saturation (a grey or black has none of its own); any other value is shown afresh
  const [argb, setArgb] = useState<BrandColor>(props.value);
  const [given, setGiven] = useState<BrandColor>(props.value);
  if (props.value !== given) {
    setGiven(props.value);
    if (props.value !== argb) {
      setArgb(props.value);
      setHsv(brandColorToHsv(opaqueBrandColor(props.value)));
      setAlpha(props.backgroundMode ? brandColorToHsv(props.value).alpha : 1);
    }
  }

  const emit = (next: BrandHsv, nextAlpha: number = alpha) => {
    setHsv(next);
    setAlpha(nextAlpha);
    const color = brandColorFromHsv({ ...next, alpha: nextAlpha });
    setArgb(color);
    props.onChange(color);
  };
  const pick = (color: BrandColor) => {
    props.onStart();
    const next = brandColorToHsv(opaqueBrandColor(color));
    emit(next, alpha < 0.05 ? 1 : alpha);
    props.onEnd();
  };

  const sv = useDragArea(
    props.onStart,
    (fx, fy) => emit({ ...hsv, saturation: fx, value: 1 - fy }),
    props.onEnd,
  );
  const hue = useDragArea(props.onStart, (_fx, fy) => emit({ ...hsv, hue: fy * 359.9 }), props.onEnd);
  const pure = brandCssColor(brandColorFromHsv({ alpha: 1, hue: hsv.hue, saturation: 1, value: 1 }));
  const current = brandCssColor(opaqueBrandColor(argb));

  return (
    <div>
      <div style={{ display: 'flex', height: 112, gap: 12 }}>
        <div
          data-testid="brand_color_sv"
          style={{
            position: 'relative',
            flex: 1,
            borderRadius: 10,
            touchAction: 'none',
            background: `linear-gradient(transparent, #000), linear-gradient(to right, #fff, transparent), ${pure}`,
          }}
          {...sv}
        >
          <SizedThumb fx={hsv.saturation} fy={1 - hsv.value} fill={current} />
        </div>
        <div
          data-testid="brand_color_hue"
          style={{
            position: 'relative',
            width: 22,
            borderRadius: 11,
            touchAction: 'none',
            background: HUE_GRADIENT,
          }}
          {...hue}
        >
          <SizedThumb fx={0.5} fy={hsv.hue / 360} fill={pure} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, gap: 8 }}>
        <div style={{ display: 'flex', flex: 1, overflowX: 'auto', gap: 6 }}>
          {props.swatches.map((s) => (
            <button
              key={s}
              type="button"
              aria-label={`#${brandHexDigits(s)}`}
              data-testid={`brand_swatch_${brandHexDigits(s)}`}
              onClick={() => pick(s)}
              style={{
                flex: 'none',
                width: 26,
                height: 26,
                padding: 2,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${s === argb ? colors.text : 'transparent'}`,
                background: 'none',
              }}
            >
              <span
                style={{
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  background: brandCssColor(s),
                  boxShadow: `inset 0 0 0 1px ${colors.hairline}`,
                }}
              />
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="brand_color_hex"
          onClick={async () => {
            const color = await editHexColor(props.host, argb);
            // the pop-over closes under the dialog: the colour still goes to the layer while the page is up
            if (color !== null && props.host.isShown()) pick(color);
          }}
          style={{
            height: 28,
            borderRadius: 14,
            padding: '0 10px',
            border: 'none',
            background: colors.fill,
            color: colors.secondary,
            fontSize: 12,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          #{brandHexDigits(argb)}
        </button>
      </div>
      {props.backgroundMode && (
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, gap: 10 }}>
          <span style={{ fontSize: 12, color: colors.secondary }}>透明度</span>
          <input
            type="range"
            aria-label="透明度"
            data-testid="brand_color_alpha"
            min={0}
            max={1}
            step="any"
            value={1 - alpha}
            style={{ flex: 1, accentColor: colors.text }}
            onPointerDown={props.onStart}
            onPointerUp={props.onEnd}
            onPointerCancel={props.onEnd}
            onChange={(e) => emit(hsv, 1 - Number(e.target.value))}
          />
          <span
            style={{
              width: 44,
              textAlign: 'right',
              fontSize: 12,
              fontVariantNumeric: 'tabular-nums',
              color: colors.text,
            }}
          >
            {opacityLabel(1 - alpha)}
          </span>
        </div>
      )}
    </div>
  );
}

/** A thumb placed by fractions of its parent's size. */
function SizedThumb(props: { fx: number; fy: number; fill: string }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: `${props.fx * 100}%`,
        top: `${props.fy * 100}%`,
        width: 0,
        height: 0,
      }}
    >
      <Thumb x={0} y={0} fill={props.fill} />
    </div>
  );
}

const BRAND_NUDGE_DELAY_MS = 350;
const BRAND_NUDGE_REPEAT_MS = 50;
/** Repeats of a single step before a hold moves 4 at a time. */
const BRAND_NUDGE_SLOW_REPEATS = 19;

interface BrandNudgePadProps {
  readonly onStart: () => void;
  readonly onNudge: (dx: number, dy: number) => void;
  readonly onEnd: () => void;
  readonly colors: BrandEditorColors;
}

const NUDGE_PADS: readonly [string, string, number, number, number, RemixiconComponentType][] = [
  // key, label, dx, dy, grid cell (row × 3 + column), arrow
  ['nudge_up', '上移', 0, -1, 1, RiArrowUpSLine],
  ['nudge_left', '左移', -1, 0, 3, RiArrowLeftSLine],
  ['nudge_right', '右移', 1, 0, 5, RiArrowRightSLine],
  ['nudge_down', '下移', 0, 1, 7, RiArrowDownSLine],
];

function NudgeArrow(props: {
  testId: string;
  label: string;
  dx: number;
  dy: number;
  arrow: RemixiconComponentType;
  cell: number;
  pad: BrandNudgePadProps;
}): ReactNode {
  const { pad } = props;
  const pointer = useRef<number | null>(null);
  const timers = useRef<{ delay?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval> }>(
    {},
  );
  const [pressed, setPressed] = useState(false);
  const cb = useRef(pad);
  cb.current = pad;

  const stopTimers = () => {
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.repeat);
    timers.current = {};
  };
  // leaving the screen while pressed: no timer outlives the pad (the stage closes the edit group)
  useEffect(() => stopTimers, []);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== null) return;
    pointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPressed(true);
    cb.current.onStart();
    cb.current.onNudge(props.dx, props.dy);
    let repeats = 0;
    timers.current.delay = setTimeout(() => {
      timers.current.repeat = setInterval(() => {
        repeats += 1;
        const k = repeats <= BRAND_NUDGE_SLOW_REPEATS ? 1 : 4;
        cb.current.onNudge(props.dx * k, props.dy * k);
      }, BRAND_NUDGE_REPEAT_MS);
    }, BRAND_NUDGE_DELAY_MS);
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current !== e.pointerId) return;
    stopTimers();
    pointer.current = null;
    setPressed(false);
    cb.current.onEnd();
  };
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        gridRow: Math.floor(props.cell / 3) + 1,
        gridColumn: (props.cell % 3) + 1,
        width: 44,
        height: 44,
        borderRadius: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        border: 'none',
        padding: 0,
        background: pressed ? pad.colors.fillPressed : pad.colors.fill,
        color: pad.colors.text,
      }}
    >
      <props.arrow size={26} aria-hidden />
    </button>
  );
}

/** Four arrows that move the selection a design pixel per press, faster while held. */
export function BrandNudgePad(props: BrandNudgePadProps): ReactNode {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 44px)',
        gridTemplateRows: 'repeat(3, 44px)',
        gap: 4,
      }}
    >
      {NUDGE_PADS.map(([key, label, dx, dy, cell, arrow]) => (
        <NudgeArrow
          key={key}
          testId={key}
          label={label}
          dx={dx}
          dy={dy}
          cell={cell}
          arrow={arrow}
          pad={props}
        />
      ))}
    </div>
  );
}
