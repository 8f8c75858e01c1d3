import { deepLinkRouteRule } from './deep-link-route-rule.ts';
import { inAppLocationText, type LinkLocation, parseLinkLocation } from './link-location.ts';

/**
 * The path of a link as the route table reads it: "/" when empty, and one trailing "/" removed
 * from a path longer than three characters ("/ai/" → "/ai", while "/s/" stays).
 */
export function normalizeLinkPath(path: string): string {
  let out = path === '' ? '/' : path;
  if (!out.startsWith('/')) out = `/${out}`;
  if (out.length > 3 && out.endsWith('/')) out = out.slice(0, -1);
  return out;
}

/**
 * An in-app location from a link: the normalised path (a path the linkable table refuses gives
 * undefined), then the query and the fragment.
 */
export function deepLinkToRoute(
  location: Pick<LinkLocation, 'path' | 'query' | 'fragment'>,
): string | undefined {
  const path = normalizeLinkPath(location.path);
  const rule = deepLinkRouteRule(path);
  if (rule && !rule.linkable) return undefined;
  return inAppLocationText({ path, query: location.query, fragment: location.fragment });
}

/**
 * The code of a short link ("/s/<code>", a full link or a location): the second segment of the
 * normalised path when the path has exactly two segments and the first is "s".
 */
export function shortLinkCode(location: string): string | undefined {
  const parsed = parseLinkLocation(location);
  if (!parsed) return undefined;
  const parts = normalizeLinkPath(parsed.path).split('/').slice(1);
  return parts.length === 2 && parts[0] === 's' && parts[1] !== '' ? parts[1] : undefined;
}
