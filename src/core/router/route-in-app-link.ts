import { rootStore } from '../state/root-store.ts';
import { accessTokenProvider } from '../state/session-providers.ts';
import { deepLinkRouteRule } from './deep-link-route-rule.ts';
import { deepLinkToRoute, normalizeLinkPath, shortLinkCode } from './in-app-link-paths.ts';
import { parseLinkLocation } from './link-location.ts';
import { LoginGate } from './login-gate.ts';
import { appPageStack } from './page-stack.ts';
import { isTabRootPath } from './route-paths.ts';

export { deepLinkToRoute, normalizeLinkPath, shortLinkCode };

function hasToken(): boolean {
  const token = rootStore.get(accessTokenProvider);
  return typeof token === 'string' && token.length > 0;
}

let loggedInUserCheck: (() => Promise<boolean>) | undefined;

/** The account area registers its full check (login, then a loaded profile). */
export function registerLoggedInUserCheck(check: (() => Promise<boolean>) | undefined): void {
  loggedInUserCheck = check;
}

/** Waits for a logged-in user through the login gate; true when one is logged in afterwards. */
export async function requireLoggedInUser(): Promise<boolean> {
  if (loggedInUserCheck) return loggedInUserCheck();
  if (hasToken()) return true;
  return LoginGate.ensure({ keepPending: false });
}

/** Opens a location on the app's navigator: a tab root replaces the stack, another page is pushed. */
function openLocation(location: string): void {
  if (!appPageStack.attached) return;
  const path = parseLinkLocation(location)?.path ?? location;
  if (isTabRootPath(path)) appPageStack.go(location);
  else void appPageStack.push(location);
}

/**
 * Opens an in-app link (a path without a scheme). True when the link was taken (opened, or stopped
 * at the login), false when the caller must open it another way.
 */
export async function routeInAppLink(link: string): Promise<boolean> {
  const trimmed = link.trim();
  if (trimmed === '' || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(trimmed)) return false;
  const parsed = parseLinkLocation(trimmed);
  if (!parsed) return false;
  const location = deepLinkToRoute(parsed);
  if (location === undefined) return false;
  const path = parseLinkLocation(location)?.path ?? '/';
  const rule = deepLinkRouteRule(path);
  if (!rule) return false;
  if (rule.login && !(await requireLoggedInUser())) return true;
  openLocation(location);
  return true;
}

/** Opens a web page in the app's web view; completes when that page is closed. */
export async function openWebViewPage(title: string, url: string): Promise<void> {
  await appPageStack.push('/webview', { url, title });
}
