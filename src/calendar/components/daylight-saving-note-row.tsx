import { useRef } from 'react';
import { type ClockShiftNotice, clockShiftRegionsText } from '../engine/clock-shift.ts';
import styles from './daylight-saving-note-row.module.css';

interface DaylightSavingNoteRowProps {
  /** The sheet's current notices; empty hides the row. */
  notices: readonly ClockShiftNotice[];
  /** Whether the one-hour correction is on. */
  switchOn: boolean;
  /** Toggling only sets the sheet's switch value; the correction runs at confirmation. */
  onSwitchChanged: (on: boolean) => void;
}

/**
 * The note under the wheels: "夏令时", the regions whose clocks were one hour ahead at the moment,
 * and the switch that has the hour subtracted. Grows in and shrinks away from its top edge.
 */
export function DaylightSavingNoteRow({ notices, switchOn, onSwitchChanged }: DaylightSavingNoteRowProps) {
  // keep the last regions on screen while the row shrinks away
  const shown = useRef<readonly ClockShiftNotice[]>(notices);
  if (notices.length > 0) shown.current = notices;
  const open = notices.length > 0;
  const regions = clockShiftRegionsText(shown.current);

  return (
    <div className={styles.collapse} data-open={open ? 'true' : 'false'} aria-hidden={!open || undefined}>
      <div className={styles.clip}>
        {shown.current.length > 0 && (
          <div className={styles.row}>
            <div className={styles.texts}>
              <div className={styles.firstLine}>
                <span className={styles.title}>夏令时</span>
                <span className={styles.regions} data-testid="datePickerDaylightSavingRegions">
                  {regions}
                </span>
              </div>
              <div className={styles.hint}>以上地区当时钟表快 1 小时，打开后自动减去</div>
            </div>
            <button
              type="button"
              role="switch"
              aria-checked={switchOn}
              aria-label={`夏令时 ${regions}`}
              tabIndex={open ? 0 : -1}
              className={styles.switch}
              data-testid="datePickerDaylightSaving"
              onClick={() => {
                navigator.vibrate?.(10);
                onSwitchChanged(!switchOn);
              }}
            >
              <span className={styles.thumb} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
