import { buildShareLinkUrl, dawnRoutePathFor, shareLinkBase } from '../../../core/router/index.ts';

/** The kind's share link: its intro route on the share host, without a query. */
export function dawnShareLink(playKey: string, base: string = shareLinkBase()): string {
  const withPayload = buildShareLinkUrl(dawnRoutePathFor(playKey), '', base);
  return withPayload.replace(/\?d=$/, '');
}
