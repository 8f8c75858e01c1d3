// The almanac's engine surface (no React), for the worker, benchmarks and date selection.

export * from '../calendar/engine/lunar-texts.ts';
export * from './engine/almanac-month.ts';
export * from './engine/calendar-text-forms.ts';
export * from './engine/dao-fo-marks.ts';
export * from './engine/date-selection.ts';
export * from './engine/day-almanac.ts';
export * from './engine/day-almanac-tables.ts';
export * from './engine/day-card-entries.ts';
export * from './engine/day-festivals.ts';
export * from './engine/day-mansions.ts';
export * from './engine/day-numbers.ts';
export * from './engine/grid-cell.ts';
export * from './engine/lunar-hour-omens.ts';
export * from './engine/lunar-hours.ts';
export * from './engine/month-record-json.ts';
export * from './engine/zhou-tang.ts';
