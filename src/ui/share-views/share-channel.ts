// The four social targets a poster or a link can be shared to, in the order the share rows show them.

export type ShareChannel = 'wechat' | 'timeline' | 'qq' | 'qzone';

export const SHARE_CHANNELS: readonly ShareChannel[] = ['wechat', 'timeline', 'qq', 'qzone'];

interface ShareChannelInfo {
  readonly label: string;
  readonly color: string;
  /** The social app behind it. */
  readonly app: 'wechat' | 'qq';
  /** The SDK's scene: 0 chat / QQ friend, 1 Moments / QZone. */
  readonly scene: 0 | 1;
}

export const SHARE_CHANNEL_INFO: Readonly<Record<ShareChannel, ShareChannelInfo>> = {
  wechat: { label: '微信好友', color: '#07C160', app: 'wechat', scene: 0 },
  timeline: { label: '朋友圈', color: '#07C160', app: 'wechat', scene: 1 },
  qq: { label: 'QQ好友', color: '#12B7F5', app: 'qq', scene: 0 },
  qzone: { label: 'QQ空间', color: '#FFCE00', app: 'qq', scene: 1 },
};
