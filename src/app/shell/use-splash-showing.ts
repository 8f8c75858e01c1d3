import { useAtomValue } from 'jotai';
import { useDeferredValue } from 'react';
import { splashShowingProvider } from '../../core/state/shell-providers.ts';

/**
 * Whether the splash shows, as the splash layer and the tab shell both draw it. The splash goes in a
 * transition, so that the first page behind it renders in slices; the store already holds the new
 * value while that render is under way, and a render of either for another reason (a parent's, an
 * atom's) must not act on it early: the splash gone while the page is not yet there would leave an
 * empty frame, the page mounted in one piece would be a long task. A deferred value keeps such a
 * render on what was last committed, and both take the change in the same transition's commit.
 */
export function useSplashShowing(): boolean {
  return useDeferredValue(useAtomValue(splashShowingProvider));
}
