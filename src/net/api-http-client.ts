// The shared HTTP client: axios and the interceptor chain. Start-up loads this module once its first
// frame is on screen and creates the client; the request functions of `api-client.ts`, which every
// area imports, wait for it without pulling the HTTP library into their chunks.
import axios, { getAdapter } from 'axios';
import { logDebug } from '../core/logger/app-logger.ts';
import { resolveApiBaseUrl } from './api-base-url.ts';
import { setApiClient } from './api-client-slot.ts';
import { AuthResponseInterceptor } from './interceptors/auth-response-interceptor.ts';
import { type ChainInterceptor, installChain } from './interceptors/chain-interceptor.ts';
import { CryptoInterceptor } from './interceptors/crypto-interceptor.ts';
import { ErrorEventInterceptor } from './interceptors/error-event-interceptor.ts';
import {
  BearerTokenInterceptor,
  ClientInfoInterceptor,
  RequestIdInterceptor,
} from './interceptors/header-interceptors.ts';
import { HttpLogInterceptor } from './interceptors/http-log-interceptor.ts';
import { RETRY_DELAYS_MS, RetryInterceptor } from './interceptors/retry-interceptor.ts';
import { DEFAULT_TIMEOUTS, type TransportTimeouts, timedAdapter } from './transport.ts';

export interface ApiClientSettings {
  /** Replaces `resolveApiBaseUrl` (tests point it at their in-process server). */
  baseURL?: string;
  timeouts?: Partial<TransportTimeouts>;
  retryDelaysMs?: readonly number[];
}

let lastSettings: ApiClientSettings = {};

/** The eight steps, in the order every request, answer and error passes them. */
export function buildInterceptorChain(settings: ApiClientSettings = {}): ChainInterceptor[] {
  return [
    new HttpLogInterceptor(),
    new BearerTokenInterceptor(),
    new ClientInfoInterceptor(),
    new RequestIdInterceptor(),
    new CryptoInterceptor(),
    new AuthResponseInterceptor(),
    new RetryInterceptor(settings.retryDelaysMs ?? RETRY_DELAYS_MS),
    new ErrorEventInterceptor(),
  ];
}

/**
 * Builds the one shared client and puts it in the slot; requests under way finish on the old one.
 * Every HTTP status is an answer: statuses are judged by the chain and `apiResponseFromHttpError`.
 */
export function createApiHttpClient(settings: ApiClientSettings = lastSettings): void {
  lastSettings = settings;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...settings.timeouts };
  const client = axios.create({
    baseURL: settings.baseURL ?? resolveApiBaseUrl(),
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    validateStatus: () => true,
    adapter: timedAdapter(getAdapter(axios.defaults.adapter), timeouts),
  });
  installChain(client, buildInterceptorChain(settings));
  setApiClient(client);
  logDebug('ApiClient', 'HTTP client created', { baseURL: client.defaults.baseURL });
}
