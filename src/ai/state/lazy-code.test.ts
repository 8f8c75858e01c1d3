import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlayProvider } from '../../core/overlay/loading-overlay.tsx';
import { loadOnce } from '../../core/startup/load-retry.ts';
import { rootStore } from '../../core/state/index.ts';
import { awaitCode } from './lazy-code.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const overlayShown = () => rootStore.get(loadingOverlayProvider).visible;

describe('awaitCode', () => {
  it('covers the page with the loading overlay only while a wait goes on past a moment', async () => {
    let arrive: (code: string) => void = () => undefined;
    const slow = loadOnce(() => new Promise<string>((resolve) => (arrive = resolve)));
    const waiting = awaitCode(slow);
    await vi.advanceTimersByTimeAsync(150);
    expect(overlayShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(overlayShown()).toBe(true);
    arrive('code');
    await expect(waiting).resolves.toBe('code');
    expect(overlayShown()).toBe(false);
    // once there, no wait and no overlay
    await expect(awaitCode(slow)).resolves.toBe('code');
    expect(overlayShown()).toBe(false);
  });

  it('takes the overlay down when the code fails to come', async () => {
    const broken = loadOnce(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const waiting = expect(awaitCode(broken)).rejects.toThrow('Failed to fetch');
    await vi.advanceTimersByTimeAsync(300);
    expect(overlayShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1600);
    await waiting;
    expect(overlayShown()).toBe(false);
  });
});
