import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlayProvider } from '../../core/overlay/loading-overlay.tsx';
import { rootStore } from '../../core/state/index.ts';
import { awaitCode, lazyCode } from './lazy-code.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const overlayShown = () => rootStore.get(loadingOverlayProvider).visible;

describe('lazyCode', () => {
  it('fetches once for every caller, and keeps what came', async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const code = lazyCode(importer);
    expect(code.loaded).toBeUndefined();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again twice; after a failure in the end, the next call fetches afresh', async () => {
    let calls = 0;
    const code = lazyCode(async () => {
      calls++;
      if (calls <= 3) throw new TypeError('Failed to fetch dynamically imported module');
      return 'code';
    });
    const first = code.load();
    const failed = expect(first).rejects.toThrow('Failed to fetch');
    await vi.advanceTimersByTimeAsync(1600);
    await failed;
    expect(calls).toBe(3);
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toBe('code');
    expect(calls).toBe(4);
  });
});

describe('awaitCode', () => {
  it('covers the page with the loading overlay only while a wait goes on past a moment', async () => {
    let arrive: (code: string) => void = () => undefined;
    const slow = lazyCode(() => new Promise<string>((resolve) => (arrive = resolve)));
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
    const broken = lazyCode(async () => {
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
