// The home-widget payload builders (plain functions over charts and calendar days).
export * from './almanac-days-payload.ts';
export * from './bazi-items.ts';
export * from './month-grid-payload.ts';
export * from './personal-payload.ts';
export * from './wire-values.ts';
export * from './zw-payload.ts';
