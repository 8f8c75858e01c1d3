import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { logSilencedError } from '../../core/logger/app-logger.ts';
import { isBlocking, upgradeMessages } from '../../net/upgrade/app-upgrader.ts';
import { runUpdateAction } from '../../net/upgrade/download-page.ts';
import type { UpgradeVersionInfo } from '../../net/upgrade/latest-release.ts';
import { appLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import styles from '../dialog/confirm-dialog.module.css';
import { appUpgrader, fallbackDownloadWebsite } from './app-upgrader-instance.ts';
import local from './upgrade-prompt.module.css';

let started = false;

/** The first host starts the prompt once: saved values, a first check, then every return from the background. */
function startOnce(): void {
  if (started) return;
  started = true;
  const u = appUpgrader();
  u.loadUpgradeSettings();
  void u.check().catch((error) => logSilencedError('Upgrader', 'check failed', error));
  appLifecycle().onChange((state) => u.onLifecycleChange(state));
}

/** Wraps the tab shell: shows the upgrade dialog when a check finds a release to offer. */
export function UpgradePrompt({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<UpgradeVersionInfo | null>(null);
  useEffect(() => {
    const u = appUpgrader();
    const off = u.onChange(() => {
      if (u.decide()) {
        const info = u.info;
        // opened in the next turn of the event loop
        setTimeout(() => setShown(info), 0);
      }
    });
    startOnce();
    return off;
  }, []);
  const close = () => {
    setShown(null);
    appUpgrader().closed();
  };
  return (
    <>
      {children}
      {shown && <UpgradeDialog info={shown} onClose={close} />}
    </>
  );
}

function UpgradeDialog({ info, onClose }: { info: UpgradeVersionInfo; onClose: () => void }) {
  const u = appUpgrader();
  const texts = upgradeMessages(info, u.holder.release);
  const blocking = isBlocking(info);
  return createPortal(
    <div className={styles.mask} data-testid="upgrade-dialog">
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={texts.title}>
        <div className={styles.titleRow}>
          <span>{texts.title}</span>
        </div>
        <div className={`${styles.body} ${local.content}`}>
          <p>{texts.body}</p>
          <p>{texts.prompt}</p>
          {texts.notes && (
            <>
              <p className={local.notesTitle}>{texts.notesTitle}</p>
              <p className={local.notes}>{texts.notes}</p>
            </>
          )}
        </div>
        <div className={styles.actions}>
          {!blocking && (
            <button
              type="button"
              className={styles.button}
              onClick={() => {
                u.saveIgnoredRelease();
                onClose();
              }}
            >
              {texts.ignore}
            </button>
          )}
          {!blocking && (
            <button type="button" className={styles.button} onClick={onClose}>
              {texts.later}
            </button>
          )}
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            onClick={() => {
              runUpdateAction(info.downloadUrl, fallbackDownloadWebsite());
              if (!blocking) onClose();
            }}
          >
            {texts.update}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
