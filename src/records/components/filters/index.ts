export {
  openBzFilterPanel,
  openLyFilterPanel,
  openMhFilterPanel,
  openQmFilterPanel,
  openZwFilterPanel,
  RecordFilterPanelHost,
} from './record-filter-panel.tsx';
