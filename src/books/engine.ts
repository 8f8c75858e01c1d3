// The books area's engine-only surface: records, section rules and palettes, no React or state.

export * from './engine/book-details-rules.ts';
export * from './engine/book-records.ts';
export * from './engine/contents-outline-rules.ts';
export * from './engine/intro-fold.ts';
export * from './engine/reader-palette.ts';
export * from './engine/reader-sections.ts';
export * from './engine/shelf-rules.ts';
