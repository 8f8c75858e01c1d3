import {
  applyClockShiftCorrection,
  type ClockShiftNotice,
  findClockShiftNotices,
  lastClockShiftCorrection,
  subtractClockShiftHour,
} from '../engine/clock-shift.ts';
import { tryParseClockTime } from '../engine/clock-time.ts';
import {
  equalLocalDateTime,
  type LocalDateTime,
  localDateTime,
  rebuildLocalDateTime,
} from '../engine/local-date-time.ts';
import type { DatePickerParts } from '../engine/typed-date-entry.ts';
import type { FourPillarPickerHandle } from './four-pillar-picker.tsx';

/** Calendar types of the sheet: 公历, 农历, 四柱, 干支. */
export const CalendarType = { solar: 0, lunar: 1, fourPillars: 2, sixtyCycle: 3 } as const;
export type CalendarType = (typeof CalendarType)[keyof typeof CalendarType];

export const CALENDAR_TYPE_LABELS: Readonly<Record<number, string>> = {
  0: '公历',
  1: '农历',
  2: '四柱',
  3: '干支',
};

/** The result's "type" text; "solar" for any value outside the table. */
export function calendarTypeText(type: number): 'solar' | 'lunar' | 'bz' | 'sixtyCycle' {
  switch (type) {
    case 1:
      return 'lunar';
    case 2:
      return 'bz';
    case 3:
      return 'sixtyCycle';
    default:
      return 'solar';
  }
}

export interface DatePickerSheetConfig {
  /** Types in the order the type bar shows them; never empty. */
  readonly calendarTypes: readonly CalendarType[];
  readonly parts: DatePickerParts;
  /** The typed date row on the 公历 type. */
  readonly showQuickInput: boolean;
  /** The "今" button. */
  readonly showNowButton: boolean;
  /** Whether the 公历 and 农历 wheels offer an unknown hour. */
  readonly allowUnknownHour: boolean;
}

const ALL_PARTS: DatePickerParts = Object.freeze({
  year: true,
  month: true,
  day: true,
  hour: true,
  minute: true,
});
const DATE_PARTS: DatePickerParts = Object.freeze({
  year: true,
  month: true,
  day: true,
  hour: false,
  minute: false,
});

/** The configurations in use, by caller. */
export const DatePickerSheetConfigs = Object.freeze({
  /** The almanac's month grid. */
  almanac: Object.freeze<DatePickerSheetConfig>({
    calendarTypes: [0, 1, 3],
    parts: ALL_PARTS,
    showQuickInput: false,
    showNowButton: false,
    allowUnknownHour: false,
  }),
  /** The Liu Yao, Mei Hua and Qi Men casting forms. */
  casting: Object.freeze<DatePickerSheetConfig>({
    calendarTypes: [0, 1, 3],
    parts: ALL_PARTS,
    showQuickInput: true,
    showNowButton: true,
    allowUnknownHour: false,
  }),
  /** The BaZi input form. */
  bazi: Object.freeze<DatePickerSheetConfig>({
    calendarTypes: [0, 1, 3, 2],
    parts: ALL_PARTS,
    showQuickInput: true,
    showNowButton: true,
    allowUnknownHour: true,
  }),
  /** Date selection: dates only. */
  dateOnly: Object.freeze<DatePickerSheetConfig>({
    calendarTypes: [0, 1],
    parts: DATE_PARTS,
    showQuickInput: false,
    showNowButton: true,
    allowUnknownHour: false,
  }),
});

/** The map a successful "确定" closes the sheet with. */
export interface DatePickerResult {
  readonly type: 'solar' | 'lunar' | 'bz' | 'sixtyCycle';
  readonly calendarType: number;
  readonly dateTime: LocalDateTime;
  /** Types 0, 1 and 3 only; callers read an absent value as off. */
  readonly unknownHour?: boolean;
  /** Type 2 only: "甲子 丙寅 戊辰 庚申". */
  readonly bzString?: string;
  readonly ganList?: readonly string[];
  readonly zhiList?: readonly string[];
}

interface DatePickerOpening {
  readonly calendarType: CalendarType;
  readonly moment: LocalDateTime;
  readonly switchOn: boolean;
  readonly unknownHour: boolean;
}

/** The state a sheet opens with (opening steps 1–4). */
export function openDatePickerSheet(
  config: DatePickerSheetConfig,
  initialMoment: LocalDateTime,
  initialCalendarType: number,
  initialUnknownHour: boolean,
): DatePickerOpening {
  if (config.calendarTypes.length === 0)
    throw new Error('a date-picker sheet needs at least one calendar type');
  const calendarType = (config.calendarTypes as readonly number[]).includes(initialCalendarType)
    ? (initialCalendarType as CalendarType)
    : config.calendarTypes[0];
  let moment = rebuildLocalDateTime(initialMoment);
  let switchOn = false;
  const last = lastClockShiftCorrection.current;
  if (
    last &&
    (calendarType === 0 || calendarType === 1) &&
    !initialUnknownHour &&
    equalLocalDateTime(moment, last.corrected)
  ) {
    moment = last.entered;
    switchOn = true;
  }
  return { calendarType, moment, switchOn, unknownHour: initialUnknownHour };
}

