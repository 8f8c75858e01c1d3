import type { ReactElement } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouteRedirect } from '../../core/router/app-route-redirect.ts';
import type { AppRouteSpec } from '../../core/router/route-spec.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { splashProvider } from '../../core/state/shell-providers.ts';
import { APP_ROUTES, TAB_ROUTES } from './route-table.ts';
import { appRouteObjects, discoveredAppRoutes } from './routed-app.tsx';

// matching alone: no redirect (a link opened during the splash would be parked and sent home)
vi.mock('../../core/router/app-route-redirect.ts', async (original) => {
  const real = await original<typeof import('../../core/router/app-route-redirect.ts')>();
  return { ...real, appRouteRedirect: vi.fn(() => undefined) };
});

type Router = ReturnType<typeof createMemoryRouter>;
const routers: Router[] = [];

function fullRouter(entries: string[], initialIndex?: number): Router {
  const router = createMemoryRouter(appRouteObjects(), { initialEntries: entries, initialIndex });
  routers.push(router);
  return router;
}

function discoveringRouter(entries: string[], initialIndex?: number): Router {
  const { routes, patchRoutesOnNavigation } = discoveredAppRoutes();
  const router = createMemoryRouter(routes, {
    initialEntries: entries,
    initialIndex,
    patchRoutesOnNavigation,
  });
  routers.push(router);
  return router;
}

async function settled(router: Router) {
  await vi.waitFor(() => {
    expect(router.state.initialized).toBe(true);
    expect(router.state.navigation.state).toBe('idle');
  });
}

/**
 * What a location opened: the page's route path, a tab root, the unmatched-location page inside the
 * shell, or an error; with the chain of route paths it matched through.
 */
function opened(router: Router): string {
  const { matches, errors } = router.state;
  if (errors) return `error at ${Object.keys(errors).join(',')}`;
  const chain = matches.map((m) => m.route.path ?? '()').join(' > ');
  const leaf = matches.at(-1)?.route;
  const spec = (leaf?.element as ReactElement<{ spec?: AppRouteSpec }> | null | undefined)?.props?.spec;
  if (spec) return `${spec.path} [${chain}]`;
  if (leaf?.path === '*') return `unmatched [${chain}]`;
  return `tab ${leaf?.path} [${chain}]`;
}

const concrete = (path: string) => path.replace(':code', 'Ab12');

beforeEach(() => {
  rootStore.set(splashProvider, (s) => ({ ...s, showing: true }));
  vi.mocked(appRouteRedirect).mockClear();
});

afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
});

