/*
 * Drives an in-memory router and the shared page stack through one push and one pop, and checks
 * that the popped page's layer first stays mounted but inert, then goes. The same steps run with
 * and without StrictMode. The stack outlives a test, so it is attached before the first push and
 * detached after each case.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { appPageStack } from '../../core/router/page-stack.ts';
import { OuterShell } from './outer-shell.tsx';

/**
 * Each turn waits for a real 1 ms timer inside act, so navigation, effects and the renders they
 * cause can follow one another.
 */
async function turns(n = 5) {
  for (let i = 0; i < n; i++) await act(async () => new Promise((r) => setTimeout(r, 1)));
}

const layers = (container: HTMLElement, path: string) =>
  container.querySelectorAll(`[data-layer-path="${path}"]`).length;

afterEach(() => {
  cleanup();
  appPageStack.detach();
});

describe('a page that closes', () => {
  // a render React throws away (the second call of strict mode, or a concurrent render started
  // over) must not lose the page's way out
  it.each([
    ['rendered once', false],
    ['rendered twice per update', true],
  ])('leaves the page once its animation is over: %s', async (_name, strict) => {
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <OuterShell renderTabs={() => <main />} />,
          children: [
            { index: true, element: <main /> },
            { path: 'chart/a', element: <main>A</main> },
          ],
        },
      ],
      { initialEntries: ['/'] },
    );
    appPageStack.attach(router);
    const app = <RouterProvider router={router} />;
    const { container } = render(strict ? <StrictMode>{app}</StrictMode> : app);
    await turns();
    void appPageStack.push('/chart/a');
    await turns();
    expect(layers(container, '/chart/a')).toBe(1);
    appPageStack.pop();
    await turns();
    // still there while it animates out, inert
    expect(container.querySelector('[data-layer-path="/chart/a"]')?.hasAttribute('inert')).toBe(true);
    // Removal hangs on a timeout as long as the reverse transition, so this polls instead of
    // counting turns.
    await waitFor(() => expect(layers(container, '/chart/a')).toBe(0));
    router.dispose();
  });
});
