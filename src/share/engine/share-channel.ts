// The share channels, the texts a link is shared with and the names of share files.

export { SHARE_CHANNEL_INFO, SHARE_CHANNELS, type ShareChannel } from '../../ui/share-views/share-channel.ts';

import { SHARE_CHANNEL_INFO, type ShareChannel } from '../../ui/share-views/share-channel.ts';

/** The social app's name in messages. */
export function channelAppName(channel: ShareChannel): string {
  return SHARE_CHANNEL_INFO[channel].app === 'wechat' ? '微信' : 'QQ';
}

/** The channel in log lines. */
export function channelText(channel: ShareChannel): string {
  return `ShareChannel.${channel}`;
}

const DEFAULT_LINK_DESCRIPTION = '点击查看详情';

/** The title and description a link is shared with: trimmed; empty ones take the app name and the stock line. */
export function linkShareTexts(
  title: string | undefined,
  description: string | undefined,
  appName: string,
): { title: string; description: string } {
  const t = (title ?? '').trim();
  const d = (description ?? '').trim();
  return { title: t || appName, description: d || DEFAULT_LINK_DESCRIPTION };
}

/** Whether a text parses as an absolute URI (scheme and the rest). */
export function isShareableUri(text: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text.trim())) return false;
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

/** The share file's name: share tag, "_", milliseconds, extension. */
export function shareFileName(tag: string, nowMs: number, ext: 'png' | 'jpg'): string {
  return `${tag}_${nowMs}.${ext}`;
}
