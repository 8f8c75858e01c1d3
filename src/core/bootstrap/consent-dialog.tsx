import { RiShieldLine } from '@remixicon/react';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../router/popup-route-registry.ts';
import { AppThemeContext } from '../theme/use-app-theme.ts';
import { agreementLinks, openInNewTab } from './agreement-links.ts';
import styles from './consent-dialog.module.css';
import { PrivacyNativeBridge, registerSensitivePlugins } from './privacy-native-bridge.ts';

const CONSENT_BULLETS = [
  '享受跨设备无缝同步的便利性和可靠性',
  '用于改进体验的崩溃与性能分析',
  '依法保障安全与防范恶意行为',
] as const;

interface ConsentRequest {
  readonly onTerms: () => void;
  readonly onPrivacy: () => void;
  readonly closed: () => void;
}

let mountedHosts = 0;
let request: ConsentRequest | undefined;
/** The open request's completion; a second ask joins it. */
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Whether a dialog host (the root page's) is in the tree. */
export function hasConsentDialogHost(): boolean {
  return mountedHosts > 0;
}

function openRequest(): Promise<void> {
  pending ??= new Promise<void>((resolve) => {
    request = {
      onTerms: () => void openInNewTab(agreementLinks.terms, '用户协议'),
      onPrivacy: () => void openInNewTab(agreementLinks.privacy, '隐私政策'),
      closed: () => {
        request = undefined;
        pending = undefined;
        notify();
        resolve();
      },
    };
    notify();
  });
  return pending;
}

/**
 * Asks for the privacy consent when it is missing; completes when the dialog has closed or was
 * not needed. Without a host in the tree the app starts without asking (the next start asks).
 * A dialog already open (asked for at the first frame) is the one it waits for.
 */
export function ensurePrivacyConsent(): Promise<void> {
  if (PrivacyNativeBridge.hasPrivacyConsent()) return Promise.resolve();
  if (!hasConsentDialogHost()) return Promise.resolve();
  return openRequest();
}

/**
 * For the component that hosts the dialog, as it first renders: on a start without consent the
 * dialog opens at once, so that it comes up in the splash's first frame rather than after the
 * start-up's first steps; the start-up's own ask then waits for this one.
 */
export function askPrivacyConsentEarly(): void {
  if (!PrivacyNativeBridge.hasPrivacyConsent()) void openRequest();
}

function ConsentDialog({ req, historyReady }: { req: ConsentRequest; historyReady: boolean }) {
  const theme = useContext(AppThemeContext);
  const dark = theme?.brightness === 'dark';
  const [declined, setDeclined] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Back closes the dialog without the consent, as a missing host would: the next start asks again.
  // Its history entry waits for the router to have taken the opening address.
  usePopupRoute(historyReady, 'consent-dialog', () => {
    if (mounted.current) req.closed();
  });

  const accept = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await PrivacyNativeBridge.setPrivacyConsent(true);
      await registerSensitivePlugins();
    } finally {
      if (mounted.current) req.closed();
    }
  };

  return createPortal(
    // tapping the mask does nothing: only the two buttons close the dialog
    <div className={styles.mask} data-testid="consent-dialog">
      <div
        className={`${styles.dialog} ${dark ? styles.dark : ''}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="consent-title"
      >
        <div className={styles.title} id="consent-title">
          <span className={styles.icon} aria-hidden="true">
            <RiShieldLine size="1em" />
          </span>
          用户协议&隐私政策
        </div>
        <div className={styles.body}>
          <p>
            为了向你提供完整的功能与服务，我们将依据
            <button type="button" className={styles.link} onClick={req.onTerms}>
              《用户协议》
            </button>
            {' 与 '}
            <button type="button" className={styles.link} onClick={req.onPrivacy}>
              《隐私协议》
            </button>
            {' 处理你的相关信息。请阅读并同意后继续使用。'}
          </p>
          <ul>
            {CONSENT_BULLETS.map((b) => (
              <li key={b}>{b}</li>
            ))}
          </ul>
          {declined && (
            <p className={styles.declined} role="status">
              浏览器页面无法自行关闭；同意后才能继续使用，你也可以直接关闭此页面。
            </p>
          )}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.decline} onClick={() => setDeclined(true)}>
            不同意
          </button>
          <button type="button" className={styles.accept} disabled={busy} onClick={() => void accept()}>
            同意并继续
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Hosts the consent dialog over the root page; `ensurePrivacyConsent` asks only while one is mounted.
 * `historyReady` says that the router has taken the opening address, so the dialog may take a history
 * entry of its own over it (for Back); until then it shows without one.
 */
export function ConsentDialogHost({ historyReady = true }: { historyReady?: boolean }) {
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  const current = useSyncExternalStore(
    subscribe,
    () => request,
    () => undefined,
  );
  return current ? <ConsentDialog req={current} historyReady={historyReady} /> : null;
}

/** For tests: no pending request. */
export function resetConsentDialogForTest(): void {
  request = undefined;
  pending = undefined;
  notify();
}