describe('routes discovered section by section', () => {
  const everyRoute = [...TAB_ROUTES, ...APP_ROUTES].map((spec) => concrete(spec.path));
  const cases: [string, string][] = [
    ['/', 'tab / [/ > () > /]'],
    ['/record', 'tab /record [/ > () > /record]'],
    ['/academy', 'tab /academy [/ > () > /academy]'],
    ['/academy/home', '/academy/home [/ > /academy/home]'],
    ['/chart/bz-result', '/chart/bz-result [/ > /chart/bz-result]'],
    ['/chart/bz-result/', '/chart/bz-result [/ > /chart/bz-result]'],
    ['/ch%61rt/bz-result', '/chart/bz-result [/ > /chart/bz-result]'],
    ['/dawn/bz-zp/result', '/dawn/bz-zp/result [/ > /dawn/bz-zp/result]'],
    ['/s/Ab12', '/s/:code [/ > /s/:code]'],
    ['/Chart/bz-result', 'unmatched [/ > *]'],
    ['/chart/nowhere', 'unmatched [/ > *]'],
    ['/s', 'unmatched [/ > *]'],
    ['/s/Ab12/more', 'unmatched [/ > *]'],
    ['//chart/bz-result', 'unmatched [/ > *]'],
    ['/nowhere', 'unmatched [/ > *]'],
    ['/%E0%A4%A', 'unmatched [/ > *]'],
  ];

  it.each(cases)('%s opens %s, as it does with the whole table', async (path, expected) => {
    const full = fullRouter([path]);
    await settled(full);
    expect(opened(full)).toBe(expected);
    // opened on it (a deep link, a reload) and navigated to from home
    const start = discoveringRouter([path]);
    await settled(start);
    expect(opened(start)).toBe(expected);
    // an address with two leading slashes is only ever opened: navigating there would leave the app
    if (path.startsWith('//')) return;
    const later = discoveringRouter(['/']);
    await settled(later);
    await later.navigate(path);
    expect(opened(later)).toBe(expected);
  });

  it('opens every route of the table on the page it did, in one router that finds them as it goes', async () => {
    const full = fullRouter(['/']);
    const discovering = discoveringRouter(['/']);
    await Promise.all([settled(full), settled(discovering)]);
    const seen = (router: Router) => router.state.matches.at(-1)?.route.path;
    for (const path of everyRoute) {
      await full.navigate(path);
      await discovering.navigate(path);
      expect(opened(discovering), path).toBe(opened(full));
      expect(seen(discovering), path).not.toBe('*');
    }
  });

  it('starts with the tab roots and the unmatched-location page only', () => {
    const [shell] = discoveredAppRoutes().routes;
    const children = shell?.children ?? [];
    expect(children.map((r) => r.path ?? r.id)).toEqual(['tab-shell', '*']);
    expect(children[0]?.children?.map((r) => r.path)).toEqual(TAB_ROUTES.map((r) => r.path));
  });

  it('goes back and forward onto pages of sections it has not seen yet', async () => {
    const router = discoveringRouter(['/calendar/nine-star', '/books/detail?id=3'], 1);
    await settled(router);
    expect(opened(router)).toBe('/books/detail [/ > /books/detail]');
    await router.navigate(-1);
    await settled(router);
    expect(opened(router)).toBe('/calendar/nine-star [/ > /calendar/nine-star]');
    await router.navigate(1);
    await settled(router);
    expect(router.state.location.search).toBe('?id=3');
    expect(opened(router)).toBe('/books/detail [/ > /books/detail]');
  });

  it("adds a section's pages ahead of a navigation there, once, so that the navigation adds none", async () => {
    const { routes, patchRoutesOnNavigation, discover } = discoveredAppRoutes();
    // what the router's own discovery adds on the way
    let addedOnTheWay = 0;
    const router = createMemoryRouter(routes, {
      initialEntries: ['/'],
      patchRoutesOnNavigation: (args) =>
        patchRoutesOnNavigation({
          ...args,
          patch: (parentId, pages) => {
            addedOnTheWay += pages.length;
            args.patch(parentId, pages);
          },
        }),
    });
    routers.push(router);
    await settled(router);
    const added: number[] = [];
    const patch = (parentId: string, pages: Parameters<typeof router.patchRoutes>[1]) => {
      added.push(pages.length);
      router.patchRoutes(parentId, pages);
    };
    discover('/dawn/bz-zp/result', patch);
    // the section joins once; a tab root outside every section adds nothing
    discover('/dawn', patch);
    discover('/record', patch);
    expect(added).toHaveLength(1);
    expect(added[0]).toBeGreaterThan(1);
    await router.navigate('/dawn/bz-zp/result');
    expect(opened(router)).toBe('/dawn/bz-zp/result [/ > /dawn/bz-zp/result]');
    expect(addedOnTheWay).toBe(0);
    // another section is still found on the way
    await router.navigate('/tools/zhuge');
    expect(opened(router)).toBe('/tools/zhuge [/ > /tools/zhuge]');
    expect(addedOnTheWay).toBeGreaterThan(0);
  });

  it('finds a section whose first navigation was overtaken while it was being added', async () => {
    const router = discoveringRouter(['/']);
    await settled(router);
    void router.navigate('/tools/zhuge');
    await router.navigate('/tools/kx-dict');
    await settled(router);
    expect(opened(router)).toBe('/tools/kx-dict [/ > /tools/kx-dict]');
    void router.navigate('/user/settings');
    await router.navigate('/');
    await router.navigate('/user/devices');
    expect(opened(router)).toBe('/user/devices [/ > /user/devices]');
    // the global redirect still guards a page that was found on the way
    expect(appRouteRedirect).toHaveBeenLastCalledWith(expect.objectContaining({ path: '/user/devices' }));
  });
});
