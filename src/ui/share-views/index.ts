export { ChannelIcon } from './channel-icon.tsx';
export { QrCodeView } from './qr-code-view.tsx';
export {
  SHARE_CHANNEL_INFO,
  SHARE_CHANNELS,
  type ShareChannel,
  type ShareChannelInfo,
} from './share-channel.ts';
export {
  type ShareActionItem,
  ShareActionRow,
  type ShareBarCallbacks,
  ShareCloseButton,
  ShareLinkCard,
  type ShareOverlayOwner,
  ShareOverlayPage,
  ShareTargetRow,
  ShareTargetTile,
  shareBarCallbacks,
} from './share-views.tsx';
