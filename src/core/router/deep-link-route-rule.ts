import { REPORT_KINDS } from './route-paths.ts';

/**
 * Whether a path may be opened by a link from outside, and whether it needs a logged-in user. A
 * path listed as `oneTime` needs an input that lives only as long as the page that opened it (a
 * form's save, a picker's answer, a login ticket): a reload of it goes home; every other page a
 * reload opens again where it was.
 */
interface DeepLinkRouteRule {
  readonly linkable: boolean;
  readonly login: boolean;
  readonly oneTime?: true;
}

const rule = (linkable: boolean, login: boolean): DeepLinkRouteRule => ({ linkable, login });
const FREE = rule(true, false);
const MEMBER = rule(true, true);
const INNER = rule(false, false);
const INNER_MEMBER = rule(false, true);
const ONE_TIME: DeepLinkRouteRule = { linkable: false, login: false, oneTime: true };
const ONE_TIME_MEMBER: DeepLinkRouteRule = { linkable: false, login: true, oneTime: true };

const table = new Map<string, DeepLinkRouteRule>([
  ['/', FREE],
  ['/record', FREE],
  ['/academy', FREE],
  ['/ai', FREE],
  ['/profile', FREE],
  ['/dawn', FREE],
  ['/chart/record-group', MEMBER],
  ['/chart/bz-result', FREE],
  ['/chart/zw-result', FREE],
  ['/chart/bz-compare', MEMBER],
  ['/chart/bz-fix', MEMBER],
  ['/chart/bz-setting', FREE],
  ['/chart/zw-setting', FREE],
  ['/chart/mh-setting', FREE],
  ['/chart/qm-setting', FREE],
  ['/chart/ly-setting', FREE],
  ['/chart/mh-result', FREE],
  ['/chart/ly-result', FREE],
  ['/chart/qm-result', FREE],
  ['/chart/select-bz-record', ONE_TIME_MEMBER],
  ['/chart/select-zw-record', ONE_TIME_MEMBER],
  ['/chart/select-mh-record', ONE_TIME_MEMBER],
  ['/chart/select-ly-record', ONE_TIME_MEMBER],
  ['/chart/select-qm-record', ONE_TIME_MEMBER],
  ['/chart/select-multi-bz-record', ONE_TIME_MEMBER],
  ['/chart/bz-form', ONE_TIME],
  ['/chart/mh-form', ONE_TIME],
  ['/chart/ly-form', ONE_TIME],
  ['/chart/qm-form', ONE_TIME],
  ['/tools/kx-dict', FREE],
  ['/tools/zhuge', FREE],
  ['/tools/qm-number', FREE],
  ['/books', INNER],
  ['/books/detail', FREE],
  ['/books/read', INNER],
  ['/tarot', FREE],
  ['/dawn/wood-fish', INNER_MEMBER],
  ...REPORT_KINDS.flatMap((kind): [string, DeepLinkRouteRule][] => [
    [`/dawn/${kind}`, FREE],
    [`/dawn/${kind}/result`, INNER_MEMBER],
  ]),
  ['/personal-calendar', FREE],
  ['/compass', FREE],
  ['/calendar', FREE],
  ['/calendar/vernacular', INNER],
  ['/calendar/lunar-hour', INNER],
  ['/calendar/hour-taboo', INNER],
  ['/calendar/nine-star', INNER],
  ['/announcements', FREE],
  ['/announcements/detail', FREE],
  ['/about', FREE],
  ['/developer-setting', INNER],
  ['/seed-campaign', FREE],
  ['/login', FREE],
  ['/invite', FREE],
  ['/user/storefront-setting', MEMBER],
  ['/user/storefront-guide', FREE],
  ['/user/storefront-canvas', INNER_MEMBER],
  ['/user/settings', INNER_MEMBER],
  ['/user/change-phone', INNER_MEMBER],
  ['/user/devices', INNER_MEMBER],
  ['/scan', INNER_MEMBER],
  // a login ticket comes only from the camera scanner's own push, never from a link
  ['/qr-login', ONE_TIME_MEMBER],
  ['/ai/chat', INNER_MEMBER],
  ['/ai/amusement', FREE],
  ['/ai/guide', FREE],
  ['/ai/resonance', MEMBER],
  ['/ai/image-generate', FREE],
  ['/academy/article-detail', FREE],
  ['/academy/article-collection', FREE],
  ['/webview', FREE],
  ['/s', FREE],
]);

/** The rule of a path; a path under "/s/" takes the row of "/s"; an unlisted path has none. */
export function deepLinkRouteRule(path: string): DeepLinkRouteRule | undefined {
  if (path.startsWith('/s/')) return table.get('/s');
  return table.get(path);
}
