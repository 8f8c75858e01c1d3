import { RiErrorWarningLine, RiHardDrive3Line, RiWifiOffLine } from '@remixicon/react';
import { Provider, useAtomValue } from 'jotai';
import { useState } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { ThemeController } from '../../core/theme/index.ts';
import styles from './startup-failed.module.css';

/**
 * Why start-up could not go on: code it could not fetch, storage the browser refused, storage another
 * tab of the app keeps open, anything else.
 */
export type StartupFailure = 'load' | 'storage' | 'storageHeld' | 'other';

const VIEWS = {
  load: {
    Icon: RiWifiOffLine,
    title: '加载失败',
    text: '应用的部分内容未能下载，请检查网络后重试。您的档案和设置不受影响。',
    testId: 'startup-load-failed',
  },
  storage: {
    Icon: RiHardDrive3Line,
    title: '无法读取本机数据',
    text: '浏览器没有让应用打开它在本机保存的设置。请确认没有使用无痕（隐私）模式、设备存储空间充足，然后重试。',
    testId: 'startup-storage-failed',
  },
  storageHeld: {
    Icon: RiHardDrive3Line,
    title: '无法读取本机数据',
    text: '本应用在另一个标签页或窗口中仍开着，占用了本机保存的数据。请关闭其他打开本应用的页面，然后重试。',
    testId: 'startup-storage-failed',
  },
  other: {
    Icon: RiErrorWarningLine,
    title: '启动失败',
    text: '应用启动时出了问题，请重试。',
    testId: 'startup-failed',
  },
} as const;

function Failed({ failure }: { failure: StartupFailure }) {
  const mode = useAtomValue(appThemeModeProvider);
  // a second tap while the page is reloading does nothing more
  const [reloading, setReloading] = useState(false);
  const { Icon, title, text, testId } = VIEWS[failure];
  return (
    <ThemeController mode={mode}>
      <div className={styles.failed} role="alert" data-testid={testId}>
        <Icon className={styles.icon} size={48} aria-hidden />
        <h1>{title}</h1>
        <p>{text}</p>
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
 * What start-up shows in place of the app when it can't go on: the app must not run half set up
 * (without its settings, its record database or its display steps), and a fresh load of the page is
 * what tries again (the code fetched anew, the storage opened anew).
 */
export function StartupFailed({ failure }: { failure: StartupFailure }) {
  return (
    <Provider store={rootStore}>
      <Failed failure={failure} />
    </Provider>
  );
}
