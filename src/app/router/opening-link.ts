// The link the app was opened with (a shared chart, a page reloaded) is parked while the splash shows.
// When the first screen's areas register its page, that page is the first screen: its code loads
// during the splash, which stays until the page has opened behind it, so that its going uncovers the
// page and not the home page; the rest of the areas wait until it is drawn. A link to any other page
// opens, as before, once every area has set up.
import type { ComponentType } from 'react';
import { afterFrame } from '../../core/frames/after-frame.ts';
import { letFirstScreenThrough } from '../../core/router/app-route-redirect.ts';
import { normalizeLinkPath } from '../../core/router/in-app-link-paths.ts';
import { parseLinkLocation } from '../../core/router/link-location.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import { type RoutePageProps, registeredRoutePage } from '../../core/router/route-page-registry.ts';
import { holdRestOfAreasUntil, whenAreaStepsRun, whenAreasSetUp } from '../../core/startup/startup-steps.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { pendingDeepLinkProvider } from '../../core/state/shell-providers.ts';
import { SplashActions } from '../bootstrap/splash-actions.ts';

const nextFrame = () => new Promise<void>((resolve) => afterFrame(resolve, { at: 'after-frame' }));

/** How long an opened page holds the rest of the areas back after its first frame. */
const OPENED_PAGE_SETTLE_MS = 1000;

/** A registered page; one whose code loads apart can be fetched ahead. */
type RegisteredPage = ComponentType<RoutePageProps> & { preload?: () => Promise<void> };

/** A parked link's path and the page registered for it (the dispatch checks the link itself). */
function registeredPageOf(link: string): { path: string; page: RegisteredPage } | undefined {
  const parsed = parseLinkLocation(link);
  if (!parsed) return undefined;
  const path = normalizeLinkPath(parsed.path);
  const page = path === '/' ? undefined : registeredRoutePage(path);
  return page ? { path, page } : undefined;
}

/** Resolves once the stack holds a page: the router's first navigation (the home page) has settled. */
function whenStackStarted(): Promise<void> {
  if (appPageStack.entries().length > 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const off = appPageStack.subscribe(() => {
      if (appPageStack.entries().length === 0) return;
      off();
      resolve();
    });
  });
}

/**
 * The longest the opener waits for the link's dispatch to move the stack: a dispatch that opens
 * nothing (a short link that did not resolve, a link sent home while home shows) must not keep the
 * rest of the areas from ever loading.
 */
const STACK_MOVE_LATEST_MS = 3000;

/**
 * Resolves with the stack's next change, at once when its top page is already at `path`, and after
 * `STACK_MOVE_LATEST_MS` when nothing has moved it.
 */
function whenStackMovedTo(path: string): Promise<void> {
  if (appPageStack.top()?.pathname === path) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      off();
      resolve();
    };
    const timer = setTimeout(done, STACK_MOVE_LATEST_MS);
    const off = appPageStack.subscribe(done);
  });
}

/**
 * Opens the parked link as the first screen when the first screen's areas have registered its page:
 * true when its page opened, and the link is no longer parked once it was dispatched. The splash stays until the page has opened
 * behind it (a few seconds at most), and the rest of the areas are held until the page's first frame
 * and a second after it.
 * Called before the splash can go, so that both holds are in place when they are waited for.
 */
export function openParkedLinkAsFirstScreen(
  dispatch: (link: string, source: string) => Promise<void>,
  discoverRoutes: (path: string) => void,
): Promise<boolean> {
  const opened = (async () => {
    // the splash waits for the first screen's areas; by then the router has parked the opening link
    await whenAreasSetUp();
    const parked = rootStore.get(pendingDeepLinkProvider);
    const registered = parked === undefined ? undefined : registeredPageOf(parked);
    if (parked === undefined || registered === undefined) return false;
    // the page's code loads while the splash plays; a failed load is tried again when it is shown
    await registered.page.preload?.().catch(() => undefined);
    // the page opens once the steps the splash waits for have run (the record database), on the stack
    // the router's first navigation began, with the argument its entry kept
    await whenAreaStepsRun();
    await whenStackStarted();
    if (rootStore.get(pendingDeepLinkProvider) !== parked || !appPageStack.attached) return false;
    rootStore.set(pendingDeepLinkProvider, undefined);
    // opened behind the splash, whose going then uncovers it and not the home page (or after the
    // splash, when the code came too late for it)
    discoverRoutes(registered.path);
    letFirstScreenThrough(registered.path);
    try {
      const moved = whenStackMovedTo(registered.path);
      await dispatch(parked, 'pending');
      await moved;
    } finally {
      letFirstScreenThrough(undefined);
    }
    // a page the global redirect sent elsewhere (a login-only page's gate) holds nothing back
    return appPageStack.top()?.pathname === registered.path;
  })();
  SplashActions.holdUntil(opened);
  const run = opened.then(async (done) => {
    if (!done) return false;
    await SplashActions.whenGone();
    await nextFrame();
    return true;
  });
  // an opened page has the link and the main thread to itself a moment more: what it draws after its
  // first frame (the chart, its tabs) comes before the rest of the areas' requests
  holdRestOfAreasUntil(
    run.then((opened) =>
      opened ? new Promise((resolve) => setTimeout(resolve, OPENED_PAGE_SETTLE_MS)) : undefined,
    ),
  );
  return run;
}
