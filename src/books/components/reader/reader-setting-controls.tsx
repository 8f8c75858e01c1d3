import type { CSSProperties, ReactNode } from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import {
  READER_BACKGROUND_LABELS,
  type ReaderBackground,
  type ReaderPalette,
} from '../../engine/reader-palette.ts';

/** A labelled row of the settings sheet: the label in a 40-wide box, then the control. */
export function ReaderSettingRow({
  label,
  palette,
  children,
}: {
  label: string;
  palette: ReaderPalette;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          width: adaptWidth(40),
          flex: 'none',
          fontSize: adaptFontSize(12),
          fontWeight: 350,
          color: palette.secondaryText,
        }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A slider's divisions: steps of 0.1 between its ends. */
function sliderDivisions(min: number, max: number): number {
  return Math.round((max - min) * 10);
}

/** A labelled slider with its value text, moving in steps of 0.1. */
export function ReaderSliderRow({
  id,
  label,
  value,
  min,
  max,
  valueText,
  palette,
  onChange,
}: {
  id: string;
  label: string;
  value: number;
  min: number;
  max: number;
  valueText: string;
  palette: ReaderPalette;
  onChange: (value: number) => void;
}) {
  const divisions = sliderDivisions(min, max);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: adaptFontSize(12), fontWeight: 350, color: palette.secondaryText }}>
          {label}
        </span>
        <span style={{ flex: 1 }} />
        <span
          data-testid={`reader-value-${id}`}
          style={{
            fontSize: adaptFontSize(12),
            fontWeight: 450,
            color: palette.text,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {valueText}
        </span>
      </div>
      <div style={{ height: adaptHeight(32), display: 'flex', alignItems: 'center' }}>
        <input
          type="range"
          min={min}
          max={max}
          step={(max - min) / divisions}
          value={value}
          aria-label={label}
          data-testid={`reader-slider-${id}`}
          data-divisions={divisions}
          style={{ width: '100%', margin: 0, accentColor: palette.text } as CSSProperties}
          onChange={(e) => onChange(Number(e.currentTarget.value))}
        />
      </div>
    </div>
  );
}

/** A small step button; without an action its label is faded and taps do nothing. */
export function ReaderStepButton({
  label,
  palette,
  onTap,
  testId,
}: {
  label: string;
  palette: ReaderPalette;
  onTap: (() => void) | undefined;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        width: adaptWidth(56),
        padding: `${adaptHeight(8)}px 0`,
        border: 'none',
        borderRadius: adaptRadius(10),
        background: palette.panel,
        fontSize: adaptFontSize(12),
        fontWeight: 350,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ color: onTap ? palette.text : palette.secondaryText, opacity: onTap ? 1 : 0.4 }}>
        {label}
      </span>
    </button>
  );
}

/** A background to pick: a circle in its page colour over its name; the current one ringed in ink. */
export function ReaderThemeSwatch({
  background,
  pageColor,
  selected,
  palette,
  onTap,
}: {
  background: ReaderBackground;
  /** The page colour of the background the swatch stands for. */
  pageColor: string;
  selected: boolean;
  palette: ReaderPalette;
  onTap: () => void;
}) {
  const size = adaptWidth(34);
  return (
    <button
      type="button"
      data-testid={`reader-theme-${background}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="reader-theme-dot"
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: pageColor,
          border: selected ? `2px solid ${palette.text}` : `1px solid ${palette.divider}`,
        }}
      />
      <span
        style={{
          marginTop: adaptHeight(4),
          fontSize: adaptFontSize(11),
          color: selected ? palette.text : palette.secondaryText,
        }}
      >
        {READER_BACKGROUND_LABELS[background]}
      </span>
    </button>
  );
}
