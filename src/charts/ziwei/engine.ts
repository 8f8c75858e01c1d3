// The Zi Wei area's engine surface alone (no UI or state), for code that also runs in Node: the
// records' digests, benchmarks, oracle tests.

export { buildZwChart, buildZwChartAt, type ZwChartPerson } from './engine/build-zw-chart.ts';
export { ZwBirthDate } from './engine/zw-birth-date.ts';
export { ZwChart, ZwPalace, ZwStarPlacement } from './engine/zw-chart.ts';
export { ZwChartSetting } from './engine/zw-chart-setting.ts';
export { ZW_CASTING_KEYS } from './engine/zw-effective-setting.ts';
export {
  withPalaceSuffix,
  wrapBranch,
  ZW_BRANCHES,
  ZW_BRIGHTNESS_FIVE,
  ZW_BRIGHTNESS_SEVEN,
  ZW_PALACE_NAMES,
  ZW_SI_HUA_NAMES,
  ZW_STEMS,
  ziWeiStarName,
  zwBureauName,
} from './engine/zw-names.ts';
export { ZwPatternContext } from './engine/zw-pattern-context.ts';
export { evaluateZwPatterns } from './engine/zw-patterns.ts';
export * from './engine/zw-reading.ts';
