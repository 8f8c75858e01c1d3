import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppTheme } from './app-theme';

/** The theme in force below a `ThemeController`. */
export const AppThemeContext = createContext<AppTheme | null>(null);
AppThemeContext.displayName = 'AppThemeContext';

/** The theme in force; a component outside a `ThemeController` is a programming error. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme: no ThemeController above this component');
  return theme;
}

/** What the document shows of the theme: the theme in force, or a blend while a change animates. */
export interface ShownThemeSource {
  subscribe(listener: () => void): () => void;
  shown(): AppTheme | null;
}

/** The shown theme below a `ThemeController` that writes on the document. */
export const ShownThemeContext = createContext<ShownThemeSource | null>(null);
ShownThemeContext.displayName = 'ShownThemeContext';

const noSubscription = () => () => {};
const nothingShown = () => null;

/**
 * The theme as the document shows it now: during an animated change each blended frame (the component
 * renders again on every frame), otherwise the theme in force. For drawings that resolve colours
 * themselves (canvas) instead of reading CSS variables; null outside a `ThemeController`.
 */
export function useShownTheme(): AppTheme | null {
  const theme = useContext(AppThemeContext);
  const source = useContext(ShownThemeContext);
  const shown = useSyncExternalStore(
    source?.subscribe ?? noSubscription,
    source?.shown ?? nothingShown,
    nothingShown,
  );
  return shown ?? theme;
}
