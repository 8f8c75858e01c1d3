// The calendar's engine surface alone (no UI components), for code that also runs in Node: the
// record engine, the local server, benchmarks.

export { birthLunarDateOf, birthLunarDateText } from './engine/birth-lunar-date.ts';
export type { BirthMapData } from './engine/birth-map-util.ts';
export { findCityCoordinates, setPlaceCoordinateLookup } from './engine/china-city-table.ts';
export { chineseNumeral } from './engine/chinese-numerals.ts';
export { parseClockTimeOrThrow, tryParseClockTime } from './engine/clock-time.ts';
export { dateInfoTexts } from './engine/date-info-texts.ts';
export {
  relativeDayText,
  relativeYearText,
  twoDigits,
  weekdayLongName,
  weekdayOf,
  weekdayShortName,
} from './engine/date-texts.ts';
export { weekOfYear } from './engine/day-of-year.ts';
export { engineWarning } from './engine/engine-log.ts';
export {
  branchElementOf,
  elementGenerates,
  elementOvercomes,
  FIVE_ELEMENT_NAMES,
  generatedElement,
  generatingElement,
  overcomeElement,
  overcomingElement,
  STEM_BRANCH_ELEMENTS,
  stemElementOf,
} from './engine/five-elements.ts';
export { eightCharIndexes } from './engine/four-pillar-indexes.ts';
export { JIE_TERM_SET } from './engine/jie-terms.ts';
export {
  addDays,
  addMilliseconds,
  addMinutes,
  compareLocalDateTime,
  daysBetween,
  daysInSolarMonth,
  formatLocalDateTime,
  isValidLocalDateTime,
  type LocalDateTime,
  localDateTime,
  rebuildLocalDateTime,
  startOfDay,
} from './engine/local-date-time.ts';
export {
  civilDayPillar,
  exactMonthPillar,
  exactYearPillar,
  LunarDate,
  SOLAR_TERM_NAMES,
  solarTermKeyToChinese,
  solarTermTableOfCalendarYear,
  solarTermTableOfLunarYear,
} from './engine/lunar-date.ts';
export { lunarDayLabel } from './engine/lunar-day-label.ts';
export {
  findLunarMonth,
  formatLunarDateText,
  lunarMonthLabel,
  lunarYearInfo,
} from './engine/lunar-months.ts';
export { lunarDayText, lunarMonthDayText, yearDigitsText } from './engine/lunar-texts.ts';
export { jieChangeNote, jieOfDay, monthOfMoment } from './engine/month-of-moment.ts';
export { nowWallTime, setWallClockForTest } from './engine/now-wall-time.ts';
export { MONTH_BRANCHES } from './engine/sexagenary-months.ts';
export {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  hourBranchIndex,
  moveSixty,
  sexagenaryYearText,
  sixtyCycleIndexOf,
  WEEKDAY_NAMES,
  zodiacOfBranch,
} from './engine/sixty-cycle.ts';
export {
  momentPillars,
  nayinOfPillar,
  twelveStageOf,
  voidBranchesOfPillar,
} from './engine/sixty-cycle-facts.ts';
export { branchOfPillar, parseCharPairCached } from './engine/stem-branch-pair.ts';
export { type DayTenGods, HIDDEN_STEMS, tenGodOf, tenGodsOfDate } from './engine/ten-gods.ts';
export {
  BEIJING_COORDINATES,
  clockTimeFromTrueSolarTime,
  type GeoCoordinate,
  trueSolarTime,
} from './engine/true-solar-time.ts';
