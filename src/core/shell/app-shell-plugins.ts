import type { ReactElement, ReactNode } from 'react';

/**
 * The pieces the app root composes. The router registers itself here at start-up (the theme comes with
 * it: the routed app applies the theme of the mode); until then the root shows a plain home page.
 */
interface AppShellPlugins {
  /** The routed app (a data router provider). */
  router?: () => ReactElement;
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
