// The posters features open: the app's invite poster, an AI report's poster and the doodle picture.

import type { ReactNode } from 'react';
import { AppInfo } from '../core/device/app-info.ts';
import { localPictureUrl, releaseLocalPictureUrl } from '../platform/capture/local-pictures.ts';
import { AppPoster } from './components/app-poster.tsx';
import { type AppModalOutcome, showAppModal } from './show-app-modal.tsx';
import { type DoodleShareBoard, shareDoodleImage } from './state/doodle-share.ts';
import { ShareSettings } from './state/share-settings.ts';

const APP_POSTER_TAG = 'app_poster';
export const AI_CHAT_SHARE_TAG = 'ai_chat';

/**
 * The app's share page: the invite poster with the user's code and link, or, without a link, the
 * plain poster of the app's web site. Its opener words the link's title and description.
 */
export function openAppPoster(
  invite: {
    code?: string;
    link?: string;
    linkLoader?: () => Promise<string>;
    title?: string;
    description?: string;
  } = {},
): Promise<AppModalOutcome> {
  const code = invite.code?.trim() ?? '';
  const link = invite.link?.trim() ?? '';
  const linkBuilder = invite.linkLoader ?? (link ? async () => link : undefined);
  return showAppModal({
    content: <AppPoster inviteCode={code} qrText={link || ShareSettings.websiteAddress} />,
    kind: APP_POSTER_TAG,
    title: invite.title ?? AppInfo.appDisplayName,
    subtitle: invite.description,
    ...(linkBuilder ? { linkBuilder } : {}),
  });
}

/**
 * An insight report's share action: the report feature draws its poster, which carries its own
 * footer and code, so the page adds no brand blocks; a tap beside the poster does not close it.
 */
export function openDawnReportShare(
  reportKey: string,
  poster: ReactNode,
  options: { readonly link?: string; readonly isMounted?: () => boolean } = {},
): Promise<AppModalOutcome> {
  const { link, isMounted } = options;
  return showAppModal({
    content: poster,
    kind: `dawn_${reportKey}`,
    title: AppInfo.appDisplayName,
    brand: false,
    dismissible: false,
    ...(link ? { linkBuilder: async () => link } : {}),
    ...(isMounted ? { isMounted } : {}),
  });
}

const DOODLE_SHARE_TAG = 'doodle';

/** A picture shown while its page is open; its address is let go when the page closes. */
function SharedPicture({ url }: { url: string }) {
  return <img src={url} alt="" style={{ display: 'block', width: '100%' }} />;
}

/** The doodle board's "分享": its composite picture in the share page. */
export function shareDoodle(board: DoodleShareBoard): Promise<void> {
  return shareDoodleImage(board, async (image) => {
    const url = localPictureUrl(image);
    try {
      return await showAppModal({
        content: <SharedPicture url={url} />,
        kind: DOODLE_SHARE_TAG,
        title: AppInfo.appDisplayName,
      });
    } finally {
      releaseLocalPictureUrl(url);
    }
  });
}
