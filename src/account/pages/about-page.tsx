import { RiFileCopyLine } from '@remixicon/react';
import { useEffect, useRef } from 'react';
import { AppInfo } from '../../core/device/app-info.ts';
import { pushNamedRoute, type RoutePageProps } from '../../core/router/index.ts';
import { AppPageScaffold } from '../../ui/page-scaffold/index.ts';
import { AboutSettings, aboutVersionText, copyrightLine, sendFeedbackMail } from '../about-settings.ts';
import { AccountTopBar } from '../components/announcement-views.tsx';
import styles from './about-page.module.css';

const DEVELOPER_HOLD_MS = 5000;

/** A hold of five seconds: every press starts a full count, a lift or cancel stops it, leaving drops it. */
function useHoldToOpen(onHeld: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: () => {
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onHeld();
      }, DEVELOPER_HOLD_MS);
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

function CopyIcon() {
  return <RiFileCopyLine className={styles.copyIcon} size="1.15em" aria-hidden />;
}

export function AboutPage(_props: RoutePageProps) {
  const hold = useHoldToOpen(() => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate(20);
      } catch {
        // no vibration is no fault
      }
    }
    void pushNamedRoute('/developer-setting');
  });
  return (
    <AppPageScaffold
      testId="about-page"
      topBar={<AccountTopBar title="关于" />}
      body={
        <div className={styles.page}>
          <div className={styles.upper}>
            <img
              className={styles.logo}
              src={`${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`}
              alt=""
              decoding="async"
            />
            <div className={styles.name}>{AppInfo.appDisplayName}</div>
          </div>
          <div className={styles.lower}>
            <div className={styles.line} data-testid="about-version" {...hold}>
              版本号: <span className={styles.value}>{aboutVersionText()}</span>
            </div>
            <div className={styles.line}>
              APP备案号: <span className={styles.value}>{AboutSettings.filingNumber}</span>
            </div>
            <button type="button" className={`${styles.line} ${styles.mail}`} onClick={sendFeedbackMail}>
              邮箱: <span className={styles.value}>{AboutSettings.supportEmail}</span>
              <CopyIcon />
            </button>
            <div className={styles.copyright}>{copyrightLine()}</div>
          </div>
        </div>
      }
    />
  );
}
