// "命局解读" of the Zi Wei result page's view bar: the reading sheet, in a chunk of its own.
import type { ZwResultContext } from './zw-result-context.ts';

export async function openZwReadingOverview(ctx: ZwResultContext): Promise<void> {
  const { showZwReadingSheet } = await import('./zw-reading-page.tsx');
  showZwReadingSheet(ctx.chart, { model: ctx.model, colours: ctx.colours });
}
