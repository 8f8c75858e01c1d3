import { useSyncExternalStore } from 'react';
import type { ValueListenable } from '../../models/value-notifier.ts';

/** Follows a notifier inside a component. */
export function useListenable<T>(n: Pick<ValueListenable<T>, 'value' | 'addListener'>): T {
  return useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.value,
  );
}
