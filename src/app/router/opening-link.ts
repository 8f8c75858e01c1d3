// The link the app was opened with (a shared chart, a page reloaded) is parked while the splash shows.
// When the first screen's areas register its page, that page is the first screen: its code loads
// during the splash, it opens as soon as the splash has gone, and the rest of the areas wait until it
// is drawn. A link to any other page opens, as before, once every area has set up.
import type { ComponentType } from 'react';
import { afterFrame } from '../../core/frames/after-frame.ts';
import { normalizeLinkPath } from '../../core/router/in-app-link-paths.ts';
import { parseLinkLocation } from '../../core/router/link-location.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import { type RoutePageProps, registeredRoutePage } from '../../core/router/route-page-registry.ts';
import { holdRestOfAreasUntil, whenAreasSetUp } from '../../core/startup/startup-steps.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { pendingDeepLinkProvider } from '../../core/state/shell-providers.ts';
import { SplashActions } from '../bootstrap/splash-actions.ts';

const nextFrame = () => new Promise<void>((resolve) => afterFrame(resolve, { at: 'after-frame' }));

/** How long an opened page holds the rest of the areas back after its first frame. */
const OPENED_PAGE_SETTLE_MS = 1000;

/** A registered page; one whose code loads apart can be fetched ahead. */
type RegisteredPage = ComponentType<RoutePageProps> & { preload?: () => Promise<void> };

/** The page registered for a parked link's path (the dispatch checks the link itself). */
function registeredPageOf(link: string): RegisteredPage | undefined {
  const parsed = parseLinkLocation(link);
  if (!parsed) return undefined;
  const path = normalizeLinkPath(parsed.path);
  return path === '/' ? undefined : registeredRoutePage(path);
}

/**
 * Opens the parked link as the first screen when the first screen's areas have registered its page:
 * true when it did, and the link is no longer parked. The rest of the areas are held until then, and
 * a second after an opened page's first frame.
 * Called before the splash can go, so that the hold is in place when the rest would start.
 */
export function openParkedLinkAsFirstScreen(
  dispatch: (link: string, source: string) => Promise<void>,
): Promise<boolean> {
  const run = (async () => {
    const splashGone = SplashActions.whenGone();
    // the splash waits for the first screen's areas; by then the router has parked the opening link
    await whenAreasSetUp();
    const parked = rootStore.get(pendingDeepLinkProvider);
    const page = parked === undefined ? undefined : registeredPageOf(parked);
    if (parked === undefined || page === undefined) return false;
    // the page's code loads while the splash plays; a failed load is tried again when it is shown
    await Promise.all([page.preload?.().catch(() => undefined), splashGone]);
    if (rootStore.get(pendingDeepLinkProvider) !== parked || !appPageStack.attached) return false;
    rootStore.set(pendingDeepLinkProvider, undefined);
    await dispatch(parked, 'pending');
    await nextFrame();
    return true;
  })();
  // an opened page has the link and the main thread to itself a moment more: what it draws after its
  // first frame (the chart, its tabs) comes before the rest of the areas' requests
  holdRestOfAreasUntil(
    run.then((opened) =>
      opened ? new Promise((resolve) => setTimeout(resolve, OPENED_PAGE_SETTLE_MS)) : undefined,
    ),
  );
  return run;
}
