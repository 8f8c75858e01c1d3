import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissLoading, loadingOverlayFlag, showLoading } from '../../core/overlay/loading-flag.ts';
import { LoadingOverlay } from '../../core/overlay/loading-overlay.tsx';
import { PageStack } from '../../core/router/page-stack.ts';
import { closeTopUnlessLoading, useBackRefusedWhileLoading } from './loading-back-guard.ts';

let stack: PageStack;

function Root() {
  useBackRefusedWhileLoading(stack);
  return <Outlet />;
}

async function settle() {
  // history moves, the router's state and the blocker's reset each take a turn
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 1)));
}

async function setUp() {
  stack = new PageStack();
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <Root />,
        children: [
          { index: true, element: <main /> },
          { path: 'a', element: <main /> },
          { path: 'b', element: <main /> },
        ],
      },
    ],
    { initialEntries: ['/'] },
  );
  stack.attach(router);
  render(<RouterProvider router={router} />);
  await settle();
  void stack.push('/a');
  await settle();
  return router;
}

const paths = () => stack.entries().map((e) => e.pathname);

afterEach(() => {
  cleanup();
  stack.detach();
  LoadingOverlay.dismiss();
  loadingOverlayFlag.resetForTest();
});

describe('back navigation under the loading overlay', () => {
  it('is refused while the overlay is up, every time, and works again once it is dismissed', async () => {
    const router = await setUp();
    showLoading();
    for (let i = 0; i < 2; i++) {
      await act(async () => router.navigate(-1));
      await settle();
      expect(router.state.location.pathname).toBe('/a');
      expect(paths()).toEqual(['/', '/a']);
    }
    dismissLoading();
    await act(async () => router.navigate(-1));
    await settle();
    expect(router.state.location.pathname).toBe('/');
    expect(paths()).toEqual(['/']);
  });

  it('lets a page close itself and open another while the overlay is up', async () => {
    const router = await setUp();
    showLoading();
    void stack.push('/b');
    await settle();
    expect(paths()).toEqual(['/', '/a', '/b']);
    stack.pop('done');
    await settle();
    expect(router.state.location.pathname).toBe('/a');
    // the allowance was for that one pop: the user's back is refused again
    await act(async () => router.navigate(-1));
    await settle();
    expect(paths()).toEqual(['/', '/a']);
  });
});

describe('a close asked for by a dismiss gesture', () => {
  it('is refused while the overlay is up (the page stays) and closes the page once it is dismissed', async () => {
    await setUp();
    showLoading();
    expect(closeTopUnlessLoading(stack)).toBe(false);
    await settle();
    expect(paths()).toEqual(['/', '/a']);
    dismissLoading();
    expect(closeTopUnlessLoading(stack)).toBe(true);
    await settle();
    expect(paths()).toEqual(['/']);
  });
});
