// Public surface of the chart tab's home page.

export * from '../../ui/whats-new/whats-new-cards.ts';
export {
  type ChartFormSlot,
  type ChartKindFormProps,
  chartKindForm,
  PLANNED_FORM_TEXTS,
  registerChartKindForm,
} from './components/chart-kind-forms.tsx';
export {
  presentWhatsNewDialog,
  WhatsNewDialog,
  type WhatsNewPage,
} from './components/whats-new-dialog.tsx';
export { registerChartHome } from './register-chart-home.ts';
export {
  askLoginForStorage,
  castChart,
  submitBzChart,
  submitLyChart,
  submitMhChart,
  submitQmChart,
  submitZwChart,
  transformIfEnabled,
  ZW_UNKNOWN_HOUR_TEXT,
} from './state/chart-submit.ts';
export {
  CHART_KINDS,
  type ChartKindKey,
  clampChartTabIndex,
  initialChartTabIndex,
  readHomeChartTabIndex,
  writeHomeChartTabIndex,
} from './state/home-chart-tab.ts';
export {
  beginHomeFirstShow,
  checkWhatsNew,
  endHomeFirstShow,
  type HomePageHandle,
  registerHomeAnnouncementCheck,
  registerOneTimeGuide,
  registerWhatsNewPresenter,
  runHomeFirstShowSequence,
  showWhatsNewIfDue,
  WHATS_NEW_DELAY_MS,
} from './state/home-first-show.ts';
