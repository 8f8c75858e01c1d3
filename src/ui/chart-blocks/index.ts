export {
  ChartCard,
  type ChartCardProps,
  DatedEntry,
  datedEntryText,
  EarlierYearsButton,
  type FigureItem,
  FigureRow,
  FlowRow,
  FourPillarsRow,
  HexagramFigure,
  type HexagramFigureProps,
  LuckPeriodRow,
  PillarCell,
  pillarGlyphColor,
  TagChip,
} from './chart-blocks.tsx';
export {
  type ChartBlockTheme,
  linearChannel,
  readableColor,
  readableElementColor,
  readableOnChip,
  readableText,
  readableTrigramColor,
  relativeLuminance,
} from './readable-color.ts';
export { useTrigramColour } from './use-trigram-colour.ts';
