import { RiCheckLine, RiCloseLine } from '@remixicon/react';
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import {
  currentToasts,
  hasAppToastHost,
  registerAppToastHost,
  subscribeToastHosts,
  subscribeToasts,
} from '../../core/overlay/toast-store.ts';
import styles from './toast-host.module.css';

interface ToastHostProps {
  /**
   * A fallback host (inside a sheet's portal) shows toasts only while no app-level host is
   * mounted, so a toast never shows twice.
   */
  fallback?: boolean;
}

/** Shows the toasts of `showToast` over everything, rendered into the document body. */
export function ToastHost({ fallback = false }: ToastHostProps) {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  const appHost = useSyncExternalStore(subscribeToastHosts, hasAppToastHost, hasAppToastHost);
  useEffect(() => (fallback ? undefined : registerAppToastHost()), [fallback]);
  if (fallback && appHost) return null;
  if (toasts.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    toasts.map((t) => (
      <div key={t.id} className={styles.toast} data-position={t.position} role="status" aria-live="polite">
        {t.icon === 'success' && <RiCheckLine size="1em" aria-hidden />}
        {t.icon === 'failure' && <RiCloseLine size="1em" aria-hidden />}
        <span className={styles.text}>{t.text}</span>
      </div>
    )),
    document.body,
  );
}
