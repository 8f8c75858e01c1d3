// Public surface of the Zi Wei area for other feature areas: the setting, its store, the casting
// keys an attachment may set, and the palace summary of the chat cards. The engine alone (for code
// that also runs in Node) is engine.ts.

export { ZwChartSetting } from './engine/zw-chart-setting.ts';
export {
  mergeZwSettingOverride,
  ZW_CASTING_KEYS,
  zwSettingForPerson,
} from './engine/zw-effective-setting.ts';
export {
  buildZwPalaceSummary,
  type ZwPalaceSummary,
  zwPalaceSummaryRows,
} from './engine/zw-palace-summary.ts';
export { chartZwSettingProvider, loadZwChartSetting } from './state/zw-chart-setting-provider.ts';
