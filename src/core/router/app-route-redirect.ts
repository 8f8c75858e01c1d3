import { afterFrame } from '../frames/after-frame.ts';
import { logInfo, logWarning } from '../logger/app-logger.ts';
import { rootStore } from '../state/root-store.ts';
import { accessTokenProvider } from '../state/session-providers.ts';
import { pendingDeepLinkProvider, splashProvider } from '../state/shell-providers.ts';
import { deepLinkRouteRule } from './deep-link-route-rule.ts';
import { normalizeLinkPath } from './in-app-link-paths.ts';
import { inAppLocationText, type LinkLocation, redactLocation } from './link-location.ts';
import { ACCEPTED_LINK_SCHEMES, isOwnLinkHost } from './link-settings.ts';
import { LoginGate, recordLoginGatePending } from './login-gate.ts';

const TAG = 'Router';

function hasToken(): boolean {
  const token = rootStore.get(accessTokenProvider);
  return typeof token === 'string' && token.length > 0;
}

// the path of the page a link opens as the first screen, while it opens behind the splash
let firstScreenThrough: string | undefined;

/**
 * Lets the navigation to `path`, the page a link opens as the first screen, past the splash's
 * parking while it opens behind the splash; undefined ends that.
 */
export function letFirstScreenThrough(path: string | undefined): void {
  firstScreenThrough = path;
}

/**
 * The global redirect, run for every navigation. A location with a scheme came from outside the
 * app as a full link; one without is a navigation inside the app. Gives the new location, or
 * undefined to go on.
 */
export function appRouteRedirect(location: LinkLocation): string | undefined {
  const shown = redactLocation(location.text);
  const { scheme } = location;
  if (scheme && !ACCEPTED_LINK_SCHEMES.includes(scheme)) {
    logWarning(TAG, `unsupported scheme "${scheme}" → fallback to home: ${shown}`);
    return '/';
  }
  if ((scheme === 'http' || scheme === 'https') && !isOwnLinkHost(location.host)) {
    logWarning(TAG, `foreign web link → home: ${shown}`);
    return '/';
  }
  const rule = deepLinkRouteRule(location.path);
  if (rule && !rule.linkable && scheme) {
    logWarning(TAG, `non-deeplinkable via external deeplink → home: ${shown}`);
    return '/';
  }
  if (rule?.oneTime && location.reopened) {
    logInfo(TAG, `reopened page needs its one-time input → home: ${shown}`);
    return '/';
  }
  if (
    location.path !== '/' &&
    rootStore.get(splashProvider).showing &&
    normalizeLinkPath(location.path) !== firstScreenThrough
  ) {
    rootStore.set(pendingDeepLinkProvider, location.text);
    logInfo(TAG, `splash gating: defer ${shown} until bootstrap done`);
    return '/';
  }
  if (rule?.login && !hasToken()) {
    logWarning(TAG, `login require d, gate-intercept: ${shown}`);
    recordLoginGatePending(inAppLocationText(location));
    afterFrame(() => void LoginGate.ensure({ keepPending: true }), { at: 'after-frame' });
    return '/';
  }
  return undefined;
}
