import { RiWifiOffLine } from '@remixicon/react';
import { Provider, useAtomValue } from 'jotai';
import { useState } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { ThemeController } from '../../core/theme/index.ts';
import styles from './startup-load-failed.module.css';

function LoadFailed() {
  const mode = useAtomValue(appThemeModeProvider);
  // a second tap while the page is reloading does nothing more
  const [reloading, setReloading] = useState(false);
  return (
    <ThemeController mode={mode}>
      <div className={styles.failed} role="alert" data-testid="startup-load-failed">
        <RiWifiOffLine className={styles.icon} size={48} aria-hidden />
        <h1>加载失败</h1>
        <p>应用的部分内容未能下载，请检查网络后重试。您的档案和设置不受影响。</p>
        <button
          type="button"
          disabled={reloading}
          onClick={() => {
            setReloading(true);
            window.location.reload();
          }}
        >
          重试
        </button>
      </div>
    </ThemeController>
  );
}

/**
 * What start-up shows in place of the app when the first screen's code could not be loaded even after
 * its retries: the app can't run half set up (no record database, no display steps), and only a fresh
 * load of the page fetches the code again.
 */
export function StartupLoadFailed() {
  return (
    <Provider store={rootStore}>
      <LoadFailed />
    </Provider>
  );
}
