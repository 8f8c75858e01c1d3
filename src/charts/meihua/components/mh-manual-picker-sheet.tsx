import { useEffect, useState } from 'react';
import { trigramAt } from '../../../records/index.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import styles from './mh-form.module.css';

/** Trigram numbers in wheel order, and the line numbers with their names. */
const TRIGRAM_WHEEL: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 0];
const LINE_WHEEL: readonly number[] = [1, 2, 3, 4, 5, 0];
const LINE_WHEEL_NAMES: readonly string[] = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

interface MhManualPick {
  readonly upper: number;
  readonly lower: number;
  readonly yao: number;
  readonly useTime: boolean;
  readonly useLunar: boolean;
}

interface MhManualPickerSheetProps {
  readonly open: boolean;
  readonly upper: number;
  readonly lower: number;
  readonly moving: number;
  readonly useTime: boolean;
  readonly useLunar: boolean;
  readonly onConfirm: (pick: MhManualPick) => void;
  readonly onDismiss: () => void;
}

function Wheel({
  heading,
  items,
  value,
  onPick,
  testId,
}: {
  heading: string;
  items: readonly { value: number; label: React.ReactNode; name: string }[];
  value: number;
  onPick: (v: number) => void;
  testId: string;
}) {
  return (
    <div className={styles.wheel} data-testid={testId} role="listbox" aria-label={heading}>
      <div className={styles.wheelHeading}>{heading}</div>
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="option"
          aria-selected={item.value === value}
          aria-label={item.name}
          className={item.value === value ? `${styles.wheelItem} ${styles.wheelItemOn}` : styles.wheelItem}
          onClick={() => onPick(item.value)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

/** The manual casting sheet: two trigram wheels, the line wheel (unless the line comes from the time). */
export function MhManualPickerSheet(props: MhManualPickerSheetProps) {
  const colour = useTrigramColour();
  const [upper, setUpper] = useState(props.upper);
  const [lower, setLower] = useState(props.lower);
  const [yao, setYao] = useState(props.moving);
  const [useTime, setUseTime] = useState(props.useTime);
  const [useLunar, setUseLunar] = useState(props.useLunar);
  useEffect(() => {
    if (!props.open) return;
    setUpper(props.upper);
    setLower(props.lower);
    setYao(props.moving);
    setUseTime(props.useTime);
    setUseLunar(props.useLunar);
  }, [props.open, props.upper, props.lower, props.moving, props.useTime, props.useLunar]);
  const trigrams = TRIGRAM_WHEEL.map((t) => ({
    value: t,
    name: trigramAt(t).name,
    label: (
      <span style={{ color: colour(t) }}>
        {trigramAt(t).symbol} {trigramAt(t).name}
      </span>
    ),
  }));
  const lines = LINE_WHEEL.map((v, i) => ({
    value: v,
    name: LINE_WHEEL_NAMES[i],
    label: LINE_WHEEL_NAMES[i],
  }));
  const calendar = (lunar: boolean, text: string) => (
    <button
      type="button"
      className={useLunar === lunar ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={useLunar === lunar}
      onClick={() => setUseLunar(lunar)}
    >
      {text}
    </button>
  );
  return (
    <BottomSheet open={props.open} onDismiss={props.onDismiss} label="手动起卦" testId="mhManualSheet">
      {props.open && (
        <div className={styles.sheet}>
          <div className={styles.sheetTitle}>手动起卦</div>
          <label className={styles.switchRow}>
            时间取爻
            <input
              type="checkbox"
              role="switch"
              checked={useTime}
              aria-checked={useTime}
              data-testid="mhManualUseTime"
              onChange={(e) => setUseTime(e.currentTarget.checked)}
            />
          </label>
          {useTime && (
            <div className={styles.note}>
              动爻算法（月日数为{useLunar ? '农历' : '公历'}）
              <span className={styles.chips}>
                {calendar(false, '公历')}
                {calendar(true, '农历')}
              </span>
              <div>（年支数+月数+日数+时支数）÷ 6 所得余数</div>
            </div>
          )}
          <div className={styles.wheels}>
            <Wheel heading="上卦" items={trigrams} value={upper} onPick={setUpper} testId="mhWheelUpper" />
            <Wheel heading="下卦" items={trigrams} value={lower} onPick={setLower} testId="mhWheelLower" />
            {!useTime && (
              <Wheel heading="动爻" items={lines} value={yao} onPick={setYao} testId="mhWheelLine" />
            )}
          </div>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => props.onConfirm({ upper, lower, yao, useTime, useLunar })}
          >
            确认
          </button>
        </div>
      )}
    </BottomSheet>
  );
}
