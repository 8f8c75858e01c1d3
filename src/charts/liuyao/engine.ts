// The Liu Yao engine surface alone (no React, no state), for benchmarks and other engines.

export * from './engine/hexagram-explorer.ts';
export * from './engine/hexagram-picker.ts';
export * from './engine/ly-analysis.ts';
export * from './engine/ly-casting.ts';
export * from './engine/ly-chart-engine.ts';
export * from './engine/ly-chart-model.ts';
export * from './engine/ly-chart-settings.ts';
export * from './engine/ly-prompt-data.ts';
export * from './engine/ly-result-header.ts';
export * from './engine/ly-share.ts';
