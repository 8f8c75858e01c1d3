import { Provider, useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ConfirmDialogHost } from '../../ui/dialog/index.ts';
import { ErrorNoticeListener } from '../../ui/notices/error-notice-listener.tsx';
import { AppInfo } from '../device/app-info.ts';
import { LoadingOverlayHost } from '../overlay/loading-overlay.tsx';
import { rootStore } from '../state/root-store.ts';
import { appThemeModeProvider } from '../state/shell-providers.ts';
import styles from './app-root.module.css';
import { appShellPlugins } from './app-shell-plugins.ts';
import { PlainHome } from './plain-home.tsx';

function RoutedApp() {
  const mode = useAtomValue(appThemeModeProvider);
  useEffect(() => {
    document.title = AppInfo.appDisplayName;
  }, []);
  useEffect(() => appShellPlugins.applyTheme?.(mode) ?? undefined, [mode]);
  const page = appShellPlugins.router ? appShellPlugins.router() : <PlainHome />;
  return (
    <div className={styles.page} data-theme-mode={mode}>
      <ErrorNoticeListener>
        <LoadingOverlayHost>{page}</LoadingOverlayHost>
        <ConfirmDialogHost />
      </ErrorNoticeListener>
    </div>
  );
}

/** The app's root: the root scope of the state containers around the routed app. */
export function AppRoot() {
  return (
    <Provider store={rootStore}>
      <RoutedApp />
    </Provider>
  );
}
