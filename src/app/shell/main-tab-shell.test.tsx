import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerWideFrameNavigation, type TabNavigationProps } from '../../core/shell/shell-plugins.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { navigationConfigProvider, splashProvider } from '../../core/state/shell-providers.ts';
import { MainTabShell } from './main-tab-shell.tsx';

function setWindow(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/** A stand-in for the app frame's side navigation. */
function SideNavigation({ tabs, onTap }: TabNavigationProps) {
  return (
    <nav aria-label="侧边导航">
      {tabs.map((t, position) => (
        <button key={t.key} type="button" onClick={() => onTap(position)}>
          {t.label}
        </button>
      ))}
    </nav>
  );
}

function renderShell() {
  const router = createMemoryRouter([{ path: '*', element: <MainTabShell currentBranch={0} visible /> }], {
    initialEntries: ['/'],
  });
  render(
    <Provider store={rootStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
}

const bottomBar = () => screen.queryByRole('navigation', { name: '主导航' });
const sideNavigation = () => screen.queryByRole('navigation', { name: '侧边导航' });

beforeEach(() => {
  rootStore.set(splashProvider, (s) => ({ ...s, showing: false }));
  rootStore.set(navigationConfigProvider, { selectedTab: 0 });
});

afterEach(() => {
  cleanup();
  registerWideFrameNavigation(undefined);
});

describe('the tab shell', () => {
  it.each([
    ['a phone in portrait', 390, 844],
    ['a wide landscape window', 1024, 600],
    ['a window 600 wide and wider than high', 600, 599],
  ])('keeps the bottom bar on %s while no side navigation is registered', (_name, width, height) => {
    setWindow(width, height);
    renderShell();
    expect(bottomBar()).not.toBeNull();
    expect(screen.getByTestId('main-tab-shell').querySelector('[data-branch-path="/"]')).not.toBeNull();
  });

  it.each<[string, 'side navigation' | 'bottom bar', number, number]>([
    ['a wide landscape window', 'side navigation', 1024, 600],
    ['a window 600 wide and wider than high', 'side navigation', 600, 599],
    ['a window 599 wide', 'bottom bar', 599, 400],
    ['a small phone turned sideways', 'bottom bar', 568, 320],
    ['a tablet in portrait', 'bottom bar', 800, 1280],
  ])('with a side navigation registered, %s shows the %s', (_name, shown, width, height) => {
    registerWideFrameNavigation(SideNavigation);
    setWindow(width, height);
    renderShell();
    expect(sideNavigation() !== null).toBe(shown === 'side navigation');
    expect(bottomBar() !== null).toBe(shown === 'bottom bar');
  });

  it('swaps the bar and the side navigation as the window turns; a tap on the side selects the tab', () => {
    registerWideFrameNavigation(SideNavigation);
    setWindow(390, 844);
    renderShell();
    expect(bottomBar()).not.toBeNull();
    setWindow(1024, 600);
    expect(bottomBar()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '档案' }));
    expect(rootStore.get(navigationConfigProvider).selectedTab).toBe(1);
    setWindow(390, 844);
    expect(sideNavigation()).toBeNull();
    expect(bottomBar()).not.toBeNull();
  });
});
