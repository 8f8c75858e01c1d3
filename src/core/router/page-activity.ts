import { createContext, useContext, useSyncExternalStore } from 'react';
import { usePageEntry } from './page-entry-context.ts';
import { appPageStack } from './page-stack.ts';

/**
 * Whether the page this component lies in is the top page of the stack (not covered by another);
 * true outside a routed page. Re-renders when that changes.
 */
export function usePageActive(): boolean {
  const entry = usePageEntry();
  const read = () => !entry || !appPageStack.attached || appPageStack.top()?.key === entry.key;
  return useSyncExternalStore((listener) => appPageStack.subscribe(listener), read, read);
}

/**
 * Whether the page's layer has finished its opening transition; true outside a routed page. The
 * shell provides it per layer.
 */
export const PageSettledContext = createContext(true);

export function usePageSettled(): boolean {
  return useContext(PageSettledContext);
}

/**
 * Whether the page's layer has started its closing transition (it is leaving the stack and will
 * unmount once that ends); false outside a routed page. The shell provides it per layer.
 */
export const PageLeavingContext = createContext(false);

export function usePageLeaving(): boolean {
  return useContext(PageLeavingContext);
}
