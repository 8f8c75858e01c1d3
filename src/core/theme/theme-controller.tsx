import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppTheme, Brightness } from './app-theme';
import { ThemeAnimator, type ThemeRootElement } from './theme-animator';
import { currentThemes, subscribeThemeScreen } from './theme-cache';
import { AppThemeContext, ShownThemeContext, type ShownThemeSource } from './use-app-theme';

/** The user's theme choice: follow the system ("跟随系统"), always light ("浅色"), always dark ("深色"). */
export type ThemeMode = 'system' | 'light' | 'dark';

function resolveThemeBrightness(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === 'system') return systemPrefersDark ? 'dark' : 'light';
  return mode;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

function subscribeSystemDark(listener: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const systemPrefersDark = () => darkQuery()?.matches ?? false;

/** Whether the system asks for dark colours, following its changes. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, systemPrefersDark, () => false);
}

function documentRoot(): ThemeRootElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

/** A source of the shown theme that follows whichever animator is attached to it. */
function createShownThemeSource() {
  let animator: ThemeAnimator | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  let detach = () => {};
  const source: ShownThemeSource & { attach(next: ThemeAnimator | null): void } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    shown: () => animator?.shown ?? null,
    attach(next) {
      detach();
      animator = next;
      detach = next ? next.subscribe(notify) : () => {};
    },
  };
  return source;
}

function useThemeControllerState(
  mode: ThemeMode,
  root: ThemeRootElement | null,
): { theme: AppTheme; source: ShownThemeSource } {
  const prefersDark = useSystemPrefersDark();
  const themes = useSyncExternalStore(subscribeThemeScreen, currentThemes, currentThemes);
  const theme = resolveThemeBrightness(mode, prefersDark) === 'dark' ? themes.dark : themes.light;
  const animator = useRef<ThemeAnimator | null>(null);
  const [source] = useState(createShownThemeSource);

  useLayoutEffect(() => {
    if (!root) return;
    const created = new ThemeAnimator(root);
    animator.current = created;
    source.attach(created);
    return () => {
      source.attach(null);
      created.dispose();
      animator.current = null;
    };
  }, [root, source]);

  useLayoutEffect(() => {
    if (root) animator.current?.show(theme);
  }, [theme, root]);

  return { theme, source };
}

/**
 * Picks the light or dark theme for the mode (and the system's preference), keeps it current with the
 * screen profile, and writes it as CSS custom properties on the root element, animating a change over
 * 200 ms. Returns the theme in force.
 */
export function useThemeController(
  mode: ThemeMode,
  root: ThemeRootElement | null = documentRoot(),
): AppTheme {
  return useThemeControllerState(mode, root).theme;
}

interface ThemeControllerProps {
  mode: ThemeMode;
  children?: ReactNode;
}

/** Provides the theme of the mode to its subtree and applies it to the document root. */
export function ThemeController({ mode, children }: ThemeControllerProps) {
  const { theme, source } = useThemeControllerState(mode, documentRoot());
  return (
    <AppThemeContext.Provider value={theme}>
      <ShownThemeContext.Provider value={source}>{children}</ShownThemeContext.Provider>
    </AppThemeContext.Provider>
  );
}
