// The Qi Men area's engine surface alone (no React, no state), for other engines, the local server
// and benchmarks.

export { ChartQmView } from './engine/chart-qm-view.ts';
export {
  QM_GRID_ORDER,
  qmDateTimeText,
  qmDetailText,
  qmLifeStageLabel,
  qmPalaceMarksText,
  qmPanShiText,
  qmVoidPairs,
} from './engine/qm-board-texts.ts';
export { QmChartController, registerQmChartSettingsLoader } from './engine/qm-chart-controller.ts';
export { QmChartSettings, type QmChartSettingsFields } from './engine/qm-chart-settings.ts';
export { type QmPalaceMarks, QmPalaceSnapshot } from './engine/qm-marks.ts';
export * from './engine/qm-options.ts';
