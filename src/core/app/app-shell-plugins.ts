import type { ReactElement, ReactNode } from 'react';
import type { ThemeMode } from '../state/shell-providers.ts';

/**
 * The pieces the app root composes. The router and the theme register themselves here at start-up;
 * until the router is registered the root shows a plain home page.
 */
export interface AppShellPlugins {
  /** The routed app (a data router provider). */
  router?: () => ReactElement;
  /** Applies a theme mode to the document; called on every change of the mode. */
  applyTheme?: (mode: ThemeMode) => (() => void) | undefined;
}

export const appShellPlugins: AppShellPlugins = {};

/** Wraps the routed app, outermost first (screen measurement and the like). */
export const appWrappers: ((content: ReactNode) => ReactElement)[] = [];

export function registerAppWrapper(wrap: (content: ReactNode) => ReactElement): void {
  appWrappers.push(wrap);
}

export function registerAppRouter(router: () => ReactElement): void {
  appShellPlugins.router = router;
}

export function registerThemeApplier(apply: (mode: ThemeMode) => (() => void) | undefined): void {
  appShellPlugins.applyTheme = apply;
}
