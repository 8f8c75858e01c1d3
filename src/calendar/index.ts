// Public surface of the calendar area.

export { DatePickerSheet, type DatePickerSheetProps } from './components/date-picker-sheet.tsx';
export {
  CALENDAR_TYPE_LABELS,
  CalendarType,
  calendarTypeText,
  type DatePickerResult,
  type DatePickerSheetConfig,
  DatePickerSheetConfigs,
  registerBaziZiShiEarlyLateReader,
} from './components/date-picker-sheet-model.ts';
export {
  type DateTimeWheelsCallbacks,
  type DateTimeWheelsInput,
  LunarDateWheelsModel,
  SolarDateWheelsModel,
  WHEEL_FIRST_YEAR,
  WHEEL_LAST_YEAR,
} from './components/date-time-wheels-model.ts';
export {
  DaylightSavingNoteRow,
  type DaylightSavingNoteRowProps,
} from './components/daylight-saving-note-row.tsx';
export {
  elementColourOf,
  FourPillarPicker,
  type FourPillarPickerHandle,
  type FourPillarPickerProps,
} from './components/four-pillar-picker.tsx';
export {
  branchOptionsOfStem,
  type FourPillarCandidate,
  hourPillarOptions,
  monthPillarOptions,
} from './components/four-pillar-picker-model.ts';
export { LunarDateWheels, type LunarDateWheelsProps } from './components/lunar-date-wheels.tsx';
export { PillarText } from './components/pillar-text.tsx';
export {
  SexagenaryDateWheels,
  type SexagenaryDateWheelsProps,
} from './components/sexagenary-date-wheels.tsx';
export {
  type SexagenaryDateWheelsCallbacks,
  type SexagenaryDateWheelsInput,
  SexagenaryDateWheelsModel,
} from './components/sexagenary-date-wheels-model.ts';
export { SolarDateWheels, type SolarDateWheelsProps } from './components/solar-date-wheels.tsx';
export { TypedDateEntryRow, type TypedDateEntryRowProps } from './components/typed-date-entry-row.tsx';
export {
  FRAME_FIRST_YEAR,
  FRAME_LAST_YEAR,
  type WheelColumn,
  WheelColumnFrame,
  type WheelColumnFrameProps,
} from './components/wheel-column-frame.tsx';
export { WheelController } from './components/wheel-controller.ts';
export { WheelMetrics } from './components/wheel-metrics.ts';
export { WheelPicker, type WheelPickerProps } from './components/wheel-picker.tsx';
export { YearGrid, type YearGridProps, yearGridInitialOffset } from './components/year-grid.tsx';
export {
  applyClockShiftCorrection,
  CLOCK_REGION_LABELS,
  CLOCK_REGION_ORDER,
  ClockRegion,
  type ClockShiftCorrection,
  ClockShiftKind,
  type ClockShiftNotice,
  type ClockShiftPeriod,
  clockRegionText,
  clockShiftKindText,
  clockShiftNoticeEquals,
  clockShiftNoticesEqual,
  clockShiftRegionsText,
  clockShiftReopenMoment,
  clockShiftToastText,
  daylightSavingPeriods,
  findClockShiftNotices,
  lastClockShiftCorrection,
  subtractClockShiftHour,
  tokyoTimePeriods,
} from './engine/clock-shift.ts';
export {
  CLOCK_TIME_FORMAT_MESSAGE,
  ClockTimeFormatError,
  parseClockTimeOrThrow,
  parseIsoWallTime,
  toLocalWallTime,
  tryParseClockTime,
} from './engine/clock-time.ts';
export { eightCharIndexes, type FourPillarIndexes, fourPillarIndexes } from './engine/four-pillar-indexes.ts';
export {
  addDays,
  addMilliseconds,
  addMinutes,
  compareLocalDateTime,
  daysBetween,
  daysInSolarMonth,
  equalLocalDateTime,
  formatLocalDateTime,
  fromSolarDay,
  fromSolarTime,
  InvalidDateTimeError,
  isBeforeLocalDateTime,
  isValidLocalDateTime,
  type LocalDateTime,
  localDateTime,
  rebuildLocalDateTime,
  startOfDay,
  toSolarTime,
} from './engine/local-date-time.ts';
export {
  civilDayPillar,
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
  LunarDate,
  LunarDateError,
  SOLAR_TERM_NAMES,
  type SolarTermTable,
  solarTermKeyToChinese,
  solarTermNameOnDay,
  solarTermTableOfCalendarYear,
  solarTermTableOfLunarYear,
} from './engine/lunar-date.ts';
export {
  clampLunar,
  findLunarMonth,
  formatLunarDateText,
  type LunarMonthInfo,
  type LunarYearInfo,
  lunarDayLabel,
  lunarHourLabel,
  lunarMonthLabel,
  lunarMonthsOfYear,
  lunarYearInfo,
  solarOfLunar,
} from './engine/lunar-months.ts';
export { JIE_KEYS, nextJieDateAfter } from './engine/next-jie-date.ts';
export { nowWallTime } from './engine/now-wall-time.ts';
export {
  type BirthTimeSearchOptions,
  findBirthTimesByPillars,
  findSolarTimesByPillars,
  isSixtyCyclePillar,
  SIXTY_CYCLE_NAMES,
  sixtyCycleIndexOf,
} from './engine/pillar-search.ts';
export {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  hourIndexOf,
  hourStarts,
  jieStartDate,
  MONTH_BRANCHES,
  type SexagenaryMonthDays,
  sexagenaryHourTexts,
  sexagenaryMonthDays,
  sexagenaryMonthText,
  sexagenaryYearText,
} from './engine/sexagenary-months.ts';
export {
  branchOfPillar,
  parseCharPairCached,
  StemBranchPair,
  stemOfPillar,
} from './engine/stem-branch-pair.ts';
export { HIDDEN_STEMS, hiddenStemGodLabels, TEN_GOD_TABLE, tenGodOf } from './engine/ten-gods.ts';
export {
  type DatePickerParts,
  parseTypedDate,
  type TypedDateFormat,
  type TypedDateResult,
  typedDateFormat,
} from './engine/typed-date-entry.ts';
