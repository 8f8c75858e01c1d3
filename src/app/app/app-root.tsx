import { Provider, useAtomValue } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { LoadingOverlayHost } from '../../core/overlay/loading-overlay.tsx';
import { appShellPlugins, appWrappers } from '../../core/shell/app-shell-plugins.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import styles from './app-root.module.css';
import { PlainHome } from './plain-home.tsx';

function RoutedApp() {
  const mode = useAtomValue(appThemeModeProvider);
  useEffect(() => {
    document.title = AppInfo.appDisplayName;
  }, []);
  let page: ReactNode = appShellPlugins.router ? appShellPlugins.router() : <PlainHome />;
  for (const wrap of [...appWrappers].reverse()) page = wrap(page);
  return (
    // the routed app is the doodle board's capture boundary: the board mounts inside it
    <div className={styles.page} data-theme-mode={mode} data-doodle-capture="">
      <LoadingOverlayHost>{page}</LoadingOverlayHost>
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
