import { useCallback, useEffect } from 'react';
import { type BlockerFunction, useBlocker } from 'react-router';
import { loadingOverlayFlag } from '../../core/overlay/loading-flag.ts';
import { appPageStack, type PageStack } from '../../core/router/page-stack.ts';

/**
 * Whether a navigation is a back navigation that the loading overlay refuses: a history move to a
 * page below the top while the loading flag is set. A page closing itself through the stack's own
 * `pop` still goes (its flow dismisses the overlay in every outcome).
 */
function refusesBackWhileLoading(stack: PageStack, historyAction: string, nextLocationKey: string): boolean {
  if (!loadingOverlayFlag.value || historyAction !== 'POP') return false;
  return stack.isBackTo(nextLocationKey) && !stack.isOwnPopTo(nextLocationKey);
}

/** In the router's tree: the browser's back does nothing while the loading overlay is up. */
export function useBackRefusedWhileLoading(stack: PageStack = appPageStack): void {
  const shouldBlock = useCallback<BlockerFunction>(
    ({ historyAction, nextLocation }) => refusesBackWhileLoading(stack, historyAction, nextLocation.key),
    [stack],
  );
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    // refused, not postponed: the back is dropped rather than replayed when the overlay goes
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
}

/**
 * A close the user asks for by a gesture (a pull-down or an edge swipe): refused, like the browser's
 * back, while the loading overlay is up; otherwise the top page closes. False when refused.
 */
export function closeTopUnlessLoading(stack: PageStack = appPageStack): boolean {
  if (loadingOverlayFlag.value) return false;
  stack.pop();
  return true;
}
