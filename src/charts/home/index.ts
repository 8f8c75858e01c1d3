// Public surface of the chart tab's home page.

export * from './state/whats-new-cards.ts';
