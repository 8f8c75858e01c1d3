// Public surface of the Qi Men area: the engine and the state containers.

export { JuPickerSheet, type JuPickerSheetProps } from './components/ju-picker-sheet.tsx';
export {
  QmBoardGuide,
  type QmGuideCallout,
  qmGuideCallouts,
  qmGuideLayout,
} from './components/qm-board-guide.tsx';
export { QmChartHeader, type QmChartHeaderProps } from './components/qm-chart-header.tsx';
export { QmInputForm, type QmInputFormProps } from './components/qm-input-form.tsx';
export {
  hasQmKnowledgeTip,
  registerQmKnowledgeTip,
  showQmKnowledgeTip,
} from './components/qm-knowledge-tip.ts';
export { QmNoteEditorSheet, type QmNoteEditorSheetProps } from './components/qm-note-editor-sheet.tsx';
export {
  type QmBoardSource,
  QmMarkLegendRow,
  QmPalaceCell,
  QmPalaceGrid,
  QmYinBoard,
} from './components/qm-palace-grid.tsx';
export {
  type QmBoardControlsProps,
  type QmResultSlots,
  qmResultSlots,
  registerQmResultSlots,
} from './components/qm-result-slots.ts';
export {
  openQmChartForm,
  openQmResultPage,
  openQmSettingsPage,
  qmRecordAnchorId,
} from './components/qm-routes.ts';
export {
  QM_THEME_COLORS,
  type QmThemeColors,
  qmMarkColor,
  useQmThemeColors,
} from './components/qm-theme-colors.ts';
export * from './engine.ts';
export {
  type ChartQmKey,
  type ChartQmState,
  chartQmControllerOf,
  chartQmDataVersionOf,
  chartQmKey,
  chartQmKeyEquals,
  chartQmProvider,
  createQmChartController,
  useChartQmState,
} from './state/chart-qm-provider.ts';
export {
  loadQmChartSettings,
  loadQmOptionPreferences,
  normalizeMapKeys,
  putChartModePreference,
  putPreferenceLogged,
  type QmOptionPreferences,
  rememberedChartMode,
  saveQmChartSettings,
} from './state/qm-chart-settings-store.ts';
export {
  buildEditedQmRecord,
  buildNewQmRecord,
  initialQmFormStateOf,
  juOfWheelItem,
  juWheelItemText,
  QmFormNotifier,
  type QmFormState,
  qmFormProvider,
  qmFormStateText,
  resetQmFormStates,
  settleJu,
  wheelItemOfJu,
} from './state/qm-form-provider.ts';
export { loadQmRecordNote, submitQmRecordNote } from './state/qm-record-notes.ts';
