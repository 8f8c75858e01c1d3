import { useCallback, useSyncExternalStore } from 'react';
import { sharedImageSources } from './source-registry.ts';

/**
 * A card's part in the shared-image flight: a ref that records its element under its source id,
 * and whether a flight hides it now (its image is away in the opened page).
 */
export function useSharedImageSource(id: string | undefined): {
  ref: (el: Element | null) => (() => void) | undefined;
  hidden: boolean;
} {
  const hidden = useSyncExternalStore(
    useCallback((l: () => void) => sharedImageSources.subscribe(l), []),
    () => (id === undefined ? false : sharedImageSources.isHidden(id)),
  );
  const ref = useCallback(
    (el: Element | null) => (el && id !== undefined ? sharedImageSources.setElement(id, el) : undefined),
    [id],
  );
  return { ref, hidden };
}
