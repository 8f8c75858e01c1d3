export * from './api/dawn-play-models.ts';
export * from './engine/chart-reports.ts';
export * from './engine/dawn-fields.ts';
export * from './engine/narrative-reports.ts';
export * from './engine/report-kinds.ts';
export * from './state/dawn-providers.ts';
