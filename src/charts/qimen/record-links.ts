// What the AI chat takes of the Qi Men area for a record it attaches: the display settings, the
// attached-settings rule, the result page and the record picker. The area's index would bring the
// casting form and every engine along.

export { openQmResultPage, selectQmRecord } from './components/qm-routes.ts';
export { ziShiAttachedSettingSpec } from './state/qm-attached-settings.ts';
export { loadQmChartSettings } from './state/qm-chart-settings-store.ts';
