import { type ReactNode, useContext, useLayoutEffect } from 'react';
import type { Brightness } from '../../core/theme/index.ts';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';

interface SystemBarStyle {
  /** The browser's bar colour (`<meta name="theme-color">`). */
  readonly themeColor: string;
  /** Light content (icons) on the bar, for a dark theme. */
  readonly lightContent: boolean;
}

/** The status-bar style of a theme brightness: dark icons on a light bar and the reverse. */
export function systemOverlayStyleForTheme(brightness: Brightness): SystemBarStyle {
  return brightness === 'dark'
    ? { themeColor: '#1A1A1A', lightContent: true }
    : { themeColor: '#FFFFFF', lightContent: false };
}

const stack: { readonly color: string }[] = [];
/** The page's own colour before the first scope, put back when the last one goes. */
let original: string | null = null;

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

/**
 * Sets the browser's bar colour from the theme while mounted, or to the page's own colour when it
 * gives one; the innermost scope wins.
 */
export function useSystemBarStyle(brightness: Brightness, pageColor?: string): void {
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const meta = themeColorMeta();
    if (stack.length === 0) original = meta.content;
    const entry = { color: pageColor ?? systemOverlayStyleForTheme(brightness).themeColor };
    stack.push(entry);
    meta.content = entry.color;
    return () => {
      const at = stack.indexOf(entry);
      if (at >= 0) stack.splice(at, 1);
      meta.content = stack.at(-1)?.color ?? original ?? '';
    };
  }, [brightness, pageColor]);
}

/** Gives its child's area the status-bar style of the current theme. */
export function SystemBarStyleScope({ children }: { children: ReactNode }) {
  const theme = useContext(AppThemeContext);
  useSystemBarStyle(theme?.brightness ?? 'light');
  return (
    <div style={{ display: 'contents' }} data-system-bar={theme?.brightness ?? 'light'}>
      {children}
    </div>
  );
}
