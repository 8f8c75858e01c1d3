/*
 * Renders the splash against the shared root store on fake timers, so SplashActions calls drive
 * the view and its delays pass only when a test advances them. The cases cover the intro's single
 * report, the logo's fallback, the bar's one-way progress, the two pure helpers and the layer that
 * mounts the view. The store outlives each case, hence the reset before every one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyrightLine } from '../../account/about-settings.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { splashProvider } from '../../core/state/shell-providers.ts';
import { SplashActions } from '../bootstrap/splash-actions.ts';
import {
  elasticOut,
  progressPercentText,
  SPLASH_ENTRANCE_MS,
  SplashLayer,
  SplashView,
} from './splash-view.tsx';

/**
 * The provider must hand over rootStore itself: SplashActions changes that store, and a view on
 * another would not see it.
 */
const view = () =>
  render(
    <Provider store={rootStore}>
      <SplashView />
    </Provider>,
  );

beforeEach(() => {
  vi.useFakeTimers();
  SplashActions.resetForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashView', () => {
  it('a warm start shows logo, slogan and copyright line only, and reports the intro end once', () => {
    // The spy still calls the real markReady, so the store's ready flag can be checked as well as
    // the call count.
    const ready = vi.spyOn(SplashActions, 'markReady');
    const { container, rerender } = view();
    expect(screen.getByText('与众共悟，青洛合一')).not.toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logo.svg');
    expect(screen.getByTestId('splash-copyright').textContent).toBe(copyrightLine());
    expect(screen.queryByTestId('splash-progress')).toBeNull();
    // Uses up 500 ms of the 600 ms intro. The messages and rerenders must not restart its timer,
    // which is set once on mount.
    for (let i = 0; i < 5; i++) {
      act(() => SplashActions.setMessage(`第${i}步`));
      rerender(
        <Provider store={rootStore}>
          <SplashView />
        </Provider>,
      );
      act(() => vi.advanceTimersByTime(100));
    }
    expect(ready).not.toHaveBeenCalled();
    // 500 + (600 - 501) = 599 ms, one short of the end; the next single millisecond completes it.
    act(() => vi.advanceTimersByTime(SPLASH_ENTRANCE_MS - 501));
    expect(rootStore.get(splashProvider).ready).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(rootStore.get(splashProvider).ready).toBe(true);
    act(() => vi.advanceTimersByTime(5000));
    expect(ready).toHaveBeenCalledTimes(1);
    ready.mockRestore();
  });

  it('a logo that cannot be loaded gives way to the gold square', () => {
    const { container } = view();
    const img = container.querySelector('img');
    if (!img) throw new Error('no logo');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('splash-logo-fallback').querySelector('svg')).not.toBeNull();
  });

  it('a first start shows status, bar and percentage; the bar never goes back and the percentage is cut', () => {
    // Set before the render, because the bar takes its first progress as its starting value: 60%
    // stands there without any frame.
    SplashActions.setProgressHidden(false);
    SplashActions.setMessage('正在加载资源...');
    SplashActions.setProgress(0.6);
    view();
    expect(screen.getByTestId('splash-message').textContent).toBe('正在加载资源...');
    expect(screen.getByTestId('splash-percent').textContent).toBe('60%');
    // 0.4 is below the 0.6 already reached, so no animation starts. The 500 ms waits here are
    // twice the bar's 250 ms.
    act(() => SplashActions.setProgress(0.4));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('splash-percent').textContent).toBe('60%');
    // 99.9 is cut to 99, so 100% appears only when progress is complete.
    act(() => SplashActions.setProgress(0.999));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('splash-percent').textContent).toBe('99%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('99');
    act(() => SplashActions.setProgress(1));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('splash-percent').textContent).toBe('100%');
  });

  it('a frame stamped before its animation was set up does not step the bar back', () => {
    SplashActions.setProgressHidden(false);
    SplashActions.setProgress(0.6);
    view();
    // the browser stamps a frame with its start, which can precede the effect that asked for it
    const raf = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((cb) => setTimeout(() => cb(performance.now() - 40), 16) as unknown as number);
    try {
      // Without the clamp, a first frame stamped 24 ms before the start would give t = -0.096, an
      // eased value near -0.317 and a bar at 0.6 - 0.3 × 0.317, about 50%.
      act(() => SplashActions.setProgress(0.9));
      const seen: string[] = [];
      // 40 steps of 16 ms make 640 ms, enough for the whole animation despite the 40 ms lag.
      for (let i = 0; i < 40; i++) {
        act(() => vi.advanceTimersByTime(16));
        seen.push(screen.getByTestId('splash-percent').textContent ?? '');
      }
      const values = seen.map((t) => Number.parseInt(t, 10));
      expect(Math.min(...values)).toBeGreaterThanOrEqual(60);
      // Equal to its own sorted copy means that no reading is lower than the one before it.
      expect(values).toEqual([...values].sort((a, b) => a - b));
    } finally {
      raf.mockRestore();
    }
  });

  it('the logo curve starts at 0, overshoots 1 and ends on it', () => {
    // Both ends are exact because the function returns 0 and 1 there outright. The peak is near t
    // = 0.2, where 2^-2 times a sine of 1 adds 0.25 and gives 1.25.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100, 0.4));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    // Just before the end the swing is at most 2^-9.9, about 0.001, so the final step to 1 is no
    // visible jump.
    expect(Math.abs(elasticOut(0.99, 0.4) - 1)).toBeLessThan(0.01);
  });

  it.each([
    [0, '0%'],
    [0.1, '10%'],
    [0.299, '29%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('percentage of %s is %s', (value, text) => {
    expect(progressPercentText(value)).toBe(text);
  });
});

describe('SplashLayer', () => {
  it('covers the window while the splash shows and goes with it', () => {
    SplashActions.setShowing(true);
    render(
      <Provider store={rootStore}>
        <SplashLayer />
      </Provider>,
    );
    expect(screen.getByTestId('splash')).not.toBeNull();
    // The layer reads the flag through a deferred value; act also flushes that later render, so
    // the splash is gone by the next line.
    act(() => SplashActions.setShowing(false));
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
