// The Zi Wei area's engine surface alone (no UI or state), for code that also runs in Node: the
// records' digests, benchmarks, oracle tests.

export { buildZwChart, buildZwChartAt, type ZwChartPerson } from './engine/build-zw-chart.ts';
export { ZwBirthDate } from './engine/zw-birth-date.ts';
export { ZwChart, ZwStarPlacement } from './engine/zw-chart.ts';
export { ZwChartSetting } from './engine/zw-chart-setting.ts';
export { ZW_CASTING_KEYS } from './engine/zw-effective-setting.ts';
export {
  ZW_BRANCHES,
  ZW_BRIGHTNESS_FIVE,
  ZW_BRIGHTNESS_SEVEN,
  ZW_STEMS,
  ziWeiStarName,
  zwBureauName,
} from './engine/zw-names.ts';
export { buildZwPalaceSummary } from './engine/zw-palace-summary.ts';
export { evaluateZwPatterns, ZwPatternContext } from './engine/zw-patterns.ts';
export * from './engine/zw-reading.ts';
