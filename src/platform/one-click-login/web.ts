import type { OneClickLoginSdk } from './types.ts';

/**
 * A browser has no operator SDK: set-up is done at once and the availability check answers
 * "not available" at once, so the login goes straight to the SMS code page.
 */
export function createWebOneClickLoginSdk(): OneClickLoginSdk {
  let setupDone: (() => void) | undefined;
  return {
    onSetupDone(listener) {
      setupDone = listener;
    },
    async setup() {
      setupDone?.();
    },
    async setDebugMode() {},
    async setCollectionAuthorization() {},
    async checkAvailable() {
      return { result: false };
    },
    async openAuthPage() {
      throw new Error('one-click login is not available in a browser');
    },
    onCustomViewClick() {},
    async closeAuthPage() {},
  };
}
