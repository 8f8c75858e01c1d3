import { useEffect, useRef, useState } from 'react';
import { adaptFontSize } from '../../ui/adapt/index.ts';
import { SegmentedOptionBar } from '../../ui/segmented/index.ts';
import { showToast } from '../../ui/toast/index.ts';
import { type ClockShiftNotice, clockShiftNoticesEqual } from '../engine/clock-shift.ts';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { nowWallTime } from '../engine/now-wall-time.ts';
import { parseTypedDate } from '../engine/typed-date-entry.ts';
import styles from './date-picker-sheet.module.css';
import {
  CALENDAR_TYPE_LABELS,
  type CalendarType,
  changeCalendarType,
  clockShiftNoticesFor,
  confirmFourPillars,
  confirmWheels,
  type DatePickerSheetProps,
  openDatePickerSheet,
} from './date-picker-sheet-model.ts';
import { LunarDateWheels, SolarDateWheels } from './date-wheels.tsx';
import { DaylightSavingNoteRow } from './daylight-saving-note-row.tsx';
import { FourPillarPicker, type FourPillarPickerHandle } from './four-pillar-picker.tsx';
import { SexagenaryDateWheels } from './sexagenary-date-wheels.tsx';
import { TypedDateEntryRow } from './typed-date-entry-row.tsx';

/** The sheet's content: the calendar wheels, the 四柱 picker and the typed entry. */
export function DatePickerSheetBody({
  initialMoment,
  initialCalendarType = 0,
  initialStems,
  initialBranches,
  config,
  useZiShiEarlyLate,
  initialUnknownHour = false,
  onConfirm,
}: DatePickerSheetProps) {
  const [opening] = useState(() =>
    openDatePickerSheet(config, initialMoment, initialCalendarType, initialUnknownHour),
  );
  const [calendarType, setCalendarType] = useState<CalendarType>(opening.calendarType);
  const [moment, setMoment] = useState<LocalDateTime>(opening.moment);
  const [pickerGeneration, setPickerGeneration] = useState(0);
  const [unknownHour, setUnknownHour] = useState(opening.unknownHour);
  const [switchOn, setSwitchOn] = useState(opening.switchOn);
  const [notices, setNotices] = useState<readonly ClockShiftNotice[]>(() =>
    clockShiftNoticesFor(config.parts, opening.calendarType, opening.unknownHour, opening.moment),
  );
  const [typedText, setTypedText] = useState('');
  const typedInput = useRef<HTMLInputElement>(null);
  const fourPillarPicker = useRef<FourPillarPickerHandle | null>(null);
  const [ziShiEarlyLate] = useState(() => useZiShiEarlyLate ?? false);
  const { parts } = config;

  // the notices follow every change of moment, unknown hour and type, once the frame is committed
  useEffect(() => {
    const next = clockShiftNoticesFor(parts, calendarType, unknownHour, moment);
    setNotices((current) => (clockShiftNoticesEqual(current, next) ? current : next));
  }, [parts, calendarType, unknownHour, moment]);

  const jumpTo = (m: LocalDateTime) => {
    setMoment(m);
    setPickerGeneration((g) => g + 1);
    if (parts.hour || parts.minute) setUnknownHour(false);
  };

  const onTypeChosen = (position: number) => {
    const next = config.calendarTypes[position];
    if (next === undefined || next === calendarType) return;
    const changed = changeCalendarType(next, { calendarType, moment, switchOn, unknownHour }, parts);
    setMoment(changed.moment);
    setSwitchOn(changed.switchOn);
    setCalendarType(changed.calendarType);
  };

  const jumpToTypedDate = () => {
    const outcome = parseTypedDate(typedText, parts, moment);
    if (outcome.ok) {
      jumpTo(outcome.moment);
      typedInput.current?.blur();
    }
    showToast(outcome.toast);
  };

  const confirm = () => {
    const outcome =
      calendarType === 2
        ? confirmFourPillars(fourPillarPicker.current)
        : confirmWheels(calendarType, moment, unknownHour, switchOn, parts);
    if (!outcome.ok) {
      showToast(outcome.toast);
      return;
    }
    if (outcome.toast) showToast(outcome.toast);
    onConfirm(outcome.result);
  };

  const types = config.calendarTypes;
  const allowUnknown = config.allowUnknownHour || initialUnknownHour;
  const wheelInput = {
    year: moment.year,
    month: moment.month,
    day: moment.day,
    hour: moment.hour,
    minute: moment.minute,
    hideHour: !parts.hour,
    hideMinute: !parts.minute,
    allowUnknown,
    unknownSelected: unknownHour,
    onChanged: setMoment,
    onUnknownChanged: setUnknownHour,
  };

  return (
    <div className={styles.body}>
      <div className={styles.header}>
        {types.length >= 2 ? (
          <SegmentedOptionBar
            testId="datePickerTypeBar"
            options={types.map((t) => CALENDAR_TYPE_LABELS[t])}
            selectedIndex={types.indexOf(calendarType)}
            onChanged={onTypeChosen}
            height={36}
            optionWidth={types.length >= 4 ? 58 : 74}
          />
        ) : (
          <span />
        )}
        <div className={styles.actions}>
          {config.showNowButton && calendarType !== 2 && (
            <button
              type="button"
              className={styles.now}
              aria-label="今"
              onClick={() => jumpTo(nowWallTime())}
            >
              今
            </button>
          )}
          <button type="button" className={styles.confirm} onClick={confirm}>
            确定
          </button>
        </div>
      </div>
      {calendarType === 0 && config.showQuickInput && (
        <TypedDateEntryRow
          text={typedText}
          onTextChanged={setTypedText}
          parts={parts}
          onJump={jumpToTypedDate}
          inputRef={typedInput}
        />
      )}
      <div className={styles.divider} />
      <div className={styles.pickers}>
        {(types as readonly number[]).includes(2) && (
          <div hidden={calendarType !== 2} className={styles.fourPillars}>
            <FourPillarPicker
              ref={fourPillarPicker}
              initialStems={initialStems}
              initialBranches={initialBranches}
              useZiShiEarlyLate={ziShiEarlyLate}
              onChanged={() => {}}
            />
          </div>
        )}
        {calendarType === 0 && <SolarDateWheels key={`solar_${pickerGeneration}`} {...wheelInput} />}
        {calendarType === 1 && <LunarDateWheels key={`lunar_${pickerGeneration}`} {...wheelInput} />}
        {calendarType === 3 && (
          <SexagenaryDateWheels
            key={`sixty_cycle_${pickerGeneration}`}
            year={moment.year}
            month={moment.month}
            day={moment.day}
            hour={moment.hour}
            hideHour={!parts.hour}
            fontSize={adaptFontSize(17)}
            useZiShiEarlyLate={ziShiEarlyLate}
            onChanged={setMoment}
            onHourPicked={() => setUnknownHour(false)}
          />
        )}
      </div>
      <DaylightSavingNoteRow notices={notices} switchOn={switchOn} onSwitchChanged={setSwitchOn} />
    </div>
  );
}
