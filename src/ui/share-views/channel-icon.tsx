import {
  type RemixiconComponentType,
  RiCameraLensFill,
  RiQqFill,
  RiStarFill,
  RiWechatFill,
} from '@remixicon/react';
import { SHARE_CHANNEL_INFO, type ShareChannel } from './share-channel.ts';

/** The mark of each channel, white on the channel's colour. */
const MARKS: Readonly<Record<ShareChannel, RemixiconComponentType>> = {
  wechat: RiWechatFill,
  // the moments aperture
  timeline: RiCameraLensFill,
  qq: RiQqFill,
  qzone: RiStarFill,
};

export function ChannelIcon({ channel, size }: { channel: ShareChannel; size: number }) {
  const Mark = MARKS[channel];
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: SHARE_CHANNEL_INFO[channel].color,
      }}
    >
      <Mark size={size * 0.62} color="#FFFFFF" />
    </span>
  );
}
