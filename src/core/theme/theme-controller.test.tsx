import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerThemeScreen, resetThemeCacheForTest, type ThemeScreenMetrics } from './theme-cache';
import { ThemeController, type ThemeMode } from './theme-controller';
import { appThemeTokensOf } from './token-accessors';
import { useAppTheme } from './use-app-theme';

let systemDark = false;
const mediaListeners = new Set<() => void>();

function setSystemDark(dark: boolean) {
  systemDark = dark;
  for (const l of mediaListeners) l();
}

beforeEach(() => {
  systemDark = false;
  mediaListeners.clear();
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === '(prefers-color-scheme: dark)' && systemDark;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => mediaListeners.add(l),
    removeEventListener: (_: string, l: () => void) => mediaListeners.delete(l),
  }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetThemeCacheForTest();
});

function Probe() {
  const theme = useAppTheme();
  return (
    <p data-testid="probe" style={{ color: 'var(--app-64)', background: 'var(--app-66)' }}>
      {theme.brightness} {appThemeTokensOf(theme).slot64.toString(16)}
    </p>
  );
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

function renderWith(mode: ThemeMode) {
  const view = render(
    <ThemeController mode={mode}>
      <Probe />
    </ThemeController>,
  );
  return {
    ...view,
    setMode: (next: ThemeMode) =>
      view.rerender(
        <ThemeController mode={next}>
          <Probe />
        </ThemeController>,
      ),
  };
}

describe('ThemeController', () => {
  it('gives the light theme to its subtree and writes it on the root at once', () => {
    renderWith('light');
    expect(screen.getByTestId('probe').textContent).toBe('light ff333333');
    expect(rootVar('--app-64')).toBe('#333333');
    expect(rootVar('--theme-page-background')).toBe('#f0f0f0');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  it('switches to dark, animating the custom properties towards the dark values', async () => {
    const view = renderWith('light');
    view.setMode('dark');
    expect(screen.getByTestId('probe').textContent).toBe('dark ffeeeeee');
    expect(rootVar('--app-64')).toBe('#333333'); // the first frame has not run yet
    await waitFor(() => expect(rootVar('--app-64')).toBe('#eeeeee'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(rootVar('--theme-page-background')).toBe('#1a1a1a');
  });

  it('follows the system preference in the system mode', async () => {
    systemDark = true;
    renderWith('system');
    expect(rootVar('--app-64')).toBe('#eeeeee');
    act(() => setSystemDark(false));
    expect(screen.getByTestId('probe').textContent).toBe('light ff333333');
    await waitFor(() => expect(rootVar('--app-64')).toBe('#333333'));
  });

  it('rebuilds the text styles when the screen profile changes', async () => {
    renderWith('light');
    expect(rootVar('--text-body-medium-size')).toBe('14px');
    let metrics: ThemeScreenMetrics = { screenWidth: 375, screenHeight: 812, widthScale: 1, heightScale: 1 };
    const listeners = new Set<() => void>();
    act(() => {
      registerThemeScreen({
        metrics: () => metrics,
        adaptFontSize: (n) => n * Math.min(metrics.widthScale, metrics.heightScale) * 1.02,
        adaptWidth: (n) => n * metrics.widthScale,
        adaptHeight: (n) => n * metrics.heightScale,
        adaptRadius: (n) => n,
        subscribe: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      });
    });
    await waitFor(() => expect(rootVar('--text-body-medium-size')).toBe('14.28px'));
    act(() => {
      metrics = { screenWidth: 1024, screenHeight: 1366, widthScale: 1.5, heightScale: 1.5 };
      for (const l of listeners) l();
    });
    await waitFor(() => expect(rootVar('--text-body-medium-size')).toBe('21.42px'));
  });

  it('takes its properties off the root when it unmounts', () => {
    const view = renderWith('dark');
    expect(rootVar('--app-1')).toBe('#3a3a3a');
    view.unmount();
    expect(rootVar('--app-1')).toBe('');
  });

  it('refuses a theme lookup outside a controller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/ThemeController/);
  });
});
