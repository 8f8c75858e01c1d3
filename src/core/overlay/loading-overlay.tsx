import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { named, rootStore } from '../state/root-store.ts';
import styles from './loading-overlay.module.css';

export const DEFAULT_LOADING_MESSAGE = '加载中...';

export interface LoadingOverlayState {
  readonly visible: boolean;
  readonly message: string;
}

export const loadingOverlayProvider = named(
  'loadingOverlayProvider',
  atom<LoadingOverlayState>({ visible: false, message: DEFAULT_LOADING_MESSAGE }),
);

const dismissListeners = new Set<() => void>();

/** The app-wide loading overlay: one at a time, over every page. */
export const LoadingOverlay = {
  show(message: string = DEFAULT_LOADING_MESSAGE): void {
    rootStore.set(loadingOverlayProvider, { visible: true, message });
  },
  dismiss(): void {
    const was = rootStore.get(loadingOverlayProvider).visible;
    rootStore.set(loadingOverlayProvider, { visible: false, message: DEFAULT_LOADING_MESSAGE });
    if (!was) return;
    for (const listener of [...dismissListeners]) {
      try {
        listener();
      } catch {
        // a listener's failure does not keep the overlay up
      }
    }
  },
  /** Called whenever an overlay is dismissed. */
  onDismiss(listener: () => void): () => void {
    dismissListeners.add(listener);
    return () => dismissListeners.delete(listener);
  },
};

/** Hosts the overlay above the page: a black mask with the message at text size 15. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const state = useAtomValue(loadingOverlayProvider);
  return (
    <>
      {children}
      {state.visible && (
        <div className={styles.mask} role="alert" aria-busy="true" aria-live="assertive">
          <div className={styles.box}>
            <span className={styles.spinner} aria-hidden="true" />
            <span className={styles.message}>{state.message}</span>
          </div>
        </div>
      )}
    </>
  );
}
