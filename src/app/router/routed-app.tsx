import { atom, useAtomValue, useSetAtom } from 'jotai';
import { type ReactElement, startTransition, useEffect, useRef } from 'react';
import {
  createBrowserRouter,
  type LoaderFunctionArgs,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
  RouterProvider,
  redirect,
  useRouteError,
} from 'react-router';
import { afterFrame } from '../../core/frames/after-frame.ts';
import { logError, logWarning } from '../../core/logger/app-logger.ts';
import { appRouteRedirect } from '../../core/router/app-route-redirect.ts';
import { dispatchDeepLink } from '../../core/router/deep-link-dispatch.ts';
import { type LinkLocation, openedLocation, redactLocation } from '../../core/router/link-location.ts';
import { installLoginGateListener } from '../../core/router/login-gate.ts';
import { type AppRouter, appPageStack, goNamedRoute } from '../../core/router/page-stack.ts';
import { handleQuickAction, takeLaunchQuickAction } from '../../core/router/quick-actions.ts';
import { registeredRoutePage } from '../../core/router/route-page-registry.ts';
import type { AppRouteSpec } from '../../core/router/route-spec.ts';
import { shellPlugins } from '../../core/shell/shell-plugins.ts';
import { yieldToMain } from '../../core/startup/main-thread-turns.ts';
import { allAreasSetUpSettled, whenAllAreasSetUpNow } from '../../core/startup/startup-steps.ts';
import { named, rootStore } from '../../core/state/root-store.ts';
import { pendingDeepLinkProvider, splashProvider } from '../../core/state/shell-providers.ts';
import { errorMessage } from '../../models/error-message.ts';
import { MainTabShell } from '../shell/main-tab-shell.tsx';
import { OuterShell } from '../shell/outer-shell.tsx';
import { RouteView } from '../shell/route-view.tsx';
import { openParkedLinkAsFirstScreen } from './opening-link.ts';
import { routeDiscovery } from './route-discovery.ts';
import { APP_ROUTES, TAB_ROUTES } from './route-table.ts';

/** At most this many redirects in a row; a longer chain is a redirect loop. */
export const REDIRECT_LIMIT = 5;

const TAG = 'Router';

/** The router's view of where navigations come from. */
const navigationSource = {
  /** The home-screen shortcut the app was opened with. */
  quickAction: undefined as string | undefined,
  /** The link an outside navigation arrived with, read by the next redirect run. */
  external: undefined as LinkLocation | undefined,
  redirectsInARow: 0,
  /** Whether the router's first navigation, for the address the app was opened with, is still to load. */
  opening: false,
};

function requestLocation(request: Request): LinkLocation {
  const url = new URL(request.url);
  const text = `${url.pathname}${url.search}`;
  return {
    scheme: '',
    host: '',
    path: url.pathname || '/',
    query: url.search.replace(/^\?/, ''),
    fragment: '',
    text,
  };
}

/**
 * The global redirect as the root route's loader: runs for every navigation before any page. The
 * opening address is decided at once (a link parked as before), and the router takes the outcome a
 * turn later: building the router and settling its first navigation are a long task together on a phone.
 */
function globalRedirectLoader(args: LoaderFunctionArgs) {
  if (!navigationSource.opening) return redirectFor(args);
  navigationSource.opening = false;
  return new Promise<ReturnType<typeof redirectFor>>((resolve) => resolve(redirectFor(args))).finally(
    yieldToMain,
  );
}

function redirectFor({ request }: LoaderFunctionArgs) {
  const external = navigationSource.external;
  navigationSource.external = undefined;
  const url = new URL(request.url);
  // the outside link only counts for the navigation it started
  const location = external && external.path === url.pathname ? external : requestLocation(request);
  const to = appRouteRedirect(location);
  if (to === undefined) {
    navigationSource.redirectsInARow = 0;
    return null;
  }
  navigationSource.redirectsInARow += 1;
  if (navigationSource.redirectsInARow > REDIRECT_LIMIT) {
    navigationSource.redirectsInARow = 0;
    throw new Error(`redirect limit exceeded at ${redactLocation(location.text)}`);
  }
  return redirect(to);
}

