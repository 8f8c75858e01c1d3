// The link vocabulary of sharing: which texts are app links, what a short link's code is, where a
// resolved link may land, and what a scanned code means. Plain functions of their inputs.

import { type DeepLinkRoute, deepLinkRouteOf } from '../../core/router/deep-link-route.ts';
import { deepLinkRouteRule } from '../../core/router/deep-link-route-rule.ts';
import { deepLinkToRoute, normalizeLinkPath, shortLinkCode } from '../../core/router/in-app-link-paths.ts';
import { type LinkLocation, parseLinkLocation } from '../../core/router/link-location.ts';
import { isHttpsLink } from '../../core/router/link-settings.ts';
import { QR_LOGIN_PATH } from '../../core/router/qr-login-handoff.ts';

export type { DeepLinkRoute };
export { shortLinkCode };

/** Why a short link opens nothing: the server knows no link for it, or this version cannot open its link. */
type ShortLinkMiss = 'notFound' | 'outdated';

/** Where a short link lands: exactly one of the two is set. */
export type ShortLinkTarget =
  | { readonly miss: ShortLinkMiss; readonly target?: undefined }
  | { readonly miss?: undefined; readonly target: DeepLinkRoute };

/** The parsed link when the (trimmed) text is an app link: the exact origin, no other scheme or subdomain. */
export function appLinkUri(
  text: string | null | undefined,
  origins: readonly string[],
): LinkLocation | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (!origins.includes(url.origin.toLowerCase())) return undefined;
  return parseLinkLocation(trimmed);
}

/** The route of a link whose path the linkable table lists as linkable; else undefined. */
function linkableRoute(uri: LinkLocation): DeepLinkRoute | undefined {
  const rule = deepLinkRouteRule(normalizeLinkPath(uri.path));
  if (!rule?.linkable) return undefined;
  const location = deepLinkToRoute(uri);
  return location === undefined ? undefined : deepLinkRouteOf(location);
}

/**
 * Where a resolved short link may land: an app link that is neither another short link nor a
 * device-login code, on a linkable path.
 */
export function shortLinkLandingRoute(url: string, origins: readonly string[]): DeepLinkRoute | undefined {
  const uri = appLinkUri(url, origins);
  if (!uri) return undefined;
  const path = normalizeLinkPath(uri.path);
  if (path === '/s' || path.startsWith('/s/') || path === '/qr-login') return undefined;
  return linkableRoute(uri);
}

/** What a scanned code does: open an app route, or an address of the app's web domains in the web view. */
export type ScanAction =
  { readonly kind: 'route'; readonly route: DeepLinkRoute } | { readonly kind: 'web'; readonly url: string };

/** The outcome of one frame or picture: at most one of the two is set. */
interface ScanResult {
  readonly message?: string;
  readonly action?: ScanAction;
}

export const SCAN_MESSAGES = {
  noCode: '没在图里找到二维码',
  loginFromAlbum: '登录二维码不支持相册识别，请用相机扫码',
  unopenable: '这个二维码当前版本打不开，试试更新到最新版',
  unsupported: '暂不支持这个二维码',
} as const;

/**
 * The meaning of the texts read from one frame or picture, first match wins: an app link on a
 * linkable path opens in the app, an https address of the app's web domains opens in the web view.
 * A login code read from a picture is refused (it must be seen by the camera of the device that
 * confirms it); other app links are too new for this version; anything else is unsupported.
 */
export function classifyScannedTexts(
  texts: readonly (string | null | undefined)[],
  fromAlbum: boolean,
  origins: readonly string[],
): ScanResult {
  if (texts.length === 0) return { message: SCAN_MESSAGES.noCode };
  let loginSeen = false;
  let unopenableSeen = false;
  for (const text of texts) {
    if (text === null || text === undefined) continue;
    const uri = appLinkUri(text, origins);
    if (uri) {
      if (normalizeLinkPath(uri.path) === QR_LOGIN_PATH) {
        // a login code is opened only as the camera saw it, never as a link
        if (fromAlbum) {
          loginSeen = true;
          continue;
        }
        const ticket = new URLSearchParams(uri.query).get('t') ?? '';
        const location = `${QR_LOGIN_PATH}?t=${encodeURIComponent(ticket)}`;
        return { action: { kind: 'route', route: { isTab: false, location } } };
      }
      const route = linkableRoute(uri);
      if (route) return { action: { kind: 'route', route } };
      unopenableSeen = true;
      continue;
    }
    const trimmed = text.trim();
    if (isHttpsLink(trimmed)) return { action: { kind: 'web', url: new URL(trimmed).toString() } };
  }
  if (loginSeen) return { message: SCAN_MESSAGES.loginFromAlbum };
  if (unopenableSeen) return { message: SCAN_MESSAGES.unopenable };
  return { message: SCAN_MESSAGES.unsupported };
}
