import { useAtomValue } from 'jotai';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { askPrivacyConsentEarly, ConsentDialogHost } from '../../core/bootstrap/consent-dialog.tsx';
import { logError } from '../../core/logger/app-logger.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { ThemeController } from '../../core/theme/index.ts';
import { SplashLayer } from '../shell/splash-view.tsx';

// The router, its pages and the router library load once the first frame, which needs only the splash
// or the consent dialog, is under way. A plain state update shows them as soon as they are there (a
// suspended lazy component would be held back to batch its reveal).
type RoutedAppComponent = ComponentType<{ onInitialized: () => void }>;

let routedApp: RoutedAppComponent | undefined;
const loadRoutedApp = () =>
  import('./routed-app.tsx').then((m) => {
    routedApp = m.RoutedApp;
    return m.RoutedApp;
  });

let markRouterReady: () => void = () => undefined;
/**
 * Completes once the router has taken the opening address. Start-up counts as done only after it, so
 * that a link or a page opened then finds the router.
 */
export const routerReady = new Promise<void>((resolve) => {
  markRouterReady = resolve;
});

function useRoutedApp(): RoutedAppComponent | undefined {
  const [loaded, setLoaded] = useState(() => routedApp);
  useEffect(() => {
    if (loaded) return;
    let active = true;
    loadRoutedApp().then(
      (component) => {
        if (active) setLoaded(() => component);
      },
      (error) => logError('Router', 'the routed app failed to load', error),
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  return loaded;
}

/** The routed app with its theme, the splash over it and the consent dialog; registered with the app root. */
export function AppRouterHost(): ReactElement {
  const mode = useAtomValue(appThemeModeProvider);
  const Routed = useRoutedApp();
  const [routerInitialized, setRouterInitialized] = useState(false);
  // a start without consent shows the dialog in the splash's first frame (opened once, before the host
  // below first renders)
  useState(askPrivacyConsentEarly);
  return (
    <ThemeController mode={mode}>
      <ConsentDialogHost historyReady={routerInitialized} />
      {Routed && (
        <Routed
          onInitialized={() => {
            setRouterInitialized(true);
            markRouterReady();
          }}
        />
      )}
      <SplashLayer />
    </ThemeController>
  );
}
