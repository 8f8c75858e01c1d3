import { logInfo } from '../logger/app-logger.ts';
import { rootStore } from '../state/root-store.ts';
import { accessTokenProvider } from '../state/session-providers.ts';
import { loginGateProvider } from '../state/shell-providers.ts';
import { inAppLocationText, parseLinkLocation, redactLocation } from './link-location.ts';
import { appPageStack } from './page-stack.ts';
import { LOGIN_PATH } from './route-paths.ts';

/** How long an interrupted navigation waits for the login that continues it. */
const LOGIN_GATE_PENDING_LIFETIME_MS = 30 * 60 * 1000;

interface LoginGateOptions {
  /** Keep the pending navigation the redirect recorded (the gate only asks for the login). */
  readonly keepPending: boolean;
}

/** Asks the user to log in; true when a user is logged in afterwards. */
export interface LoginGateRunner {
  ensure(options: LoginGateOptions): Promise<boolean>;
}

function hasToken(): boolean {
  const token = rootStore.get(accessTokenProvider);
  return typeof token === 'string' && token.length > 0;
}

function setInProgress(inProgress: boolean) {
  rootStore.set(loginGateProvider, (s) => ({ ...s, inProgress }));
}

/**
 * The gate as the shell runs it until the login area registers its own: it opens the login page
 * and gives whether a token is held once that page is closed.
 */
const pageLoginGate: LoginGateRunner = {
  async ensure(options) {
    if (hasToken()) return true;
    if (rootStore.get(loginGateProvider).inProgress) {
      logInfo('LoginGate', 'login already in progress');
      return false;
    }
    setInProgress(true);
    try {
      await appPageStack.push(LOGIN_PATH);
      return hasToken();
    } finally {
      setInProgress(false);
      if (!options.keepPending && !hasToken())
        rootStore.set(loginGateProvider, (s) => ({ ...s, pending: undefined }));
    }
  },
};

let registered: LoginGateRunner | undefined;

/** The login area registers its gate here. */
export function registerLoginGate(gate: LoginGateRunner | undefined): void {
  registered = gate;
}

export const LoginGate = {
  ensure(options: LoginGateOptions): Promise<boolean> {
    return (registered ?? pageLoginGate).ensure(options);
  },
};

/** Records the navigation the gate interrupted, keeping the in-progress flag. */
export function recordLoginGatePending(target: string, now = Date.now()): void {
  rootStore.set(loginGateProvider, (s) => ({ ...s, pending: { recordedAt: now, target } }));
}

/** Takes the interrupted navigation when it is at most 30 minutes old; it is cleared in any case. */
export function takeLoginGatePending(now = Date.now()): string | undefined {
  const { pending } = rootStore.get(loginGateProvider);
  if (!pending) return undefined;
  rootStore.set(loginGateProvider, (s) => ({ ...s, pending: undefined }));
  if (now - pending.recordedAt <= LOGIN_GATE_PENDING_LIFETIME_MS) return pending.target;
  logInfo('LoginGate', `pending expired, dropped: ${redactLocation(pending.target)}`);
  return undefined;
}

/**
 * The listener of the access token: right after a login (no token before, one now) the interrupted
 * navigation continues, replacing the stack. A token refresh does not consume it.
 */
export function consumeLoginGatePending(previous: string | undefined, next: string | undefined): void {
  if (previous || !next) return;
  const target = takeLoginGatePending();
  if (target === undefined) return;
  if (!appPageStack.attached) return;
  const parsed = parseLinkLocation(target);
  if (!parsed) return;
  const location = inAppLocationText(parsed);
  logInfo('App', `consume login gate pending: ${redactLocation(location)}`);
  appPageStack.go(location);
}

/** Installs the token listener on the root scope; gives the removal. */
export function installLoginGateListener(): () => void {
  let previous = rootStore.get(accessTokenProvider);
  return rootStore.sub(accessTokenProvider, () => {
    const next = rootStore.get(accessTokenProvider);
    const before = previous;
    previous = next;
    consumeLoginGatePending(before, next);
  });
}
