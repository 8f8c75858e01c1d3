import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { SpiralFramePainter } from '../../../ui/painters/small-decorative-painters.tsx';
import {
  READER_BACKGROUND_LABELS,
  READER_BACKGROUNDS,
  type ReaderPalette,
  type ReaderSystemColors,
  readerPalette,
} from '../../engine/reader-palette.ts';
import {
  READER_TURN_MODE_LABELS,
  READER_TURN_MODES,
  type ReaderSettings,
} from '../../state/reader-settings.ts';
import { useReaderBlockTheme } from '../section-text-view.tsx';
import { SlidingOptionControl } from './reader-option-controls.tsx';
import styles from './reader-settings-panel.module.css';

/** The laid-out size of a box, followed while it changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}

export const FONT_SIZE_MIN = 12;
export const FONT_SIZE_MAX = 28;

/** A slider value on the 0.1 grid. */
export const tenth = (v: number) => Math.round(v * 10) / 10;

const same = (a: ReaderSettings, b: ReaderSettings) =>
  a.turnMode === b.turnMode &&
  a.theme === b.theme &&
  a.fontSize === b.fontSize &&
  a.lineSpacing === b.lineSpacing &&
  a.paragraphSpacing === b.paragraphSpacing;

export interface ReaderSettingsPanelProps {
  readonly settings: ReaderSettings;
  readonly onChange: (settings: ReaderSettings) => void;
  /** The app's colours and dark flag, for the "system" background. */
  readonly systemColors: ReaderSystemColors;
  readonly appDark: boolean;
}

function SliderRow({
  label,
  id,
  min,
  max,
  value,
  palette,
  onValue,
}: {
  label: string;
  id: string;
  min: number;
  max: number;
  value: number;
  palette: ReaderPalette;
  onValue: (v: number) => void;
}) {
  return (
    <label className={styles.slider}>
      <span className={styles.sliderHead}>
        <span style={{ color: palette.secondaryText }}>{label}</span>
        <span className={styles.value} style={{ color: palette.text }} data-testid={`reader-value-${id}`}>
          {value.toFixed(1)}
        </span>
      </span>
      <input
        type="range"
        min={min}
        max={max}
        step={0.1}
        value={value}
        data-testid={`reader-slider-${id}`}
        aria-label={label}
        style={{ accentColor: palette.text } as CSSProperties}
        onChange={(e) => onValue(tenth(Number(e.currentTarget.value)))}
      />
    </label>
  );
}

/** The reader's settings: turn mode, font size, spacing and background, each change reported at once. */
export function ReaderSettingsPanel({ settings, onChange, systemColors, appDark }: ReaderSettingsPanelProps) {
  const [copy, setCopy] = useState(settings);
  const palette = readerPalette(copy.theme, systemColors, appDark);
  const blockTheme = useReaderBlockTheme(palette);
  const card = useRef<HTMLDivElement>(null);
  const size = useBoxSize(card);
  const apply = (next: ReaderSettings) => {
    if (same(next, copy)) return;
    setCopy(next);
    onChange(next);
  };
  const label = (text: string) => (
    <span className={styles.label} style={{ color: palette.secondaryText }}>
      {text}
    </span>
  );
  return (
    <div
      ref={card}
      className={styles.panel}
      style={{ position: 'relative', background: palette.page, color: palette.text }}
      data-testid="reader-settings-panel"
      data-background={copy.theme}
    >
      {size && <SpiralFramePainter color={palette.divider} width={size.width} height={size.height} />}
      <div className={styles.row}>
        {label('翻页')}
        <SlidingOptionControl
          label="翻页"
          options={READER_TURN_MODES.map((mode) => [mode, READER_TURN_MODE_LABELS[mode]] as const)}
          value={copy.turnMode}
          theme={blockTheme}
          keyFor={(mode) => `reader-turn-${mode}`}
          onChanged={(mode) => apply({ ...copy, turnMode: mode })}
        />
      </div>
      <div className={styles.row} style={{ marginTop: 14 }}>
        {label('字号')}
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.step}
            style={{ background: palette.panel, color: palette.text }}
            data-testid="reader-font-smaller"
            disabled={copy.fontSize < FONT_SIZE_MIN + 1}
            onClick={() => apply({ ...copy, fontSize: Math.max(FONT_SIZE_MIN, copy.fontSize - 1) })}
          >
            A-
          </button>
          <span className={styles.fontValue} data-testid="reader-value-font">
            {copy.fontSize}
          </span>
          <button
            type="button"
            className={styles.step}
            style={{ background: palette.panel, color: palette.text }}
            data-testid="reader-font-bigger"
            disabled={copy.fontSize > FONT_SIZE_MAX - 1}
            onClick={() => apply({ ...copy, fontSize: Math.min(FONT_SIZE_MAX, copy.fontSize + 1) })}
          >
            A+
          </button>
        </div>
      </div>
      <div className={styles.sliders} style={{ marginTop: 14 }}>
        <SliderRow
          label="行距"
          id="line"
          min={1.2}
          max={2.4}
          value={copy.lineSpacing}
          palette={palette}
          onValue={(v) => apply({ ...copy, lineSpacing: v })}
        />
        <SliderRow
          label="段距"
          id="paragraph"
          min={0}
          max={2}
          value={copy.paragraphSpacing}
          palette={palette}
          onValue={(v) => apply({ ...copy, paragraphSpacing: v })}
        />
      </div>
      <div className={styles.row} style={{ marginTop: 10 }}>
        {label('背景')}
        <div className={styles.swatches}>
          {READER_BACKGROUNDS.map((bg) => {
            const swatch = readerPalette(bg, systemColors, appDark);
            const selected = copy.theme === bg;
            return (
              <button
                key={bg}
                type="button"
                className={styles.swatch}
                aria-pressed={selected}
                data-testid={`reader-background-${bg}`}
                onClick={() => apply({ ...copy, theme: bg })}
              >
                <span
                  className={styles.swatchDot}
                  style={{
                    background: swatch.page,
                    borderColor: selected ? palette.text : palette.divider,
                    borderWidth: selected ? 2 : 1,
                  }}
                />
                <span style={{ color: selected ? palette.text : palette.secondaryText }}>
                  {READER_BACKGROUND_LABELS[bg]}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
