export { ChartCard, FourPillarsRow, LuckPeriodRow } from './chart-blocks.tsx';
export { type ChartBlockTheme, readableText } from './readable-color.ts';
export { useTrigramColour } from './use-trigram-colour.ts';
