// What the AI chat takes of the Liu Yao area for a record it attaches: the display settings, the
// attached-settings rule, the result page and the record picker. The area's index would bring the
// result page's parts and every engine along.

export { loadLyChartSettings } from './state/chart-ly-setting-provider.ts';
export { resolveLyAttachedSettings } from './state/ly-attached-settings.ts';
export { openLyResultPage, selectLyRecord } from './state/ly-navigation.ts';
