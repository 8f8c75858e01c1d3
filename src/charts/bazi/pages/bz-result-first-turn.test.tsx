// The page's first turn draws only its frame, which stays mounted when the chart is drawn; a tab
// tapped before the chart is drawn is the tab the chart opens on.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { registerPublishedRuleSets } from '../engine/test-support.ts';
import { CHART_PENDING_TOAST } from './bz-result-actions.ts';
import { BzResultPage } from './bz-result-page.tsx';
import './register-bz-pages.ts';

// holds the page in its first turn: a deferred value stays on its initial value until let go
const turn = vi.hoisted(() => ({ held: true }));
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  return {
    ...react,
    useDeferredValue: <T,>(value: T, initial?: T) => {
      const deferred = react.useDeferredValue(value, initial);
      return turn.held && initial !== undefined ? initial : deferred;
    },
  };
});

beforeAll(() => registerPublishedRuleSets());
beforeEach(async () => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  turn.held = true;
  clearToastsForTest();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `bz-first-turn-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

const openPage = () => {
  const input = new ChartPerson({ name: '', sex: 1, solar_birth_date: '1990-03-04 09:30:00' }).toJson();
  render(<BzResultPage path="/chart/bz-result" args={{ input }} />);
};

it('draws the frame first and keeps a tab tapped before the chart is there', () => {
  openPage();
  // the frame: the top bar with its menu, the tabs, no chart yet
  expect(screen.getByRole('main').getAttribute('aria-busy')).toBe('true');
  expect(screen.queryByTestId('personInfoData')).toBeNull();
  expect(screen.getByTestId('bzResultMenu')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '基本命盘' }).getAttribute('aria-selected')).toBe('true');
  const topBar = screen.getByTestId('bzResultTopBar');
  const tabs = screen.getByRole('tablist');
  const menu = screen.getByTestId('bzResultMenu');
  // the tap re-renders the page, which draws the chart on the tab tapped
  turn.held = false;
  fireEvent.click(screen.getByRole('tab', { name: '专业细盘' }));
  expect(screen.getByRole('tab', { name: '专业细盘' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.getByTestId('majorChartTab')).toBeTruthy();
  expect(screen.getByRole('main').hasAttribute('aria-busy')).toBe(false);
  // the frame stayed: the same top bar, tabs and menu, not a second mounting of them
  expect(screen.getByTestId('bzResultTopBar')).toBe(topBar);
  expect(screen.getByRole('tablist')).toBe(tabs);
  expect(screen.getByTestId('bzResultMenu')).toBe(menu);
});

it('says the chart is still being drawn when an entry that needs it is tapped before', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    openPage();
    fireEvent.click(screen.getByTestId('bzResultMenu'));
    fireEvent.click(screen.getByRole('menuitem', { name: /AI 指令/ }));
    // the entry runs once the menu has started closing
    act(() => vi.runOnlyPendingTimers());
    expect(currentToasts().map((t) => t.text)).toContain(CHART_PENDING_TOAST);
  } finally {
    vi.useRealTimers();
  }
});
