import type { OneClickLoginSdk } from './types.ts';
import { createWebOneClickLoginSdk } from './web.ts';

export * from './types.ts';

let sdk: OneClickLoginSdk | undefined;

/** The SDK the app talks to; the browser's answer unless start-up or a test chose another. */
export function oneClickLoginSdk(): OneClickLoginSdk {
  sdk ??= createWebOneClickLoginSdk();
  return sdk;
}

export function setOneClickLoginSdk(next: OneClickLoginSdk | undefined): void {
  sdk = next;
}
