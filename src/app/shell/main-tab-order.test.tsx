import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPageStack, pushNamedRoute } from '../../core/router/page-stack.ts';
import { registerAnnouncementShellHooks } from '../../core/shell/shell-plugins.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { navigationConfigProvider, splashProvider } from '../../core/state/shell-providers.ts';
import { activeBarPosition, tabBarOrder } from './main-tab-order.ts';
import { MainTabShell } from './main-tab-shell.tsx';

const id = (n: number) => n;

describe('tab bar order', () => {
  it.each([
    [
      'five tabs, the centre id at position 1',
      [10, 11, 12, 13, 14],
      11,
      [10, 12, 11, 13, 14],
      [0, 2, 1, 3, 4],
      2,
    ],
    ['five tabs, the centre already in the middle', [0, 1, 3, 5, 4], 3, [0, 1, 3, 5, 4], [0, 1, 2, 3, 4], 2],
    ['five tabs, the centre last', [0, 1, 3, 5, 4], 4, [0, 1, 4, 3, 5], [0, 1, 4, 2, 3], 2],
    ['four tabs without the centre', [0, 1, 4, 5], 3, [0, 1, 4, 5], [0, 1, 2, 3], -1],
    ['three tabs, the centre first', [3, 0, 4], 3, [0, 3, 4], [1, 0, 2], 1],
  ])('%s', (_name, tabs, centre, barOrder, givenPositions, centrePosition) => {
    const order = tabBarOrder(tabs, id, centre);
    expect(order.tabs).toEqual(barOrder);
    expect(order.givenPositions).toEqual(givenPositions);
    expect(order.centrePosition).toBe(centrePosition);
  });

  it('a tap on bar position 2 of the reordered five reports given position 1', () => {
    const order = tabBarOrder([10, 11, 12, 13, 14], id, 11);
    expect(order.givenPositions[2]).toBe(1);
  });

  it.each([
    [12, 1],
    [11, 2],
    [99, 0],
  ])('branch %i is active at bar position %i', (branch, position) => {
    expect(activeBarPosition(tabBarOrder([10, 11, 12, 13, 14], id, 11), id, branch)).toBe(position);
  });
});

describe('MainTabShell taps', () => {
  beforeEach(() => {
    rootStore.set(splashProvider, (s) => ({ ...s, showing: false }));
    rootStore.set(navigationConfigProvider, { selectedTab: 0 });
  });
  afterEach(() => {
    cleanup();
    appPageStack.detach();
    registerAnnouncementShellHooks(undefined);
  });

  function renderShell(onTabChanged?: (position: number) => void) {
    const router = createMemoryRouter(
      [{ path: '*', element: <MainTabShell currentBranch={0} visible onTabChanged={onTabChanged} /> }],
      { initialEntries: ['/'] },
    );
    appPageStack.attach(router);
    render(
      <Provider store={rootStore}>
        <RouterProvider router={router} />
      </Provider>,
    );
  }

  it('tapping the current tab returns its branch to its first page and reports its position', async () => {
    const changed = vi.fn();
    renderShell(changed);
    act(() => void pushNamedRoute('/record/groups'));
    await waitFor(() =>
      expect(appPageStack.entries().map((e) => e.pathname)).toEqual(['/', '/record/groups']),
    );
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await waitFor(() => expect(appPageStack.entries().map((e) => e.pathname)).toEqual(['/']));
    expect(changed).toHaveBeenCalledWith(0);
  });

  it('keeps the raised centre on the AI tab and the badge on the profile tab', () => {
    registerAnnouncementShellHooks({
      hasUnreadProvider: atom(true),
      installPopupHook: () => {},
      showStartupAnnouncement: async () => {},
    });
    renderShell();
    const bar = screen.getByRole('navigation', { name: '主导航' });
    expect(bar.dataset.centrePosition).toBe('2');
    const items = [...bar.querySelectorAll('button')].map((b) =>
      b.textContent?.replace(/[^\u4e00-\u9fffA-Z]/g, ''),
    );
    expect(items).toEqual(['首页', '档案', 'AI', '转机', '我的']);
    expect(
      screen.getByRole('button', { name: /我的/ }).querySelector('[data-testid="tab-badge"]'),
    ).not.toBeNull();
  });
});
