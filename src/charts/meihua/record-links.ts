// What the AI chat takes of the Mei Hua area for a record it attaches: the display settings, the
// attached-settings rule, the result page and the record picker. The area's index would bring the
// casting form and every engine along.

export { loadMhChartSettings } from './state/chart-mh-setting-provider.ts';
export { resolveMhAttachedSettings } from './state/mh-attached-settings.ts';
export { openMhResultPage, selectMhRecord } from './state/mh-navigation.ts';
