export {
  AppCard,
  type AppCardColors,
  type AppCardContent,
  AppCardFrame,
  type AppCardProps,
  type AppCardStyle,
  BAD_CARD_TEXT,
  CHAT_APP_CARD_STYLE,
} from './app-card.tsx';
export { AppCardEntries, type AppCardEntry, AppCardRows } from './app-card-bodies.tsx';
export {
  type AppCardData,
  AppCardDataCache,
  AppCardFormatError,
  appCardCacheKey,
  appCardDataCache,
  type CardOpenGuard,
  isAppCardDataError,
  loadAppCardData,
  runCardOpenOnce,
} from './app-card-data.ts';
export {
  APP_CARD_TAG_PREFIX,
  type AppCardBuilder,
  buildAppCardForCodeBlock,
  registerAppCardKind,
  UNKNOWN_CARD_TEXT,
} from './app-card-registry.tsx';
