import { useAtomValue } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { rootStore } from '../../state/root-store.ts';
import { appThemeModeProvider } from '../../state/shell-providers.ts';
import { useThemeController } from '../theme-controller.tsx';
import { ThemePreview } from '../theme-preview.tsx';
import { AppThemeContext } from '../use-app-theme.ts';

/** The query that opens the harness in a development build: "/?devHarness=themePreview". */
const THEME_PREVIEW_HARNESS_QUERY = 'themePreview';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The theme of the app's mode, without writing it: the app's own controller has already put it on the
 * document root, and the preview paints from those properties.
 */
function AppModePreview() {
  const mode = useAtomValue(appThemeModeProvider, { store: rootStore });
  const theme = useThemeController(mode, null);
  return (
    <AppThemeContext.Provider value={theme}>
      <ThemePreview />
    </AppThemeContext.Provider>
  );
}

/**
 * Development builds only: the theme preview (bar, the fifteen text styles, both button styles and a
 * swatch of every token) over the app, in the theme the app shows.
 */
export async function mountThemePreviewHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = THEME_PREVIEW_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <AppModePreview />
    </StrictMode>,
  );
}
