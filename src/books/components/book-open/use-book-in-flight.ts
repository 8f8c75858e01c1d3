import { useCallback, useSyncExternalStore } from 'react';
import { bookFlightRegistry } from '../../state/book-flight-registry.ts';

/**
 * A shelf book's part in the opening flight: a ref that records its element under the book's key,
 * and whether a transition hides it now.
 */
export function useBookInFlight(key: string): { ref: (el: Element | null) => void; hidden: boolean } {
  const registry = bookFlightRegistry();
  const hidden = useSyncExternalStore(
    useCallback((l) => registry.subscribe(l), [registry]),
    () => registry.isHidden(key),
  );
  const ref = useCallback((el: Element | null) => registry.setElement(key, el), [registry, key]);
  return { ref, hidden };
}
