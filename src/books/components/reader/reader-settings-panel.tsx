import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { SpiralFramePainter } from '../../../ui/painters/small-decorative-painters.tsx';
import { READER_BACKGROUNDS, type ReaderSystemColors, readerPalette } from '../../engine/reader-palette.ts';
import {
  READER_TURN_MODE_LABELS,
  READER_TURN_MODES,
  type ReaderSettings,
} from '../../state/reader-settings.ts';
import { useReaderBlockTheme } from '../section-text-view.tsx';
import { SlidingOptionControl } from './reader-option-controls.tsx';
import {
  ReaderSettingRow,
  ReaderSliderRow,
  ReaderStepButton,
  ReaderThemeSwatch,
} from './reader-setting-controls.tsx';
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

const FONT_SIZE_MIN = 12;
const FONT_SIZE_MAX = 28;

/** A slider value on the 0.1 grid. */
const tenth = (v: number) => Math.round(v * 10) / 10;

const same = (a: ReaderSettings, b: ReaderSettings) =>
  a.turnMode === b.turnMode &&
  a.theme === b.theme &&
  a.fontSize === b.fontSize &&
  a.lineSpacing === b.lineSpacing &&
  a.paragraphSpacing === b.paragraphSpacing;

interface ReaderSettingsPanelProps {
  readonly settings: ReaderSettings;
  readonly onChange: (settings: ReaderSettings) => void;
  /** The app's colours and dark flag, for the "system" background. */
  readonly systemColors: ReaderSystemColors;
  readonly appDark: boolean;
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
  return (
    <div
      ref={card}
      className={styles.panel}
      style={{ position: 'relative', background: palette.page, color: palette.text }}
      data-testid="reader-settings-panel"
      data-background={copy.theme}
    >
      {size && <SpiralFramePainter color={palette.divider} width={size.width} height={size.height} />}
      <div className={styles.controls}>
        <ReaderSettingRow label="翻页" palette={palette}>
          <SlidingOptionControl
            label="翻页"
            options={READER_TURN_MODES.map((mode) => [mode, READER_TURN_MODE_LABELS[mode]] as const)}
            value={copy.turnMode}
            theme={blockTheme}
            keyFor={(mode) => `reader-turn-${mode}`}
            onChanged={(mode) => apply({ ...copy, turnMode: mode })}
          />
        </ReaderSettingRow>
        <ReaderSettingRow label="字号" palette={palette}>
          <div className={styles.stepper}>
            <ReaderStepButton
              label="A-"
              palette={palette}
              testId="reader-font-smaller"
              onTap={
                copy.fontSize >= FONT_SIZE_MIN + 1
                  ? () => apply({ ...copy, fontSize: copy.fontSize - 1 })
                  : undefined
              }
            />
            <span className={styles.fontValue} data-testid="reader-value-font">
              {copy.fontSize}
            </span>
            <ReaderStepButton
              label="A+"
              palette={palette}
              testId="reader-font-bigger"
              onTap={
                copy.fontSize <= FONT_SIZE_MAX - 1
                  ? () => apply({ ...copy, fontSize: copy.fontSize + 1 })
                  : undefined
              }
            />
          </div>
        </ReaderSettingRow>
        <ReaderSliderRow
          id="line"
          label="行距"
          min={1.2}
          max={2.4}
          value={copy.lineSpacing}
          valueText={copy.lineSpacing.toFixed(1)}
          palette={palette}
          onChange={(v) => apply({ ...copy, lineSpacing: tenth(v) })}
        />
        <ReaderSliderRow
          id="paragraph"
          label="段距"
          min={0}
          max={2}
          value={copy.paragraphSpacing}
          valueText={copy.paragraphSpacing.toFixed(1)}
          palette={palette}
          onChange={(v) => apply({ ...copy, paragraphSpacing: tenth(v) })}
        />
        <ReaderSettingRow label="背景" palette={palette}>
          <div className={styles.swatches}>
            {READER_BACKGROUNDS.map((bg) => (
              <ReaderThemeSwatch
                key={bg}
                background={bg}
                pageColor={readerPalette(bg, systemColors, appDark).page}
                selected={copy.theme === bg}
                palette={palette}
                onTap={() => apply({ ...copy, theme: bg })}
              />
            ))}
          </div>
        </ReaderSettingRow>
      </div>
    </div>
  );
}
