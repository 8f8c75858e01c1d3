import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootStore } from '../state/root-store.ts';
import {
  dismissLoading,
  FrameBuild,
  loadingOverlayFlag,
  runCallbackSafely,
  setLoadingFlag,
  showLoading,
} from './loading-flag.ts';
import { LoadingOverlay, loadingOverlayProvider } from './loading-overlay.tsx';

afterEach(() => {
  LoadingOverlay.dismiss();
  loadingOverlayFlag.resetForTest();
});

function countNotifications() {
  const seen: boolean[] = [];
  loadingOverlayFlag.addListener(() => seen.push(loadingOverlayFlag.value));
  return seen;
}

describe('the loading flag', () => {
  it('show then dismiss inside one frame notifies nobody; outside a frame each change notifies once', () => {
    const seen = countNotifications();
    FrameBuild.run(() => {
      showLoading();
      dismissLoading();
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual([]);
    setLoadingFlag(true);
    setLoadingFlag(true);
    expect(seen).toEqual([true]);
  });

  it('applies the last value of a frame once, at its end', () => {
    const seen = countNotifications();
    FrameBuild.run(() => {
      setLoadingFlag(true);
      FrameBuild.run(() => setLoadingFlag(false));
      setLoadingFlag(true);
      expect(loadingOverlayFlag.value).toBe(false);
    });
    expect(seen).toEqual([true]);
  });

  it('calls listeners in order on a copy of the list', () => {
    const calls: string[] = [];
    const second = () => calls.push('b');
    loadingOverlayFlag.addListener(() => {
      calls.push('a');
      loadingOverlayFlag.removeListener(second);
    });
    loadingOverlayFlag.addListener(second);
    setLoadingFlag(true);
    expect(calls).toEqual(['a', 'b']);
  });

  it('shows the overlay with its text and falls back to false when other code closes it', () => {
    showLoading('发送中...');
    expect(rootStore.get(loadingOverlayProvider)).toEqual({ visible: true, message: '发送中...' });
    expect(loadingOverlayFlag.value).toBe(true);
    LoadingOverlay.dismiss();
    expect(loadingOverlayFlag.value).toBe(false);
    showLoading();
    expect(rootStore.get(loadingOverlayProvider).message).toBe('加载中...');
  });
});

describe('runCallbackSafely', () => {
  it('swallows a throw and a rejected promise', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    runCallbackSafely(() => {
      throw new Error('x');
    });
    runCallbackSafely(() => Promise.reject(new Error('y')));
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
