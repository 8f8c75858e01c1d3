import { hasMainBox } from '../core/box/main-box.ts';
import { logError } from '../core/logger/app-logger.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { type AuthSession, authSessionFromJson } from '../models/index.ts';
import { whenApiClient } from './api-client-slot.ts';
import { apiResponseFromHttpError } from './api-response.ts';
import { Extra } from './request-extra.ts';

/** A failed token refresh; its text form is "TokenRefreshFailure: " + message. */
export class TokenRefreshFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRefreshFailure';
  }
  override toString(): string {
    return `TokenRefreshFailure: ${this.message}`;
  }
}

const REFRESH_PATH = '/user/refreshAccessToken';

/**
 * Trades the stored refresh token for a new pair. Only a refusal clears the session: a 4xx answer
 * or a failing business code of a 200 envelope. A 5xx, a time-out or no network keeps it.
 */
export async function refreshAccessToken(): Promise<AuthSession> {
  const storage = StorageService.instance;
  const refreshToken = storage.readRefreshToken();
  if (!refreshToken) throw new TokenRefreshFailure('no refresh_token');
  try {
    const response = await (await whenApiClient()).request({
      method: 'POST',
      url: REFRESH_PATH,
      data: { refresh_token: refreshToken },
      extra: { [Extra.authRefreshRequest]: true, [Extra.suppressErrorUi]: true },
    });
    const envelope = apiResponseFromHttpError(response);
    const status = response.status;
    const rejected = (status >= 400 && status < 500) || (status === 200 && envelope.code !== 200);
    if (rejected) {
      storage.clearOnUnauthorized();
      storage.setRefreshToken(null);
      throw new TokenRefreshFailure(envelope.message || 'refresh rejected');
    }
    if (status !== 200) throw new Error(`refresh answered HTTP ${status}`);
    const session = authSessionFromJson(envelope.data);
    storage.setAccessToken(session.accessToken);
    storage.setRefreshToken(session.refreshToken);
    return session;
  } catch (error) {
    if (error instanceof TokenRefreshFailure) throw error;
    logError(
      'TokenRefreshService',
      'refresh failed',
      error,
      error instanceof Error ? error.stack : undefined,
    );
    throw new TokenRefreshFailure('refresh error');
  }
}

let refresher: () => Promise<AuthSession> = refreshAccessToken;
let slot: Promise<AuthSession> | undefined;

/**
 * The single-flight refresh: callers that arrive while one runs share its session or its failure;
 * the slot is cleared when it ends, so a later expiry starts a fresh refresh.
 */
export function refreshAccessTokenShared(staleAccessToken?: string): Promise<AuthSession> {
  if (slot) return slot;
  // an answer that arrives after a refresh ended was sent with the old token: the new one serves it
  if (staleAccessToken && hasMainBox()) {
    const storage = StorageService.instance;
    const now = storage.readAccessToken();
    const rt = storage.readRefreshToken();
    if (now && rt && now !== staleAccessToken)
      return Promise.resolve({ accessToken: now, refreshToken: rt, profile: null });
  }
  const run = refresher();
  slot = run;
  run.then(
    () => {
      if (slot === run) slot = undefined;
    },
    () => {
      if (slot === run) slot = undefined;
    },
  );
  return run;
}

/** Replaces the refresh request (tests count calls through it); none puts the real one back. */
export function setTokenRefresherForTest(fn: (() => Promise<AuthSession>) | undefined): void {
  refresher = fn ?? refreshAccessToken;
}
