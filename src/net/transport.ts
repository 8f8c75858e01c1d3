import axios, { type AxiosAdapter, type AxiosProgressEvent, isAxiosError } from 'axios';
import { errorMessage } from '../models/error-message.ts';
import { HttpClientFailure, type HttpFailureKind } from './errors.ts';

export interface TransportTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: TransportTimeouts = { connectMs: 15_000, sendMs: 20_000, receiveMs: 30_000 };

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** Turns an error of the underlying adapter into the client's failure kinds. */
export function classifyTransportError(error: unknown): HttpFailureKind {
  if (axios.isCancel(error)) return 'cancel';
  if (isAxiosError(error)) {
    const code = error.code ?? '';
    if (code === 'ERR_CANCELED') return 'cancel';
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'receiveTimeout';
    if (CONNECTION_CODES.has(code)) return 'connectionError';
    if (/socket hang up|network error/i.test(error.message)) return 'connectionError';
    if (error.response) return 'badResponse';
  }
  return 'unknown';
}

/**
 * Wraps the platform adapter with the three time-outs. A browser does not say when a connection is
 * up, so the phases are read off the progress events it does give:
 * - a request with a body: "connect" lasts until the first upload progress event (15 s), "send" until
 *   the upload completes (20 s), then "receive" until the first answer byte and between answer
 *   chunks (30 s each);
 * - a request without a body gives no upload events, so connecting and waiting for the answer can't
 *   be told apart: the first answer byte may take connect + receive (45 s), reported as a receive
 *   time-out; later chunks get 30 s each.
 */
export function timedAdapter(base: AxiosAdapter, timeouts: TransportTimeouts): AxiosAdapter {
  return (config) => {
    const hasBody = config.data !== undefined && config.data !== null && config.data !== '';
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    let fired: { kind: HttpFailureKind; ms: number } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: HttpFailureKind, ms: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        fired = { kind, ms };
        controller.abort();
      }, ms);
    };
    let phase: 'connect' | 'send' | 'receive' = 'connect';
    if (hasBody) arm('connectionTimeout', timeouts.connectMs);
    else arm('receiveTimeout', timeouts.connectMs + timeouts.receiveMs);
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort, { once: true });

    const userUpload = config.onUploadProgress;
    const userDownload = config.onDownloadProgress;
    const onUploadProgress = (e: AxiosProgressEvent) => {
      if (phase === 'connect') {
        phase = 'send';
        arm('sendTimeout', timeouts.sendMs);
      }
      if (phase === 'send' && (e.progress === 1 || (e.total !== undefined && e.loaded >= e.total))) {
        phase = 'receive';
        arm('receiveTimeout', timeouts.receiveMs);
      }
      userUpload?.(e);
    };
    const onDownloadProgress = (e: AxiosProgressEvent) => {
      phase = 'receive';
      arm('receiveTimeout', timeouts.receiveMs);
      userDownload?.(e);
    };
    const finish = () => {
      if (timer) clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    };
    return base({
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: hasBody ? onUploadProgress : userUpload,
      onDownloadProgress,
    }).then(
      (response) => {
        finish();
        return response;
      },
      (error: unknown) => {
        finish();
        if (fired)
          throw new HttpClientFailure(fired.kind, `${fired.kind} after ${fired.ms} ms`, {
            cause: error,
            requestOptions: config,
          });
        const response = isAxiosError(error) ? error.response : undefined;
        throw new HttpClientFailure(classifyTransportError(error), errorMessage(error), {
          cause: error,
          requestOptions: config,
          response,
          status: response?.status,
        });
      },
    );
  };
}
