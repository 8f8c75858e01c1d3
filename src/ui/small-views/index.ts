export {
  DARK_STRIP_COLOURS,
  HexagramCell,
  type HexagramCellProps,
  HexagramStrip,
  type HexagramStripColours,
  LIGHT_STRIP_COLOURS,
} from './hexagram-strip.tsx';
export {
  ConditionalHide,
  HideableRegion,
  HideableRegionController,
  type ObservableFlag,
} from './hideable-region.tsx';
export { RevealLink, type RevealOrigin, revealExtra } from './reveal-link.tsx';
export { SliverSpacer } from './sliver-spacer.tsx';
export { TitleSubtitleBar } from './title-subtitle-bar.tsx';
