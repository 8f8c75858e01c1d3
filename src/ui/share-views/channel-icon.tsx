import { SHARE_CHANNEL_INFO, type ShareChannel } from './share-channel.ts';

/** The glyph of each channel, white on its colour. */
const GLYPHS: Readonly<Record<ShareChannel, string>> = {
  // two speech bubbles
  wechat:
    'M9.5 5C5.9 5 3 7.4 3 10.4c0 1.7.9 3.2 2.4 4.2L4.8 16.8l2.6-1.3c.7.2 1.4.3 2.1.3h.4a4.8 4.8 0 0 1-.2-1.3c0-3 2.9-5.4 6.5-5.4h.4C16 6.6 13 5 9.5 5Zm6.9 5.3c-3 0-5.4 2-5.4 4.4s2.4 4.4 5.4 4.4c.6 0 1.2-.1 1.8-.3l2.1 1.1-.5-1.8c1.2-.8 2-2 2-3.4 0-2.4-2.4-4.4-5.4-4.4Z',
  // an aperture ring
  timeline:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm0 2.2c1 0 1.9.2 2.8.6L11 12.3V5.2h1Zm-3 .6v6.7L5.4 9.3A7 7 0 0 1 9 5.8Zm-3.8 5.4 5.6 3.2-5.4 3.1A7 7 0 0 1 5.2 12v-.8Zm1.5 7.8 5.6-3.2v6.4a6.9 6.9 0 0 1-5.6-3.2Zm7.6 2.7v-6.4l4.1 2.4a7 7 0 0 1-4.1 4Zm4.6-6.3-5.6-3.2 5.4-3.1c.3.9.5 1.8.5 2.8 0 1.3-.1 2.4-.3 3.5ZM16.4 6.3l-3 5.1V4.9a7 7 0 0 1 3 1.4Z',
  // a penguin's head
  qq: 'M12 3c-3.3 0-5.5 2.7-5.5 6.2 0 .8.1 1.5.3 2.2-1.4 1.6-2.3 3.6-2.3 5.1 0 .9.3 1.3.6 1.3.4 0 .9-.5 1.3-1.2.3 1 .9 1.9 1.7 2.6-.9.3-1.5.8-1.5 1.3 0 .8 1.6 1.5 3.5 1.5 1.1 0 2.1-.2 2.8-.6h.2c.7.4 1.7.6 2.8.6 1.9 0 3.5-.7 3.5-1.5 0-.5-.6-1-1.5-1.3.8-.7 1.4-1.6 1.7-2.6.4.7.9 1.2 1.3 1.2.3 0 .6-.4.6-1.3 0-1.5-.9-3.5-2.3-5.1.2-.7.3-1.4.3-2.2C17.5 5.7 15.3 3 12 3Z',
  // a star
  qzone: 'M12 2.8l2.6 5.9 6.4.5-4.9 4.2 1.5 6.3L12 16.4l-5.6 3.3 1.5-6.3L3 9.2l6.4-.5L12 2.8Z',
};

export function ChannelIcon({ channel, size }: { channel: ShareChannel; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={SHARE_CHANNEL_INFO[channel].color} />
      <g transform="translate(3.6 3.6) scale(0.7)">
        <path d={GLYPHS[channel]} fill="#FFFFFF" />
      </g>
    </svg>
  );
}
