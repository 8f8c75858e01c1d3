// Public surface of the Zi Wei area: its engine, the setting store and the record-row cell.

export * from './engine.ts';