/**
 * A page's loader: a navigation to a page that no area has registered yet waits until every area has
 * set up (starting the ones still to load), so a link opened right after start-up, or a tap, shows the
 * page and not its stand-in; a page that no area registers then shows as planned. While the splash
 * shows, the global redirect parks every link until then, so nothing waits here.
 */
export function pageLoader(path: string): () => Promise<null> | null {
  return () => {
    if (registeredRoutePage(path) || allAreasSetUpSettled() || rootStore.get(splashProvider).showing)
      return null;
    return whenAllAreasSetUpNow().then(() => null);
  };
}

/** The page for a location no route matches (and for a redirect loop): back to home. */
function UnmatchedLocationPage() {
  const error = useRouteError();
  useEffect(() => {
    const shown = redactLocation(window.location.pathname + window.location.search);
    if (error === undefined) logWarning(TAG, `unmatched location → fallback to home: ${shown}`);
    else
      logWarning(TAG, `unmatched location → fallback to home: ${shown}`, {
        error: errorMessage(error),
      });
    return afterFrame(() => goNamedRoute('/'), { at: 'after-frame' });
  }, [error]);
  return <main data-testid="unmatched-location" />;
}

/** A page that failed while reading its arguments. */
function RouteErrorPage() {
  const error = useRouteError();
  useEffect(() => {
    logError(TAG, 'route failed', error, error instanceof Error ? error.stack : undefined);
  }, [error]);
  return (
    <main style={{ padding: 24, lineHeight: 1.7 }} data-testid="route-error">
      <h1 style={{ fontSize: 20 }}>页面打开失败</h1>
      <p>页面参数有误，请返回后重试。</p>
      <button type="button" onClick={() => goNamedRoute('/')}>
        返回首页
      </button>
    </main>
  );
}

const OUTER_SHELL_ID = 'outer-shell';

/** A page's route: its loader, its page and what shows when reading its arguments fails. */
function pageRouteObject(spec: AppRouteSpec): RouteObject {
  return {
    path: spec.path,
    caseSensitive: true,
    loader: pageLoader(spec.path),
    element: <RouteView spec={spec} />,
    errorElement: <RouteErrorPage />,
  };
}

/** The outer shell with its global redirect, the tabs, the given pages and the unmatched location. */
function shellRouteObjects(pages: RouteObject[]): RouteObject[] {
  const tabs: RouteObject[] = TAB_ROUTES.map((spec) => ({
    path: spec.path,
    caseSensitive: true,
    loader: pageLoader(spec.path),
    // the tab shell renders the branch pages itself, so each stays alive
    element: null,
  }));
  return [
    {
      id: OUTER_SHELL_ID,
      path: '/',
      loader: globalRedirectLoader,
      shouldRevalidate: () => true,
      hydrateFallbackElement: <div data-testid="router-starting" />,
      element: (
        <OuterShell
          renderTabs={(branch, visible) => <MainTabShell currentBranch={branch} visible={visible} />}
        />
      ),
      errorElement: <UnmatchedLocationPage />,
      // a location no route matches opens inside the shell, so the tabs keep their pages
      children: [
        { id: 'tab-shell', children: tabs },
        ...pages,
        { path: '*', element: <UnmatchedLocationPage /> },
      ],
    },
  ];
}

/** The route objects of the app with every page in place. */
export function appRouteObjects(): RouteObject[] {
  return shellRouteObjects(APP_ROUTES.map(pageRouteObject));
}

/** What the router is made of, prepared a turn ahead of it: the two together are a long task on a phone. */
interface AppRouterParts {
  readonly routes: RouteObject[];
  readonly patchRoutesOnNavigation: PatchRoutesOnNavigationFunction;
  /** Adds the pages of the section a path is in to the router now. */
  readonly discover: (path: string, patch: (parentId: string, routes: RouteObject[]) => void) => void;
}

/**
 * The routes the app's router starts with and how it finds the rest: the pages of each section are
 * added on the first navigation into it, so start-up ranks a handful of routes and not the table.
 */
export function discoveredAppRoutes(): AppRouterParts {
  const discovery = routeDiscovery(APP_ROUTES, pageRouteObject, OUTER_SHELL_ID);
  return {
    routes: shellRouteObjects(discovery.startPages),
    patchRoutesOnNavigation: discovery.patchRoutesOnNavigation,
    discover: discovery.discover,
  };
}

