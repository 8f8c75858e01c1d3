import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { appRouteRedirect } from '../../core/router/app-route-redirect.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import { registerRoutePage } from '../../core/router/route-page-registry.ts';
import { registerAreasSetUp } from '../../core/startup/startup-steps.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { splashProvider } from '../../core/state/shell-providers.ts';
import { appRouteObjects, pageLoader, REDIRECT_LIMIT } from './routed-app.tsx';

// the redirect rules of the app never loop; the limit is what stops a rule that would
vi.mock('../../core/router/app-route-redirect.ts', async (original) => {
  const real = await original<typeof import('../../core/router/app-route-redirect.ts')>();
  return { ...real, appRouteRedirect: vi.fn(real.appRouteRedirect) };
});

const redirectRule = vi.mocked(appRouteRedirect);
let lines: string[] = [];

/** A rule that sends "/loop/a" and "/loop/b" to each other, `times` times in all (endlessly by default). */
function loopRule(times = Number.POSITIVE_INFINITY) {
  let sent = 0;
  redirectRule.mockImplementation((location) => {
    if (!location.path.startsWith('/loop/') || sent >= times) return undefined;
    sent += 1;
    return location.path === '/loop/a' ? '/loop/b' : '/loop/a';
  });
}

async function settled(router: ReturnType<typeof createMemoryRouter>) {
  await vi.waitFor(() => expect(router.state.navigation.state).toBe('idle'));
  await vi.waitFor(() => expect(router.state.initialized).toBe(true));
}

beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  redirectRule.mockReset();
});

afterEach(() => {
  cleanup();
  appPageStack.detach();
});

describe('the global redirect', () => {
  it('gives up on a redirect loop after five redirects and shows the unmatched-location page', async () => {
    expect(REDIRECT_LIMIT).toBe(5);
    loopRule();
    const router = createMemoryRouter(appRouteObjects(), { initialEntries: ['/loop/a'] });
    appPageStack.attach(router);
    render(<RouterProvider router={router} />);
    await act(() => settled(router));
    expect(await screen.findByTestId('unmatched-location')).toBeTruthy();
    // five redirects were followed; the sixth request ended the chain
    const asked = redirectRule.mock.calls.map(([location]) => location.path);
    expect(asked.slice(0, REDIRECT_LIMIT + 1)).toEqual([
      '/loop/a',
      '/loop/b',
      '/loop/a',
      '/loop/b',
      '/loop/a',
      '/loop/b',
    ]);
    expect(asked.slice(REDIRECT_LIMIT + 1).every((path) => !path.startsWith('/loop/'))).toBe(true);
    expect(lines).toContainEqual(
      expect.stringMatching(/unmatched location → fallback to home: .*redirect limit exceeded at \/loop\/b/),
    );
    // after the next frame the page sends the app home
    await act(() => vi.waitFor(() => expect(router.state.location.pathname).toBe('/')));
    router.dispose();
  });

  it.each([
    [REDIRECT_LIMIT, '/loop/b'],
    [REDIRECT_LIMIT - 1, '/loop/a'],
  ])('follows a chain of %i redirects to its end', async (times, end) => {
    loopRule(times);
    const router = createMemoryRouter(appRouteObjects(), { initialEntries: ['/loop/a'] });
    await settled(router);
    expect(router.state.location.pathname).toBe(end);
    expect(router.state.errors).toBeNull();
    expect(redirectRule).toHaveBeenCalledTimes(times + 1);
    router.dispose();
  });

  it('starts counting afresh after a chain has ended', async () => {
    loopRule(REDIRECT_LIMIT);
    const router = createMemoryRouter(appRouteObjects(), { initialEntries: ['/loop/a'] });
    await settled(router);
    loopRule(REDIRECT_LIMIT);
    await router.navigate('/loop/a');
    await settled(router);
    expect(router.state.location.pathname).toBe('/loop/b');
    expect(router.state.errors).toBeNull();
    router.dispose();
  });
});

describe('a page that no area has registered yet', () => {
  const splashShowing = (showing: boolean) => rootStore.set(splashProvider, (s) => ({ ...s, showing }));
  afterEach(() => {
    splashShowing(true);
    registerAreasSetUp(async () => undefined);
  });

  it('opens once every area has set up, not as its stand-in, and the page before stays until then', async () => {
    splashShowing(false);
    registerRoutePage('/', () => <main data-testid="home-page" />);
    let finishRest: () => void = () => undefined;
    registerAreasSetUp(
      async () => undefined,
      () =>
        new Promise<void>((resolve) => {
          finishRest = () => {
            registerRoutePage('/about', () => <main data-testid="late-page" />);
            resolve();
          };
        }),
    );
    const router = createMemoryRouter(appRouteObjects(), { initialEntries: ['/'] });
    appPageStack.attach(router);
    render(<RouterProvider router={router} />);
    await act(() => settled(router));
    await act(async () => {
      void router.navigate('/about');
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(router.state.navigation.state).toBe('loading');
    expect(router.state.location.pathname).toBe('/');
    expect(screen.queryByText('关于')).toBeNull();
    await act(async () => finishRest());
    await act(() => settled(router));
    expect(router.state.location.pathname).toBe('/about');
    expect(await screen.findByTestId('late-page')).toBeTruthy();
    router.dispose();
  });

  it.each([
    ['the page is registered', '/user/storefront-setting', false],
    ['the splash shows (the global redirect parks the link)', '/announcements', true],
  ])('waits for nothing when %s', (_case, path, showing) => {
    registerRoutePage('/user/storefront-setting', () => null);
    registerAreasSetUp(
      async () => undefined,
      () => new Promise<void>(() => undefined),
    );
    splashShowing(showing);
    expect(pageLoader(path)()).toBeNull();
    // while the splash is gone, a page still unregistered does wait
    splashShowing(false);
    expect(pageLoader('/announcements')()).toBeInstanceOf(Promise);
  });
});
