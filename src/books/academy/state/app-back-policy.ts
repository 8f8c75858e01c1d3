import { atom } from 'jotai';
import { appPageStack, goNamedRoute } from '../../../core/router/index.ts';

/** What a page's back button does: pop when something lies below, else go home. */
interface AppBackPolicy {
  /** `mounted` tells whether the calling page is still shown. */
  goBack(mounted: () => boolean): void;
}

/** The stack the policy steers; the app's own page stack unless a test gives another. */
interface BackStack {
  canPop(): boolean;
  pop(): void;
  goHome(): void;
}

const appStack: BackStack = {
  canPop: () => appPageStack.canPop(),
  pop: () => appPageStack.pop(),
  goHome: () => goNamedRoute('/'),
};

/** A page opened straight from a link has nothing to pop: its back button leads home instead. */
export function createAppBackPolicy(stack: BackStack = appStack): AppBackPolicy {
  return {
    goBack(mounted) {
      if (stack.canPop()) stack.pop();
      else if (mounted()) stack.goHome();
    },
  };
}

export const appBarBackPolicyProvider = atom<AppBackPolicy>(createAppBackPolicy());
appBarBackPolicyProvider.debugLabel = 'appBarBackPolicyProvider';
