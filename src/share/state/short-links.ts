// Short links for the share pages and their way back into the app.

import { logWarning } from '../../core/logger/app-logger.ts';
import { redactLocation } from '../../core/router/link-location.ts';
import { registerShareCodeResolver } from '../../core/router/share-link.ts';
import { createShortLink, resolveShortLink } from '../api/short-link-api.ts';
import {
  appLinkUri,
  type DeepLinkRoute,
  type ShortLinkTarget,
  shortLinkLandingRoute,
} from '../engine/short-link-rules.ts';
import { appLinkOrigins } from './app-link-origins.ts';

const SHORT_LINK_TEXTS = {
  notFound: '分享链接已失效',
  outdated: '这个链接当前版本打不开，试试更新到最新版',
  failed: '网络异常，请稍后再试',
} as const;

/** Where a code lands; fails when the code could not be asked for (network, time-out, other errors). */
async function resolveShortLinkTarget(
  code: string,
  resolve: (code: string) => Promise<string | undefined> = resolveShortLink,
): Promise<ShortLinkTarget> {
  const url = await resolve(code);
  if (url === undefined) return { miss: 'notFound' };
  const target = shortLinkLandingRoute(url, appLinkOrigins());
  if (target) return { target };
  // the link's sealed payload and login token stay out of the log
  logWarning('ShortLink', `短链落点本版本打不开: ${redactLocation(url)}`);
  return { miss: 'outdated' };
}

/** A short link's target for the user: the route, or the message that says why it opens nothing. */
export interface ShortLinkOutcome {
  readonly target?: DeepLinkRoute;
  readonly message?: string;
}

export async function resolveShortLinkForUi(
  code: string,
  resolve?: (code: string) => Promise<string | undefined>,
): Promise<ShortLinkOutcome> {
  try {
    const answer = await resolveShortLinkTarget(code, resolve);
    if (answer.target) return { target: answer.target };
    return { message: SHORT_LINK_TEXTS[answer.miss] };
  } catch (error) {
    logWarning('ShortLink', `短链解析失败: ${String(error)}`);
    return { message: SHORT_LINK_TEXTS.failed };
  }
}

/** A link opened from outside the app is resolved as the scanner's is, with the same hints. */
const resolveShortLinkWithHint = resolveShortLinkForUi;

/** The link of a share page, shortened when it is an app link and the server answers in time. */
export async function shortenShareLink(
  linkGetter: () => Promise<string>,
  create: (url: string) => Promise<string | undefined> = createShortLink,
): Promise<string> {
  const link = await linkGetter();
  if (!appLinkUri(link, appLinkOrigins())) return link;
  return (await create(link)) ?? link;
}

/** The router's "/s/<code>" page and outside links resolve codes through the server. */
export function registerShortLinkResolver(): void {
  registerShareCodeResolver(async (code) => {
    const answer = await resolveShortLinkWithHint(code);
    return answer.target ? { location: answer.target.location } : { message: answer.message };
  });
}

/**
 * The WeChat launch hand-over: its extra text opens only when it is an app link (a shared card of
 * this app); anything else is ignored with a warning, and so is a launch after the app root has gone.
 */
export function onWechatLaunchLink(
  extinfo: string,
  options: { isMounted: () => boolean; dispatch: (link: string, source: string) => unknown },
): void {
  if (!options.isMounted()) return;
  if (!appLinkUri(extinfo, appLinkOrigins())) {
    logWarning('App', `wechat launch extinfo is not a share link, ignored: ${extinfo}`);
    return;
  }
  void options.dispatch(extinfo.trim(), 'wechat');
}
