// The tarot engines: records and readers, spread layout, table geometry, the table and the
// settings rules. Plain TypeScript, also for Node.

export * from './engine/help-layout.ts';
export * from './engine/help-text.ts';
export * from './engine/reading-layout.ts';
export * from './engine/spread-editor.ts';
export * from './engine/spread-layout.ts';
export * from './engine/table-geometry.ts';
export * from './engine/table-settings.ts';
export * from './engine/tarot-records.ts';
export * from './engine/tarot-table.ts';
