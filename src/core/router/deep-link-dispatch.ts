// Links that reach the app from outside (the address it was opened with, a parked link, a launch
// hand-over) become navigation here, once start-up has finished.

import { logInfo, logWarning } from '../logger/app-logger.ts';
import { showToast } from '../overlay/toast-store.ts';
import { appRouteRedirect } from './app-route-redirect.ts';
import { EXPIRED_SHARE_LINK_TEXT } from './deep-link-payload-page.tsx';
import { inAppLocationText, parseLinkLocation, redactLocation } from './link-location.ts';
import { appPageStack } from './page-stack.ts';
import { deepLinkToRoute, normalizeLinkPath, shortLinkCode } from './route-in-app-link.ts';
import { resolveShareCode } from './share-link.ts';

const TAG = 'App';

import { type DeepLinkRoute, deepLinkRouteOf } from './deep-link-route.ts';

/** Opens a route: a tab root replaces the page stack, any other page is pushed. */
function openDeepLinkRoute(route: DeepLinkRoute, source: string): void {
  const shown = redactLocation(route.location);
  if (route.isTab) {
    logInfo(TAG, `${source} link go(tab): ${shown}`);
    // the page the app was reloaded on opens on its own entry, with the argument it kept
    if (!appPageStack.reopenOpenedEntry(route.location)) appPageStack.go(route.location);
    return;
  }
  logInfo(TAG, `${source} link push: ${shown}`);
  if (!appPageStack.reopenOpenedEntry(route.location, 'push')) void appPageStack.push(route.location);
}

/** Resolves a short link and opens its target; without one the user stays where they are, told why. */
async function openShortLinkFromDeepLink(code: string, source: string): Promise<void> {
  const answer = await resolveShareCode(code);
  if (answer.location !== undefined) {
    openDeepLinkRoute(deepLinkRouteOf(answer.location), source);
    return;
  }
  showToast(answer.message || EXPIRED_SHARE_LINK_TEXT);
}

/**
 * Opens a link from outside. A path the linkable table refuses goes home with a warning; an
 * unlisted path is accepted and the route table decides. The outside-link checks (scheme, host,
 * login) run before anything opens.
 */
export async function dispatchDeepLink(link: string, source: string): Promise<void> {
  if (!appPageStack.attached) return;
  const parsed = parseLinkLocation(link);
  // the linkable table is for links from outside (with a scheme); an in-app location parked during
  // start-up, or the page the app was reloaded on, opens as it was asked and the route table decides
  const location = parsed
    ? parsed.scheme
      ? deepLinkToRoute(parsed)
      : inAppLocationText({
          path: normalizeLinkPath(parsed.path),
          query: parsed.query,
          fragment: parsed.fragment,
        })
    : undefined;
  if (!parsed || location === undefined) {
    logWarning(TAG, `${source} link not deeplinkable → home: ${redactLocation(link)}`);
    appPageStack.go('/');
    return;
  }
  const checked = appRouteRedirect(parsed);
  if (checked !== undefined) {
    appPageStack.go(checked);
    return;
  }
  const code = shortLinkCode(location);
  if (code !== undefined) {
    await openShortLinkFromDeepLink(code, source);
    return;
  }
  openDeepLinkRoute(deepLinkRouteOf(location), source);
}
