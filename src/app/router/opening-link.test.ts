import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPageStack } from '../../core/router/page-stack.ts';
import { registerRoutePage } from '../../core/router/route-page-registry.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { pendingDeepLinkProvider } from '../../core/state/shell-providers.ts';
import { SplashActions } from '../bootstrap/splash-actions.ts';
import { openParkedLinkAsFirstScreen } from './opening-link.ts';

const held: Promise<unknown>[] = [];
vi.mock('../../core/startup/startup-steps.ts', () => ({
  whenAreasSetUp: async () => undefined,
  whenAreaStepsRun: async () => undefined,
  holdRestOfAreasUntil: (until: Promise<unknown>) => held.push(until),
}));

beforeEach(() => {
  vi.useFakeTimers();
  held.length = 0;
  SplashActions.resetForTest();
  registerRoutePage('/ai', () => null);
  appPageStack.attach(createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] }));
  rootStore.set(pendingDeepLinkProvider, '/ai');
});

afterEach(() => {
  appPageStack.detach();
  rootStore.set(pendingDeepLinkProvider, undefined);
  vi.useRealTimers();
});

describe('the link opened as the first screen', () => {
  it('a dispatch that moves nothing gives the page up, and the rest of the areas are held no longer', async () => {
    const dispatched: string[] = [];
    const opened = openParkedLinkAsFirstScreen(
      async (link) => {
        dispatched.push(link);
      },
      () => undefined,
    );
    let rest = 'held';
    void held[0]?.then(() => {
      rest = 'free';
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(dispatched).toEqual(['/ai']);
    expect(await opened).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(rest).toBe('free');
    expect(rootStore.get(pendingDeepLinkProvider)).toBeUndefined();
  });
});
