import { type AxiosRequestConfig, isAxiosError } from 'axios';
import { appEnvironment } from '../../core/env/app-environment.ts';
import { logDebug, logError, logInfo, maskLogData } from '../../core/logger/app-logger.ts';
import { isStringMap } from '../api-response.ts';
import { HttpClientFailure } from '../errors.ts';
import { Extra, extraOf, fullUrl, methodOf, pathOf } from '../request-extra.ts';
import type { ChainInterceptor } from './chain-interceptor.ts';

/** Masks a request body's map with the log key list, keeping the login paths' credential rule. */
function maskBody(body: unknown, path: string): unknown {
  const mask = (map: Record<string, unknown>) => {
    const masked = maskLogData({ ...map, path });
    if (!('path' in map)) delete masked.path;
    else masked.path = map.path;
    return masked;
  };
  if (isStringMap(body)) return mask(body);
  if (Array.isArray(body)) return body.map((v) => (isStringMap(v) ? mask(v) : v));
  if (typeof body === 'string' && body.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (isStringMap(parsed)) return JSON.stringify(mask(parsed));
    } catch {
      // an unparsable text is logged as it is
    }
  }
  return body;
}

/** The logged form of a body: at most 512 characters whole, else the first and last 256. */
export function abbreviateBody(body: unknown): string {
  let text: string;
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') text = body;
  else if (typeof body === 'object') {
    try {
      text = JSON.stringify(body);
    } catch {
      text = String(body);
    }
  } else text = String(body);
  if (text.length <= 512) return text;
  return `${text.slice(0, 256)}...${text.slice(-256)}`;
}

function requestOf(error: unknown): AxiosRequestConfig | undefined {
  if (error instanceof HttpClientFailure) return error.requestOptions as AxiosRequestConfig | undefined;
  if (isAxiosError(error)) return error.config;
  return undefined;
}

function statusOf(error: unknown): number | null {
  if (error instanceof HttpClientFailure) return (error.response as { status?: number })?.status ?? null;
  if (isAxiosError(error)) return error.response?.status ?? null;
  return null;
}

/** Step 1: request, answer and error lines under "HTTP". */
export class HttpLogInterceptor implements ChainInterceptor {
  readonly name = 'HttpLogInterceptor';

  onRequest: NonNullable<ChainInterceptor['onRequest']> = (request) => {
    const extra = extraOf(request);
    extra[Extra.logStartMs] = Date.now();
    const env = appEnvironment();
    if (env === 'development' || env === 'staging') {
      const url = new URL(fullUrl(request));
      const path = url.pathname;
      const data: Record<string, unknown> = { base: url.origin, query: url.search.replace(/^\?/, '') };
      if (request.params && Object.keys(request.params).length) {
        const q = new URLSearchParams(request.params as Record<string, string>).toString();
        data.query = data.query ? `${data.query}&${q}` : q;
      }
      if (request.data !== undefined) data.body = abbreviateBody(maskBody(request.data, path));
      logDebug('HTTP', `→ ${methodOf(request)} ${path}`, data);
    }
    return request;
  };

  onResponse: NonNullable<ChainInterceptor['onResponse']> = (response) => {
    const extra = extraOf(response.config);
    if (extra[Extra.sse] === true) return response;
    const data: Record<string, unknown> = {};
    const start = extra[Extra.logStartMs];
    if (typeof start === 'number') data.durationMs = Date.now() - start;
    if (extra[Extra.encMs] !== undefined) data.encMs = extra[Extra.encMs];
    if (extra[Extra.decMs] !== undefined) data.decMs = extra[Extra.decMs];
    logInfo('HTTP', `← ${response.status} ${methodOf(response.config)} ${pathOf(response.config)}`, data);
    return response;
  };

  onError: NonNullable<ChainInterceptor['onError']> = (error) => {
    const request = requestOf(error);
    const start = request ? extraOf(request)[Extra.logStartMs] : undefined;
    const data: Record<string, unknown> = { status: statusOf(error) };
    if (typeof start === 'number') data.durationMs = Date.now() - start;
    const label = request ? `${methodOf(request)} ${pathOf(request)}` : '?';
    logError('HTTP', `✗ ${label}`, error, error instanceof Error ? error.stack : undefined, data);
    throw error;
  };
}
