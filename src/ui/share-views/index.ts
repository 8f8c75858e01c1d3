export { ChannelIcon } from './channel-icon.tsx';
export { QrCodeView } from './qr-code-view.tsx';
export {
  ShareActionRow,
  ShareCloseButton,
  ShareLinkCard,
  type ShareOverlayOwner,
  ShareOverlayPage,
  ShareTargetRow,
} from './share-views.tsx';
