// The calendar's engine surface alone (no UI components), for code that also runs in Node: the
// record engine, the local server, benchmarks.

export {
  type BirthInfoLine,
  type BirthMapData,
  type BirthMapResult,
  type BirthMapSource,
  BirthMapStateError,
  BirthMapUtil,
  type SolarTermInfo,
  solarTermInfo,
} from './engine/birth-map-util.ts';
export {
  type ChartRuleHint,
  MONTH_PILLAR_RULE_EXPLANATION,
  monthPillarRuleHintOf,
} from './engine/chart-rule-hint.ts';
export {
  CHINA_CITY_TABLE,
  type CityEntry,
  cityAddress,
  findCityCoordinates,
  type PlaceCoordinateLookup,
  type ProvinceEntry,
  setPlaceCoordinateLookup,
} from './engine/china-city-table.ts';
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
export {
  CURRENT_MOMENT_ADDRESS,
  CurrentMomentChart,
  type CurrentMomentChartOptions,
  type CurrentMomentPerson,
  currentMomentPerson,
} from './engine/current-moment-chart.ts';
export {
  relativeDayText,
  relativeYearText,
  twoDigits,
  weekdayLongName,
  weekdayOf,
  weekdayShortName,
  wholeDaysBetween,
} from './engine/date-texts.ts';
export {
  type EngineLogRecord,
  type EngineLogSink,
  engineError,
  engineWarning,
  setEngineLogSink,
} from './engine/engine-log.ts';
export { eightCharIndexes, type FourPillarIndexes, fourPillarIndexes } from './engine/four-pillar-indexes.ts';
export { jieChangeTitle } from './engine/jie-change-title.ts';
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
export { LunarDateValue } from './engine/lunar-date-value.ts';
export {
  cachedLunarDayLabel,
  type LunarLabelDate,
  lunarDayLabel,
  lunarDayLabelKey,
} from './engine/lunar-day-label.ts';
export {
  clampLunar,
  findLunarMonth,
  formatLunarDateText,
  type LunarMonthInfo,
  type LunarYearInfo,
  lunarDayName,
  lunarHourLabel,
  lunarMonthLabel,
  lunarMonthsOfYear,
  lunarYearInfo,
  solarOfLunar,
} from './engine/lunar-months.ts';
export { JIE_KEYS, nextJieDateAfter } from './engine/next-jie-date.ts';
export { nowWallTime, setWallClockForTest } from './engine/now-wall-time.ts';
export {
  type BirthTimeSearchOptions,
  findBirthTimesByPillars,
  findSolarTimesByPillars,
  type ZiHourReading,
} from './engine/pillar-search.ts';
export {
  addressFirstPart,
  addressSecondPart,
  addressThirdPart,
  indexOfWithOffset,
} from './engine/place-path.ts';
export {
  hourIndexOf,
  hourStarts,
  jieStartDate,
  MONTH_BRANCHES,
  type SexagenaryMonthDays,
  sexagenaryHourTexts,
  sexagenaryMonthDays,
  sexagenaryMonthText,
} from './engine/sexagenary-months.ts';
export {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  isSixtyCyclePillar,
  moveSixty,
  SIXTY_CYCLE_NAMES,
  sexagenaryYearText,
  sixtyCycleIndexOf,
  WEEKDAY_NAMES,
  zodiacOfBranch,
} from './engine/sixty-cycle.ts';
export { momentPillars, nayinOfPillar, voidBranchesOfPillar } from './engine/sixty-cycle-facts.ts';
export {
  SELECTED_MOMENT_NAME,
  SolarTermRow,
  SolarTermRowKind,
  solarTermPanelRows,
} from './engine/solar-term-row.ts';
export {
  branchOfPillar,
  parseCharPairCached,
  StemBranchPair,
  stemOfPillar,
} from './engine/stem-branch-pair.ts';
export {
  type DayTenGods,
  HIDDEN_STEMS,
  hiddenStemGodLabels,
  TEN_GOD_TABLE,
  tenGodOf,
  tenGodsOfDate,
} from './engine/ten-gods.ts';
export {
  BEIJING_COORDINATES,
  clockTimeFromTrueSolarTime,
  equationOfTimeAt,
  equationOfTimeMinutes,
  type GeoCoordinate,
  julianCenturiesJ2000,
  roundHalfAway,
  trueSolarTime,
} from './engine/true-solar-time.ts';
export {
  type DatePickerParts,
  parseTypedDate,
  type TypedDateFormat,
  type TypedDateResult,
  typedDateFormat,
} from './engine/typed-date-entry.ts';
export {
  byHolidayDate,
  type HolidayEntry,
  type HolidayRow,
  upcomingHolidays,
} from './engine/upcoming-holidays.ts';