/** The router's parts, and where the app was opened from (read before the router takes the address). */
function prepareAppRouter(): AppRouterParts {
  if (typeof window !== 'undefined') {
    // the address the app was opened with is an outside link
    navigationSource.quickAction = takeLaunchQuickAction(window.location.href);
    // a link from outside, or the app's own entry after a reload or a return from another site
    navigationSource.external = openedLocation(window.location.href, window.history.state);
    navigationSource.opening = true;
  }
  return discoveredAppRoutes();
}

/** Builds the app's one router; the initial location is the address the page was opened with. */
function buildAppRouter(): AppRouter {
  prepared ??= prepareAppRouter();
  const { routes, patchRoutesOnNavigation } = prepared;
  const router = createBrowserRouter(routes, { patchRoutesOnNavigation });
  appPageStack.attach(router);
  return router;
}

let built: AppRouter | undefined;
let prepared: AppRouterParts | undefined;

/** Adds the pages of the section `path` is in to the built router now (nothing before it is built). */
function discoverRoutesOf(path: string): void {
  const router = built;
  if (!router || !prepared) return;
  prepared.discover(path, (parentId, routes) => router.patchRoutes(parentId, routes));
}

const builtRouter = atom<AppRouter | undefined>(undefined);

/**
 * The app's router once it is built (undefined before). Building runs the global redirect for the
 * opening address, which writes to the store (a parked link), so it happens in
 * `buildAppRouterProvider`, never while a container is read.
 */
const appRouterProvider = named(
  'appRouterProvider',
  atom((get) => get(builtRouter)),
);

/** Builds the router on its first call and keeps it for the process. */
const buildAppRouterProvider = named(
  'buildAppRouterProvider',
  atom(null, (get, set) => {
    if (get(builtRouter)) return;
    built ??= buildAppRouter();
    set(builtRouter, built);
  }),
);

/** Runs `then` once the router's first navigation has settled. */
function whenRouterInitialized(router: AppRouter, then: () => void): void {
  if (router.state.initialized) {
    then();
    return;
  }
  const stop = router.subscribe((state) => {
    if (!state.initialized) return;
    stop();
    then();
  });
}

/**
 * After start-up: the splash goes (through the bootstrap's plug-in when there is one), then a parked
 * link opens once: as the first screen when its page is the first screen's areas', else after them all.
 */
async function completeStartupNavigation(): Promise<void> {
  const openedEarly = openParkedLinkAsFirstScreen(dispatchDeepLink, discoverRoutesOf);
  const complete = shellPlugins.splashCompletion;
  if (complete) await complete();
  else rootStore.set(splashProvider, (s) => ({ ...s, showing: false }));
  await openedEarly;
  const quickAction = navigationSource.quickAction;
  navigationSource.quickAction = undefined;
  if (quickAction) handleQuickAction(quickAction);
  const parked = rootStore.get(pendingDeepLinkProvider);
  if (parked === undefined) return;
  rootStore.set(pendingDeepLinkProvider, undefined);
  await dispatchDeepLink(parked, 'pending');
}

/**
 * The router and its pages. The app's host loads this module after its first frame (the splash or the
 * consent dialog), so the router library stays out of the entry. `onInitialized` hears when the
 * router has taken the opening address (a redirect included): a pop-up's history entry then lies on
 * its page's.
 */
export function RoutedApp({ onInitialized }: { onInitialized: () => void }): ReactElement | null {
  const router = useAtomValue(appRouterProvider);
  const buildRouter = useSetAtom(buildAppRouterProvider);
  const initialized = useRef(onInitialized);
  initialized.current = onInitialized;
  useEffect(() => {
    let live = true;
    prepared ??= prepareAppRouter();
    void yieldToMain().then(() => {
      if (!live) return;
      // the router's first render is time-sliced: the whole tab shell in one task would be a long one on a phone
      startTransition(() => buildRouter());
      if (built) whenRouterInitialized(built, () => initialized.current());
    });
    return () => {
      live = false;
    };
  }, [buildRouter]);
  useEffect(() => {
    const remove = installLoginGateListener();
    const cancel = afterFrame(() => void completeStartupNavigation(), { at: 'after-frame' });
    return () => {
      cancel();
      remove();
    };
  }, []);
  return router ? <RouterProvider router={router} /> : null;
}
