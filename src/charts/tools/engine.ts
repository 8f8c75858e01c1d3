// The tools area's engine surface alone (no React, no state): the knowledge entries' model and
// tip text, for the chart kinds' engines.

export * from './knowledge/engine/index.ts';
