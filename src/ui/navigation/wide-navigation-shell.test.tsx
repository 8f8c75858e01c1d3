import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerDoodleLauncher } from '../../core/shell/doodle-launcher-slot.ts';
import { TAB_SPECS, visibleTabs } from '../../core/shell/tab-specs.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { navigationConfigProvider } from '../../core/state/shell-providers.ts';
import { railSelectedIndex, WideNavigationShell } from './wide-navigation-shell.tsx';

const tabs = visibleTabs(false);

function renderRail(badge: boolean, onTap = vi.fn()) {
  render(
    <Provider store={rootStore}>
      <WideNavigationShell
        tabs={tabs}
        currentBranch={0}
        badgeBranches={badge ? new Set([TAB_SPECS.profile.branchIndex]) : new Set()}
        onTap={onTap}
      />
    </Provider>,
  );
  return onTap;
}

afterEach(() => {
  cleanup();
  rootStore.set(navigationConfigProvider, { selectedTab: 0 });
});

describe('the navigation rail', () => {
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [9, 5, 4],
    [-3, 5, 0],
    [2, 0, -1],
  ])('selects stored index %i of %i tabs as %i', (stored, count, expected) => {
    expect(railSelectedIndex(stored, count)).toBe(expected);
  });

  it('marks the stored tab (a stale index the last one), dots 我的 while unread, and hands taps on', () => {
    rootStore.set(navigationConfigProvider, { selectedTab: 12 });
    const onTap = renderRail(true);
    const last = tabs[tabs.length - 1];
    expect(screen.getByTestId(`nav_rail_${last.key}`).getAttribute('aria-current')).toBe('page');
    expect(
      screen.getByTestId('nav_rail_profile').querySelector('[data-testid="badge-dot-mark"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('nav_rail_home').querySelector('[data-testid="badge-dot-mark"]')).toBeNull();
    fireEvent.click(screen.getByTestId('nav_rail_record'));
    expect(onTap).toHaveBeenCalledWith(tabs.findIndex((t) => t.key === 'record'));
  });

  it('opens the board from the pen only while a launcher is registered; an old launcher leaves a newer one', () => {
    renderRail(false);
    const pen = screen.getByTestId('rail_doodle_btn');
    fireEvent.click(pen); // nothing registered: nothing happens
    const first = { open: vi.fn(async () => {}) };
    const second = { open: vi.fn(async () => {}) };
    const disposeFirst = registerDoodleLauncher(first);
    const disposeSecond = registerDoodleLauncher(second);
    disposeFirst();
    fireEvent.click(pen);
    expect(first.open).not.toHaveBeenCalled();
    expect(second.open).toHaveBeenCalledTimes(1);
    disposeSecond();
    fireEvent.click(pen);
    expect(second.open).toHaveBeenCalledTimes(1);
  });
});
