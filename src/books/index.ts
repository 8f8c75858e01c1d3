// The books area's public surface.

export * from './engine.ts';
export * from './state/books-providers.ts';
export * from './state/reader-settings.ts';
