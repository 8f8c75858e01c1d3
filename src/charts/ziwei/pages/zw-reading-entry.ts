import { registerZwResultAction } from './zw-result-plugins.ts';

// "命局解读" of the result page's view bar: the reading sheet, in a chunk of its own
registerZwResultAction('readingOverview', async (ctx) => {
  const { showZwReadingSheet } = await import('./zw-reading-page.tsx');
  showZwReadingSheet(ctx.chart, { model: ctx.model, colours: ctx.colours });
});
