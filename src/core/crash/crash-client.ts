import type * as SentrySdk from '@sentry/react';

/** Breadcrumb and report levels of the crash-report client. */
export type CrashLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

interface CrashBreadcrumb {
  message: string;
  category: string;
  data?: Record<string, unknown>;
  /** Seconds since the epoch, UTC. */
  timestamp: number;
  level: CrashLevel;
}

/** The parts of the crash-report SDK the client calls. */
type CrashSdk = Pick<typeof SentrySdk, 'addBreadcrumb' | 'withScope' | 'captureException' | 'setUser'>;

/** As many breadcrumbs as the SDK keeps by default. */
const EARLY_CRUMBS = 100;

let sdk: CrashSdk | undefined;
let earlyCrumbs: CrashBreadcrumb[] = [];
let earlyUser: { id: string } | null | undefined;

/** Loads the crash-report SDK; it sits in a chunk of its own, fetched only when reports are on. */
export function loadCrashSdk(): Promise<typeof SentrySdk> {
  return import('@sentry/react');
}

/**
 * Connects the client to the initialised SDK. Until then breadcrumbs and the user are kept (the last
 * hundred) and handed over here; errors before it would have had no client to go to anyway.
 */
export function attachCrashSdk(next: CrashSdk): void {
  sdk = next;
  for (const crumb of earlyCrumbs) next.addBreadcrumb(crumb);
  earlyCrumbs = [];
  if (earlyUser !== undefined) next.setUser(earlyUser);
  earlyUser = undefined;
}

/** For tests: no SDK and nothing kept. */
export function detachCrashSdkForTest(): void {
  sdk = undefined;
  earlyCrumbs = [];
  earlyUser = undefined;
}

/** The few operations the rest of the app uses of the crash-report client. */
export const crashClient = {
  addBreadcrumb(crumb: CrashBreadcrumb): void {
    if (sdk) {
      sdk.addBreadcrumb(crumb);
      return;
    }
    earlyCrumbs.push(crumb);
    if (earlyCrumbs.length > EARLY_CRUMBS) earlyCrumbs.shift();
  },
  captureError(error: unknown, hintMessage: string, extra?: Record<string, unknown>): void {
    const current = sdk;
    if (!current) return;
    current.withScope((scope) => {
      if (extra) scope.setContext('extra', extra);
      current.captureException(error, { data: { message: hintMessage } });
    });
  },
  setUser(user: { id: string } | null): void {
    if (sdk) sdk.setUser(user);
    else earlyUser = user;
  },
};
