// The Mei Hua engine surface alone (no React, no state), for benchmarks and other engines.

export * from './engine/mh-casting.ts';
export * from './engine/mh-chart-controller.ts';
export * from './engine/mh-chart-engine.ts';
export * from './engine/mh-chart-settings.ts';
export * from './engine/mh-chart-text.ts';
export * from './engine/mh-judgement.ts';
export * from './engine/mh-share.ts';
