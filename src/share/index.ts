export { AiAnswerPoster, type PosterAttachments } from './components/ai-answer-poster.tsx';
export {
  type ExportShareOutcome,
  exportShareOutcomeOf,
  SHARE_CHANNELS,
  type ShareChannel,
} from './engine/share-channel.ts';
export { openLinkShareSheet } from './pages/link-share-sheet.tsx';
export {
  AI_CHAT_SHARE_TAG,
  APP_POSTER_TAG,
  openAiAnswerShare,
  openAppPoster,
  openDawnReportShare,
  shareDoodle,
} from './share-posters.tsx';
export { type AppModalOutcome, type AppModalShare, showAppModal } from './show-app-modal.tsx';
export { type DoodleShareBoard, encodeImageSourceToPng, runWhileBusy } from './state/doodle-share.ts';
export { copyOfficialAccountName } from './state/official-account.ts';
export {
  loadPinWidgetSupport,
  type PinWidgetPanel,
  pinWidgetButtonLabel,
} from './state/pin-widget-support.ts';
export { ShareSettings } from './state/share-settings.ts';
export {
  type BrandShareSource,
  type ShareBrandLayout,
  StorefrontShareIntegration,
} from './state/storefront-share-integration.ts';