/** Summer-time notices for the sheet: only with an hour or minute, on 公历 or 农历, hour known. */
export function clockShiftNoticesFor(
  parts: DatePickerParts,
  calendarType: number,
  unknownHour: boolean,
  moment: LocalDateTime,
): ClockShiftNotice[] {
  if (!(parts.hour || parts.minute) || !(calendarType === 0 || calendarType === 1) || unknownHour) return [];
  return findClockShiftNotices(moment);
}

/**
 * A move to another type: leaving for 四柱 or 干支 with the switch on and notices for the type
 * being left takes the hour off and turns the switch off; a move between 公历 and 农历 keeps both.
 */
export function changeCalendarType(
  next: CalendarType,
  current: { calendarType: number; moment: LocalDateTime; switchOn: boolean; unknownHour: boolean },
  parts: DatePickerParts,
): { calendarType: CalendarType; moment: LocalDateTime; switchOn: boolean } {
  const leavingNotices = clockShiftNoticesFor(
    parts,
    current.calendarType,
    current.unknownHour,
    current.moment,
  );
  if ((next === 2 || next === 3) && current.switchOn && leavingNotices.length > 0) {
    return { calendarType: next, moment: subtractClockShiftHour(current.moment), switchOn: false };
  }
  return { calendarType: next, moment: current.moment, switchOn: current.switchOn };
}

type ConfirmOutcome =
  | { readonly ok: true; readonly result: DatePickerResult; readonly toast?: string }
  | { readonly ok: false; readonly toast: string };

/** "确定" on 公历, 农历 or 干支. */
export function confirmWheels(
  calendarType: number,
  moment: LocalDateTime,
  unknownHour: boolean,
  switchOn: boolean,
  parts: DatePickerParts,
): ConfirmOutcome {
  const hourUnknown = unknownHour && (calendarType === 0 || calendarType === 1);
  const base = { type: calendarTypeText(calendarType), calendarType, unknownHour: hourUnknown };
  if (hourUnknown) {
    return {
      ok: true,
      result: { ...base, dateTime: localDateTime(moment.year, moment.month, moment.day, 12, 0) },
    };
  }
  if (switchOn && clockShiftNoticesFor(parts, calendarType, unknownHour, moment).length > 0) {
    const { corrected, toast } = applyClockShiftCorrection(moment);
    return { ok: true, result: { ...base, dateTime: corrected }, toast };
  }
  return { ok: true, result: { ...base, dateTime: rebuildLocalDateTime(moment) } };
}

/** The "solar" text of a candidate, "1990-05-12 14:00:00"; null for a placeholder or bad text. */
function parseCandidateSolarText(text: unknown): LocalDateTime | null {
  return typeof text === 'string' ? tryParseClockTime(text) : null;
}

/** "确定" on 四柱: the picker's selected candidate, or one of the three refusals. */
export function confirmFourPillars(picker: FourPillarPickerHandle | null | undefined): ConfirmOutcome {
  if (!picker) return { ok: false, toast: '四柱选择器未初始化' };
  const index = picker.selectedIndex;
  if (index === -1 || !picker.allChosen) return { ok: false, toast: '请先选择四柱反推结果' };
  const candidates = picker.candidates;
  if (candidates.length === 0) return { ok: false, toast: '请先选择四柱反推结果' };
  const dateTime =
    index >= 0 && index < candidates.length ? parseCandidateSolarText(candidates[index]?.solar) : null;
  if (!dateTime) return { ok: false, toast: '获取四柱选择结果失败' };
  const ganList = [...picker.stems];
  const zhiList = [...picker.branches];
  return {
    ok: true,
    result: {
      type: 'bz',
      calendarType: 2,
      dateTime,
      bzString: ganList.map((g, i) => g + zhiList[i]).join(' '),
      ganList,
      zhiList,
    },
  };
}

/** What a form hands the date picker sheet. */
export interface DatePickerSheetProps {
  /** Whether the sheet is shown; each opening starts afresh from the initial values. */
  open: boolean;
  initialMoment: LocalDateTime;
  /** The type to open on; the first listed type when the configuration lacks it. */
  initialCalendarType?: number;
  /** Four texts each (year to hour) for the 四柱 picker. */
  initialStems?: readonly string[] | null;
  initialBranches?: readonly string[] | null;
  config: DatePickerSheetConfig;
  /** The caller's early/late 子 reading, for the 干支 wheels and the 四柱 picker; off when absent. */
  useZiShiEarlyLate?: boolean;
  /** On when the caller's record has no known hour. */
  initialUnknownHour?: boolean;
  /** A successful "确定"; the caller closes the sheet. */
  onConfirm: (result: DatePickerResult) => void;
  /** Any other way of closing: no result. */
  onDismiss: () => void;
}
