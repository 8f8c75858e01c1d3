import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values that steer the interceptor chain ("skip_encryption", "sse", …). */
    extra?: Record<string, unknown>;
  }
}

/** The header that lets the retry step repeat a request with a body: the server does it once per key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Keys of the per-request extra values. */
export const Extra = {
  logStartMs: '__log_start_ms__',
  encMs: 'enc_ms',
  decMs: 'dec_ms',
  sse: 'sse',
  skipEncryption: 'skip_encryption',
  tokenRefreshed: 'token_refreshed',
  retryAttempt: 'retry_attempt',
  suppressErrorUi: 'suppressErrorUi',
  suppressBusinessError: 'suppressBusinessError',
  suppressHttpError: 'suppressHttpError',
  suppressNetworkError: 'suppressNetworkError',
  /** The caller's own "skip_encryption", kept across repeats. */
  callerSkipEncryption: '__caller_skip_encryption__',
  /** The token refresh request: a 401 on it never waits on a refresh. */
  authRefreshRequest: '__auth_refresh_request__',
  /** Sent without Authorization and outside the refresh path ("/manifest.json"). */
  noAuth: '__no_auth__',
  /** A repeat sent by the chain itself; its outer pass reports the outcome. */
  nested: '__nested__',
  /** The plain text of a body the chain sealed, sealed afresh when the request is sent again. */
  sealedPlain: '__sealed_plain__',
} as const;

export function extraOf(config: AxiosRequestConfig | undefined): Record<string, unknown> {
  if (!config) return {};
  config.extra ??= {};
  return config.extra;
}

export function methodOf(config: AxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

/** The path of the request's address, without base or query. */
export function pathOf(config: AxiosRequestConfig): string {
  try {
    return new URL(fullUrl(config)).pathname;
  } catch {
    return config.url ?? '';
  }
}

/** The path of the request below the API base ("/chart/bzRecord/save"), as the server routes it. */
export function apiPathOf(config: AxiosRequestConfig): string {
  const full = pathOf(config);
  let base = '';
  try {
    base = new URL(config.baseURL ?? '', 'http://localhost').pathname.replace(/\/+$/, '');
  } catch {
    // no usable base: the whole path
  }
  return base && full.startsWith(`${base}/`) ? full.slice(base.length) : full;
}

export function fullUrl(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  const base = config.baseURL ?? '';
  const joined = base ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url;
  return new URL(joined, 'http://localhost').toString();
}

export type ChainRequest = InternalAxiosRequestConfig;
export type ChainResponse = AxiosResponse;
