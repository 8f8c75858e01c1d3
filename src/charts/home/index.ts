// Public surface of the chart tab's home page.

export * from '../../ui/whats-new/whats-new-cards.ts';
