// Public surface of the calendar area.

export { TrueSolarTimeRow } from './components/casting-place-rows.tsx';
export { DatePickerSheet } from './components/date-picker-sheet.tsx';
export { type DatePickerResult, DatePickerSheetConfigs } from './components/date-picker-sheet-model.ts';
export { HolidayPanel } from './components/holiday-panel.tsx';
export { MonthPillarRuleHint } from './components/month-pillar-rule-hint.tsx';
export { RuleHintTag } from './components/rule-hint-tag.tsx';
export { SolarTermPanel } from './components/solar-term-panel.tsx';
export { useBirthMapData } from './components/use-birth-map-data.ts';
export { WheelController } from './components/wheel-controller.ts';
export { WheelPicker } from './components/wheel-picker.tsx';
export * from './engine.ts';
