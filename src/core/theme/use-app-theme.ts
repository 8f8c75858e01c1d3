import { createContext, useContext } from 'react';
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
