import { RiArrowRightSLine, RiRefreshLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type CSSProperties, useEffect, useRef } from 'react';
import { formatLocalDateTime, type LocalDateTime } from '../../calendar/index.ts';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { MinuteTicker } from '../../core/lifecycle/minute-ticker.ts';
import { isSaveProvider, rootStore } from '../../core/state/index.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import frame from './casting-form.module.css';
import { SHOWN_TIME_FORMAT } from './casting-form-state.ts';
import { closeKeyboard } from './close-keyboard.ts';

export { closeKeyboard } from './close-keyboard.ts';

/** Whether the form is still mounted, for a submit that ends after an await. */
export function useShownRef(): { readonly current: boolean } {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/**
 * While `following` (a new casting) and the form is shown, its untouched time follows the clock;
 * returns whether the form is still shown.
 */
export function useFollowedClock(following: boolean, notifier: { followClock(): void }) {
  const shown = useShownRef();
  useCastingClock(following, () => {
    if (shown.current) notifier.followClock();
  });
  return shown;
}

/**
 * While `following` (a new casting), runs `tick` at every whole minute and on each return to the
 * app, so an untouched casting time follows the clock; a saved casting keeps its time.
 */
export function useCastingClock(following: boolean, tick: () => void): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    if (!following) return;
    const ticker = new MinuteTicker(() => latest.current());
    ticker.start();
    return () => ticker.stop();
  }, [following]);
}

/** The class names of a form's rows (the shared frame's unless the form gives its own). */
export interface CastingRowClasses {
  readonly row: string;
  readonly label: string;
  readonly value: string;
  /** Added to the value while it is only the prompt. */
  readonly hint: string;
  readonly arrow: string;
  /** The "回到当前时间" button. */
  readonly now: string;
}

const CASTING_ROW_CLASSES: CastingRowClasses = {
  row: frame.row,
  label: frame.label,
  value: frame.value,
  hint: frame.hint,
  arrow: frame.arrow,
  now: frame.now,
};

const valueClass = (c: CastingRowClasses, picked: boolean) => (picked ? c.value : `${c.value} ${c.hint}`);

/** "label value ›": a row that opens a picker (a place, a birth time). */
export function CastingPickerRow({
  label,
  value,
  picked,
  onOpen,
  testId,
  id,
  classes = CASTING_ROW_CLASSES,
}: {
  label: string;
  value: string;
  /** False while the value is only the prompt or the default. */
  picked: boolean;
  onOpen: () => void;
  testId: string;
  id?: string;
  classes?: CastingRowClasses;
}) {
  return (
    <button
      type="button"
      className={classes.row}
      id={id}
      data-testid={testId}
      onClick={() => {
        closeKeyboard();
        onOpen();
      }}
    >
      <span className={classes.label}>{label}</span>
      <span className={valueClass(classes, picked)}>{value}</span>
      <span className={classes.arrow} aria-hidden>
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </button>
  );
}

const FLUSH: CSSProperties = { padding: 0 };

/** The casting time: the time opens the picker, the refresh button returns to the current time. */
export function CastingTimeRow({
  label,
  time,
  format = SHOWN_TIME_FORMAT,
  picked,
  onOpen,
  onNow,
  testIds,
  classes = CASTING_ROW_CLASSES,
}: {
  label: string;
  time: LocalDateTime;
  /** "yyyy-MM-dd HH:mm" unless given. */
  format?: string;
  /** False while the time follows the clock. */
  picked: boolean;
  onOpen: () => void;
  onNow: () => void;
  testIds: { readonly row: string; readonly text: string; readonly now?: string };
  classes?: CastingRowClasses;
}) {
  return (
    <div className={classes.row} data-testid={testIds.row}>
      <button
        type="button"
        className={classes.row}
        style={FLUSH}
        onClick={() => {
          closeKeyboard();
          onOpen();
        }}
      >
        <span className={classes.label}>{label}</span>
        <span className={valueClass(classes, picked)} data-testid={testIds.text} data-picked={picked}>
          {formatLocalDateTime(time, format)}
        </span>
      </button>
      <button
        type="button"
        className={classes.now}
        aria-label="回到当前时间"
        data-testid={testIds.now}
        onClick={onNow}
      >
        <RiRefreshLine size="1em" aria-hidden="true" />
      </button>
      <span className={classes.arrow} aria-hidden>
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </div>
  );
}

/** The two lines under the place row: the true solar time and the place's coordinates. */
export function castingTrueTimeTexts(
  trueSunTime: LocalDateTime | null | undefined,
  unknownPlace: boolean,
  coordinates: { readonly latitude: number; readonly longitude: number },
  format: string,
): { time: string; place: string } {
  return {
    time: `真太阳时: ${trueSunTime ? formatLocalDateTime(trueSunTime, format) : ''}`,
    place: unknownPlace
      ? '不参考真太阳时无需选择起卦地区'
      : `北纬: ${coordinates.latitude.toFixed(4)} 东经: ${coordinates.longitude.toFixed(4)}`,
  };
}

/**
 * The "保存" switch: whether a casting is also stored. Signed out, a tap asks for the sign-in
 * (`signIn`) and the switch keeps its value.
 */
export function CastingSaveSwitch({
  testId,
  id,
  signIn,
}: {
  testId: string;
  id?: string;
  signIn: () => Promise<unknown>;
}) {
  const saveOn = useAtomValue(isSaveProvider, { store: rootStore });
  return (
    <label className={frame.saveSwitch} id={id}>
      保存
      <input
        type="checkbox"
        role="switch"
        aria-checked={saveOn}
        checked={saveOn}
        data-testid={testId}
        onChange={(e) => {
          const value = e.currentTarget.checked;
          closeKeyboard();
          if (StorageService.instance.get(StorageKeys.userInfo) === undefined) void signIn();
          else StorageService.instance.setSaveState(value);
        }}
      />
    </label>
  );
}

/** The true-time lines beside the save switch, under the place row. */
export function CastingTrueTime({
  time,
  place,
  testIds,
  saveSwitch,
}: {
  time: string;
  place: string;
  testIds: { readonly time: string; readonly place?: string };
  saveSwitch?: React.ReactNode;
}) {
  return (
    <div className={frame.trueTime}>
      <div className={frame.trueTimeTexts}>
        <div data-testid={testIds.time}>{time}</div>
        <div className={frame.placeText} data-testid={testIds.place}>
          {place}
        </div>
      </div>
      {saveSwitch}
    </div>
  );
}
