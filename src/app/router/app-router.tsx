import { useAtomValue } from 'jotai';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { askPrivacyConsentEarly, ConsentDialogHost } from '../../core/bootstrap/consent-dialog.tsx';
import { logError } from '../../core/logger/app-logger.ts';
import { loadWithRetry } from '../../core/startup/load-retry.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { ThemeController } from '../../core/theme/index.ts';
import { SplashLayer } from '../shell/splash-view.tsx';
import styles from './app-router.module.css';

// The router, its pages and the router library load once the first frame, which needs only the splash
// or the consent dialog, is under way. A plain state update shows them as soon as they are there (a
// suspended lazy component would be held back to batch its reveal).
type RoutedAppComponent = ComponentType<{ onInitialized: () => void }>;

let routedApp: RoutedAppComponent | undefined;
// a fetch the network dropped is tried again before the page offers a fresh load
const loadRoutedApp = () =>
  loadWithRetry(() => import('./routed-app.tsx')).then((m) => {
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

/** The routed app once it has loaded; `failed` when its chunk could not be fetched. */
function useRoutedApp(): { component: RoutedAppComponent | undefined; failed: boolean } {
  const [loaded, setLoaded] = useState(() => routedApp);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let active = true;
    loadRoutedApp().then(
      (component) => {
        if (active) setLoaded(() => component);
      },
      (error) => {
        logError('Router', 'the routed app failed to load', error);
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  return { component: loaded, failed };
}

/** Over the splash when the pages could not be fetched: a page that fetched nothing can only load again. */
function RoutedAppLoadFailed() {
  return (
    <div className={styles.loadFailed} role="alert" data-testid="routed-app-load-failed">
      <p>页面加载失败，请检查网络后重试</p>
      <button type="button" onClick={() => window.location.reload()}>
        重新加载
      </button>
    </div>
  );
}

/** The routed app with its theme, the splash over it and the consent dialog; registered with the app root. */
export function AppRouterHost(): ReactElement {
  const mode = useAtomValue(appThemeModeProvider);
  const { component: Routed, failed } = useRoutedApp();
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
      {failed && <RoutedAppLoadFailed />}
    </ThemeController>
  );
}
