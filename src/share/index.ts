export { AiAnswerPoster } from './components/ai-answer-poster.tsx';
export { openLinkShareSheet } from './pages/link-share-sheet.tsx';
export { AI_CHAT_SHARE_TAG, openAppPoster, openDawnReportShare, shareDoodle } from './share-posters.tsx';
export { type AppModalOutcome, type AppModalShare, showAppModal } from './show-app-modal.tsx';
export { type DoodleShareBoard, runWhileBusy } from './state/doodle-share.ts';
export { copyOfficialAccountName } from './state/official-account.ts';
export { loadPinWidgetSupport, pinWidgetButtonLabel } from './state/pin-widget-support.ts';
export {
  type BrandShareSource,
  type ShareBrandLayout,
  StorefrontShareIntegration,
} from './state/storefront-share-integration.ts';
