import axios, { type AxiosAdapter, type AxiosResponse, getAdapter } from 'axios';
import { errorMessage } from '../../models/error-message.ts';
import { whenApiClient } from '../api-client-slot.ts';
import { HttpClientFailure } from '../errors.ts';
import { Extra } from '../request-extra.ts';
import { classifyTransportError } from '../transport.ts';

/** Time allowed until the answer's headers arrive; the body itself has no time limit here. */
const SSE_CONNECT_MS = 15_000;

export interface EventStreamRequestOptions {
  signal?: AbortSignal;
  data?: unknown;
  headers?: Record<string, string>;
  /** "GET" or "POST" (any case); anything else is refused. */
  method?: string;
  /** false lets a failed status reach the client's automatic HTTP error notices (default true). */
  suppressHttpError?: boolean;
}

/**
 * The fetch adapter (a browser's XHR can't hand over a body as it arrives) with a limit on the time
 * to the answer's headers, and its failures in the client's own kinds.
 */
function streamAdapter(connectMs: number): AxiosAdapter {
  const base = getAdapter('fetch');
  return (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectMs);
    const onAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener?.('abort', onAbort, { once: true });
    const done = () => {
      clearTimeout(timer);
    };
    return base({ ...config, timeout: 0, signal: controller.signal }).then(
      (response) => {
        done();
        return response;
      },
      (error: unknown) => {
        done();
        outer?.removeEventListener?.('abort', onAbort);
        if (timedOut)
          throw new HttpClientFailure('connectionTimeout', `connectionTimeout after ${connectMs} ms`, {
            cause: error,
            requestOptions: config,
          });
        const kind = outer?.aborted || axios.isCancel(error) ? 'cancel' : classifyTransportError(error);
        throw new HttpClientFailure(kind, errorMessage(error), {
          cause: error,
          requestOptions: config,
        });
      },
    );
  };
}

/**
 * Opens an answer stream through the shared client and its chain (bearer, request id, body
 * encryption, refresh): "Accept: text/event-stream" over any caller value, the extra values "sse"
 * and "suppressHttpError", the body as a byte stream, no send or receive limit. POST sends `data` as
 * its JSON body, GET sends none; other methods throw, since the server's stream routes take only
 * these two.
 */
export function openEventStreamRequest(
  path: string,
  options: EventStreamRequestOptions = {},
): Promise<AxiosResponse<ReadableStream<Uint8Array> | string | unknown>> {
  const method = (options.method ?? 'POST').toUpperCase();
  if (method !== 'POST' && method !== 'GET')
    throw new Error(`openEventStreamRequest: method ${method} is not supported (GET or POST)`);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.headers ?? {}))
    if (k.toLowerCase() !== 'accept') headers[k] = v;
  headers.Accept = 'text/event-stream';
  return whenApiClient().then((client) =>
    client.request({
      url: path,
      method,
      data: method === 'POST' ? (options.data ?? {}) : undefined,
      headers,
      signal: options.signal,
      responseType: 'stream',
      adapter: streamAdapter(SSE_CONNECT_MS),
      extra: { [Extra.sse]: true, [Extra.suppressHttpError]: options.suppressHttpError ?? true },
    }),
  );
}
