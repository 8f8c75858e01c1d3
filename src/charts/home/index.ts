export * from './state/whats-new-cards.ts';
