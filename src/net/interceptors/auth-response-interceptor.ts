import type { AxiosHeaders } from 'axios';
import { logError, logSilencedError, logWarning } from '../../core/logger/app-logger.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { apiClient } from '../api-client-slot.ts';
import { isStringMap } from '../api-response.ts';
import { Extra, extraOf } from '../request-extra.ts';
import { refreshAccessTokenShared, TokenRefreshFailure } from '../token-refresh.ts';
import type { ChainInterceptor } from './chain-interceptor.ts';

const CODE_TOKEN_EXPIRED = -1001;
const CODE_SESSION_INVALID = -1000;
const TAG = 'AuthResponseInterceptor';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

async function bodyText(data: unknown): Promise<string> {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return strictUtf8.decode(new Uint8Array(data));
  if (data instanceof Uint8Array) return strictUtf8.decode(data);
  if (typeof Blob !== 'undefined' && data instanceof Blob)
    return strictUtf8.decode(new Uint8Array(await data.arrayBuffer()));
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) {
    return strictUtf8.decode(new Uint8Array(await new Response(data).arrayBuffer()));
  }
  if (isStringMap(data)) return JSON.stringify(data);
  return '';
}

function headerText(headers: unknown, name: string): string {
  const h = headers as AxiosHeaders | Record<string, unknown> | undefined;
  if (!h) return '';
  const v = typeof (h as AxiosHeaders).get === 'function' ? (h as AxiosHeaders).get(name) : h[name];
  return v === undefined || v === null ? '' : String(v);
}

/** The business code of a 401 answer, or undefined. */
export async function businessCodeOf(response: {
  data: unknown;
  headers: unknown;
  config: { extra?: Record<string, unknown> };
}): Promise<number | undefined | 'stream'> {
  const extra = response.config.extra ?? {};
  if (extra[Extra.sse] === true) {
    if (!headerText(response.headers, 'content-type').includes('application/json')) return 'stream';
    try {
      const parsed: unknown = JSON.parse(await bodyText(response.data));
      if (isStringMap(parsed) && Number.isInteger(parsed.code)) return parsed.code as number;
    } catch (error) {
      logSilencedError(TAG, 'SSE error body parse failed', error);
    }
    return undefined;
  }
  try {
    const body = response.data;
    if (isStringMap(body)) return Number.isInteger(body.code) ? (body.code as number) : undefined;
    if (typeof body === 'string' && body !== '') {
      try {
        const parsed: unknown = JSON.parse(body);
        if (isStringMap(parsed) && Number.isInteger(parsed.code)) return parsed.code as number;
      } catch (error) {
        logSilencedError(TAG, 'string body parse failed', error);
      }
    }
  } catch (error) {
    logSilencedError(TAG, 'response body code parse failed', error);
  }
  return undefined;
}

/** Step 6: on HTTP 401, refresh once and repeat (-1001), or sign out (-1000). */
export class AuthResponseInterceptor implements ChainInterceptor {
  readonly name = 'AuthResponseInterceptor';

  onResponse: NonNullable<ChainInterceptor['onResponse']> = async (response) => {
    if (response.status !== 401) return response;
    const request = response.config;
    const extra = extraOf(request);
    // neither the refresh itself nor the manifest ever waits on a refresh
    if (extra[Extra.authRefreshRequest] === true || extra[Extra.noAuth] === true) return response;
    const code = await businessCodeOf(response);
    if (code === CODE_TOKEN_EXPIRED && extra[Extra.tokenRefreshed] !== true) {
      const wasNested = extra[Extra.nested] === true;
      try {
        const sent = String(request.headers.get('Authorization') ?? '').replace(/^Bearer /, '');
        const session = await refreshAccessTokenShared(sent || undefined);
        request.headers.set('Authorization', `Bearer ${session.accessToken}`);
        extra[Extra.tokenRefreshed] = true;
        if (extra[Extra.callerSkipEncryption] !== true) delete extra[Extra.skipEncryption];
        request.headers.delete('X-Req-Id');
        extra[Extra.nested] = true;
        return await apiClient().request(request);
      } catch (error) {
        if (error instanceof TokenRefreshFailure) logWarning(TAG, `token refresh failed: ${error.message}`);
        else logError(TAG, 'unexpected refresh error', error);
        return response;
      } finally {
        if (!wasNested) delete extra[Extra.nested];
      }
    }
    if (code === CODE_SESSION_INVALID) {
      try {
        StorageService.instance.logoutClear();
      } catch (error) {
        logSilencedError(TAG, 'logoutClear failed on unauthorized', error);
      }
    }
    return response;
  };
}
