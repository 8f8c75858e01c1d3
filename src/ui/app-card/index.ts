export {
  AppCard,
  type AppCardColors,
  type AppCardStyle,
  CHAT_APP_CARD_STYLE,
} from './app-card.tsx';
export { AppCardEntries, type AppCardEntry, AppCardRows } from './app-card-bodies.tsx';
export { buildAppCardForCodeBlock, registerAppCardKind } from './app-card-registry.tsx';
