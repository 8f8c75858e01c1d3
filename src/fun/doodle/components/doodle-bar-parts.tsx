// The doodle tool bar's buttons and panel contents: a bar button, the tool row, the width row and
// the palette of hue bar and presets, each shown in the bar or in its panel.

import {
  RiArrowRightUpLine,
  RiCircleLine,
  RiCursorLine,
  RiEraserLine,
  RiMarkPenLine,
  RiRectangleLine,
  RiShapeLine,
  RiSubtractLine,
  RiText,
} from '@remixicon/react';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { adaptFontSize, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import {
  DOODLE_INK,
  DOODLE_TOOLS,
  DOODLE_WHITE,
  DOODLE_WIDTHS,
  type DoodleBoardModel,
  type DoodleTool,
} from '../engine/doodle-board-model.ts';
import { cssColour, type DoodleColour, hueAt } from '../engine/doodle-elements.ts';
import styles from './doodle.module.css';

export const TOOL_ICONS: Record<DoodleTool, ReactNode> = {
  select: <RiCursorLine size="1em" />,
  rect: <RiRectangleLine size="1em" />,
  diamond: <RiShapeLine size="1em" />,
  oval: <RiCircleLine size="1em" />,
  arrow: <RiArrowRightUpLine size="1em" />,
  line: <RiSubtractLine size="1em" style={{ transform: 'rotate(-45deg)' }} />,
  pen: <RiMarkPenLine size="1em" />,
  text: <RiText size="1em" />,
  eraser: <RiEraserLine size="1em" />,
};
const TOOL_LABELS: Record<DoodleTool, string> = {
  select: '选择',
  rect: '方框',
  diamond: '菱形',
  oval: '圆',
  arrow: '箭头',
  line: '直线',
  pen: '画笔',
  text: '文字',
  eraser: '橡皮',
};

const HUE_GRADIENT =
  'linear-gradient(to right, #FF3B30, #FFCC00, #34C759, #32ADE6, #007AFF, #AF52DE, #FF3B30)';

interface BarButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly chosen?: boolean;
  readonly disabled?: boolean;
  readonly faint?: boolean;
  readonly accent?: boolean;
  readonly size: number;
  readonly testId?: string;
  readonly turned?: boolean;
  readonly onTap: () => void;
  readonly shortcut?: string;
}

export function BarButton(p: BarButtonProps) {
  const tone =
    p.disabled || p.faint ? styles.iconFaint : p.chosen || p.accent ? styles.iconAccent : styles.iconPlain;
  return (
    <button
      type="button"
      className={`${styles.barButton} ${p.chosen ? styles.chosen : ''}`}
      style={{ width: p.size, height: p.size, fontSize: adaptFontSize(19) }}
      aria-label={p.label}
      aria-pressed={p.chosen === undefined ? undefined : p.chosen}
      disabled={p.disabled}
      data-testid={p.testId}
      onClick={p.onTap}
    >
      <span
        className={tone}
        style={p.turned ? { display: 'inline-block', transform: 'rotate(45deg)' } : undefined}
      >
        {p.icon}
      </span>
      {p.shortcut && <span className={styles.shortcut}>{p.shortcut}</span>}
    </button>
  );
}

function HueBar({ model }: { model: DoodleBoardModel }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = adaptWidth(190);
  const knob = adaptWidth(16);
  const pick = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = ref.current?.getBoundingClientRect();
    if (box) model.pickHue(hueAt(e.clientX - box.left, box.width));
  };
  const left =
    model.hue === null ? 0 : Math.min(Math.max((model.hue / 360) * width - knob / 2, 0), width - knob);
  return (
    <div
      ref={ref}
      className={styles.hueBar}
      style={{ width, height: adaptWidth(22), background: HUE_GRADIENT }}
      data-testid="doodle_hue_bar"
      role="slider"
      aria-label="色谱"
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(model.hue ?? 0)}
      tabIndex={-1}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pick(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons !== 0) pick(e);
      }}
    >
      {model.hue !== null && (
        <span
          className={styles.hueKnob}
          style={{ width: knob, height: knob, left, background: cssColour(model.colour) }}
        />
      )}
    </div>
  );
}

function Preset({
  model,
  colour,
  testId,
  label,
}: {
  model: DoodleBoardModel;
  colour: DoodleColour;
  testId: string;
  label: string;
}) {
  const current = model.colour === colour;
  const size = adaptFontSize(20);
  return (
    <button
      type="button"
      className={styles.preset}
      aria-label={label}
      aria-pressed={current}
      data-testid={testId}
      style={{
        width: size,
        height: size,
        background: cssColour(colour),
        border: current ? '2.5px solid var(--app-primary, #6366F1)' : '1px solid var(--app-divider, #ddd)',
      }}
      onClick={() => model.pickPreset(colour)}
    />
  );
}

export function Palette({ model }: { model: DoodleBoardModel }) {
  return (
    <div className={styles.palette}>
      <HueBar model={model} />
      <span style={{ width: adaptWidth(8) }} />
      <Preset model={model} colour={DOODLE_INK} testId="doodle_preset_ink" label="墨色" />
      <Preset model={model} colour={DOODLE_WHITE} testId="doodle_preset_white" label="白色" />
    </div>
  );
}

export function WidthOptions({ model, size }: { model: DoodleBoardModel; size: number }) {
  return (
    <>
      {DOODLE_WIDTHS.map((w) => {
        const current = model.width === w;
        const dot = adaptRadius(w * 2);
        return (
          <button
            key={w}
            type="button"
            className={`${styles.barButton} ${current ? styles.chosen : ''}`}
            style={{ width: size, height: size }}
            aria-label={`粗细 ${w}`}
            aria-pressed={current}
            data-testid={`doodle_width_${w}`}
            onClick={() => model.pickWidth(w)}
          >
            <span
              className={current ? styles.dotAccent : styles.dotFaint}
              style={{ width: dot, height: dot }}
            />
          </button>
        );
      })}
    </>
  );
}

export function ToolButtons({
  model,
  size,
  keyed,
}: {
  model: DoodleBoardModel;
  size: number;
  keyed: boolean;
}) {
  return (
    <>
      {DOODLE_TOOLS.map((t, i) => (
        <BarButton
          key={t}
          label={TOOL_LABELS[t]}
          icon={TOOL_ICONS[t]}
          turned={t === 'diamond'}
          chosen={model.tool === t}
          size={size}
          shortcut={String(i + 1)}
          testId={keyed ? `doodle_inline_tool_${t}` : `doodle_panel_tool_${t}`}
          onTap={() => model.chooseTool(t)}
        />
      ))}
    </>
  );
}
