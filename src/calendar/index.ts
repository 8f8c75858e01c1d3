// Public surface of the calendar area.

export {
  CastingPlaceRow,
  type CastingPlaceRowProps,
  TrueSolarTimeRow,
  type TrueSolarTimeRowProps,
} from './components/casting-place-rows.tsx';
export { DatePickerSheet, type DatePickerSheetProps } from './components/date-picker-sheet.tsx';
export {
  CALENDAR_TYPE_LABELS,
  CalendarType,
  calendarTypeText,
  type DatePickerResult,
  type DatePickerSheetConfig,
  DatePickerSheetConfigs,
} from './components/date-picker-sheet-model.ts';
export {
  type DateTimeWheelsCallbacks,
  type DateTimeWheelsInput,
  LunarDateWheelsModel,
  SolarDateWheelsModel,
  WHEEL_FIRST_YEAR,
  WHEEL_LAST_YEAR,
} from './components/date-time-wheels-model.ts';
export {
  DaylightSavingNoteRow,
  type DaylightSavingNoteRowProps,
} from './components/daylight-saving-note-row.tsx';
export {
  elementColourOf,
  FourPillarPicker,
  type FourPillarPickerHandle,
  type FourPillarPickerProps,
} from './components/four-pillar-picker.tsx';
export {
  branchOptionsOfStem,
  type FourPillarCandidate,
  hourPillarOptions,
  monthPillarOptions,
} from './components/four-pillar-picker-model.ts';
export { HolidayPanel } from './components/holiday-panel.tsx';
export { LunarDateWheels, type LunarDateWheelsProps } from './components/lunar-date-wheels.tsx';
export { MonthPillarRuleHint } from './components/month-pillar-rule-hint.tsx';
export { PillarText } from './components/pillar-text.tsx';
export { RuleHintTag } from './components/rule-hint-tag.tsx';
export {
  SexagenaryDateWheels,
  type SexagenaryDateWheelsProps,
} from './components/sexagenary-date-wheels.tsx';
export {
  type SexagenaryDateWheelsCallbacks,
  type SexagenaryDateWheelsInput,
  SexagenaryDateWheelsModel,
} from './components/sexagenary-date-wheels-model.ts';
export { SolarDateWheels, type SolarDateWheelsProps } from './components/solar-date-wheels.tsx';
export { SolarTermPanel } from './components/solar-term-panel.tsx';
export { TypedDateEntryRow, type TypedDateEntryRowProps } from './components/typed-date-entry-row.tsx';
export { useBirthMapData } from './components/use-birth-map-data.ts';
export { useCurrentMomentChart } from './components/use-current-moment-chart.ts';
export {
  FRAME_FIRST_YEAR,
  FRAME_LAST_YEAR,
  type WheelColumn,
  WheelColumnFrame,
  type WheelColumnFrameProps,
} from './components/wheel-column-frame.tsx';
export { WheelController } from './components/wheel-controller.ts';
export { WheelMetrics } from './components/wheel-metrics.ts';
export { WheelPicker, type WheelPickerProps } from './components/wheel-picker.tsx';
export { YearGrid, type YearGridProps, yearGridInitialOffset } from './components/year-grid.tsx';
export * from './engine.ts';
