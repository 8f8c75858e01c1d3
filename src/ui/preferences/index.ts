export { chartBasicRows, choicePreferenceRow, switchPreferenceRow } from './chart-basic-rows.tsx';
export { ChartSettingSectionList, type PreferenceSectionEntry } from './chart-setting-section-list.tsx';
export { clampOptionIndex } from './clamp-option-index.ts';
export { OptionPickerSheet } from './option-picker-sheet.tsx';
export { hapticTap } from './preference-help-tip.tsx';
export { PreferencePageBar } from './preference-page-bar.tsx';
export {
  PreferenceRow,
  PreferenceSwitch,
  PreferenceValueLabel,
  SegmentedChoice,
} from './preference-row.tsx';
export { PreferenceSection } from './preference-section.tsx';
