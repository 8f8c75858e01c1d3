import type { InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../api-client-slot.ts';
import { HttpClientFailure } from '../errors.ts';
import { Extra, extraOf, IDEMPOTENCY_HEADER, methodOf } from '../request-extra.ts';
import type { ChainInterceptor } from './chain-interceptor.ts';
import { encryptedBodyOf } from './crypto-interceptor.ts';

export const RETRY_DELAYS_MS = [300, 800];
const LATER_DELAY_MS = 500;
const MAX_RETRIES = 2;

function hasBody(request: InternalAxiosRequestConfig): boolean {
  const m = methodOf(request);
  return (
    m === 'POST' || m === 'PUT' || m === 'PATCH' || (request.data !== undefined && request.data !== null)
  );
}

/**
 * Whether a transport failure may be sent again. A browser can't tell a failed connect from a
 * failure after the body went out, so a request with a body is repeated only when it carries an
 * idempotency key; a receive time-out is repeated only for GET and HEAD.
 */
export function isRetryable(error: HttpClientFailure, request: InternalAxiosRequestConfig): boolean {
  const method = methodOf(request);
  const transport =
    error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'connectionError';
  const receive = error.kind === 'receiveTimeout' && (method === 'GET' || method === 'HEAD');
  if (!transport && !receive) return false;
  if (hasBody(request) && !request.headers.get(IDEMPOTENCY_HEADER)) return false;
  return true;
}

/** Step 7: up to two repeats of transport failures, after 300 ms and 800 ms. */
export class RetryInterceptor implements ChainInterceptor {
  readonly name = 'RetryInterceptor';

  constructor(private readonly delays: readonly number[] = RETRY_DELAYS_MS) {}

  onError: NonNullable<ChainInterceptor['onError']> = async (error) => {
    if (!(error instanceof HttpClientFailure) || !error.requestOptions) throw error;
    const request = error.requestOptions as InternalAxiosRequestConfig;
    if (!request.headers || !isRetryable(error, request)) throw error;
    const extra = extraOf(request);
    const attempt = typeof extra[Extra.retryAttempt] === 'number' ? (extra[Extra.retryAttempt] as number) : 0;
    if (attempt >= MAX_RETRIES) throw error;
    await new Promise((r) => setTimeout(r, this.delays[attempt] ?? LATER_DELAY_MS));
    extra[Extra.retryAttempt] = attempt + 1;
    request.headers.delete('X-Req-Id');
    // a body the chain sealed is sealed afresh (a sealed body opens once); a caller's own is sent as it is
    if (encryptedBodyOf(request.data) && typeof extra[Extra.sealedPlain] !== 'string')
      extra[Extra.skipEncryption] = true;
    const wasNested = extra[Extra.nested] === true;
    extra[Extra.nested] = true;
    try {
      return await apiClient().request(request);
    } catch {
      throw error;
    } finally {
      if (!wasNested) delete extra[Extra.nested];
    }
  };
}
