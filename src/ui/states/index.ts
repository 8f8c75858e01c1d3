export { CONTENT_LOST_TEXT, ContentLostView } from './content-lost-view.tsx';
export { EmptyStateView, type EmptyStateViewProps } from './empty-state-view.tsx';
export {
  DARK_ILLUSTRATION_PALETTE,
  type IllustrationPalette,
  IllustrationPaletteContext,
  illustrationPaletteFor,
  illustrationPaletteVariables,
  LIGHT_ILLUSTRATION_PALETTE,
} from './illustration-palette.ts';
export {
  LOAD_FAILED_TEXT,
  LoadErrorView,
  type LoadErrorViewProps,
  loadErrorMessageOf,
} from './load-error-view.tsx';
export {
  CONTENT_LOST_ILLUSTRATION,
  LOADING_FAILED_ILLUSTRATION,
  StateIllustration,
  type StateIllustrationProps,
} from './state-illustration.tsx';
