import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

function subscribe(listener: () => void): () => void {
  const m = media();
  if (!m) return () => undefined;
  m.addEventListener('change', listener);
  return () => m.removeEventListener('change', listener);
}

/** Whether the system asks apps to reduce motion; read now. */
export function animationsDisabledNow(): boolean {
  return media()?.matches ?? false;
}

/** Whether the system asks apps to reduce motion; the caller re-renders when that setting changes. */
export function useAnimationsDisabled(): boolean {
  return useSyncExternalStore(subscribe, animationsDisabledNow, () => false);
}
