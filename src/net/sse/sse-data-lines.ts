import type { AxiosResponse } from 'axios';
import { logDebug, logError } from '../../core/logger/app-logger.ts';
import { HttpClientFailure } from '../errors.ts';
import type { EventHandlers, Subscription } from './event-channel.ts';
import { type EventStreamRequestOptions, openEventStreamRequest } from './event-stream-request.ts';

const TAG = 'SSE';
const REQUEST_FAILED_TEXT = '请求失败';

/** Opens the answer of a POST; tests hand in their own. */
export type DataLinesRequest = (
  path: string,
  options: EventStreamRequestOptions,
) => Promise<AxiosResponse<unknown>>;

/** A stream of texts that starts its request when it is listened to, once. */
export interface DataLineStream {
  listen(handlers: EventHandlers<string>): Subscription;
}

const defaultRequest: DataLinesRequest = (path, options) =>
  openEventStreamRequest(path, { ...options, suppressHttpError: false }) as Promise<AxiosResponse<unknown>>;

function headerOf(response: AxiosResponse<unknown>, name: string): string {
  const h = response.headers as ({ get?: (n: string) => unknown } & Record<string, unknown>) | undefined;
  const v = typeof h?.get === 'function' ? h.get(name) : h?.[name];
  return v === undefined || v === null ? '' : String(v);
}

interface ByteReader {
  next(): Promise<Uint8Array | undefined>;
  cancel(): void;
}

/** The chunks of a body in the forms the adapters give: a byte stream, or the whole body at once. */
function bytesOf(data: unknown): ByteReader {
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) {
    const reader = (data as ReadableStream<Uint8Array>).getReader();
    return {
      next: async () => {
        const r = await reader.read();
        return r.done ? undefined : r.value;
      },
      cancel: () => {
        reader.cancel().catch(() => undefined);
      },
    };
  }
  let once: Uint8Array | undefined =
    typeof data === 'string'
      ? new TextEncoder().encode(data)
      : data instanceof Uint8Array
        ? data
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(0);
  return {
    next: async () => {
      const v = once;
      once = undefined;
      return v;
    },
    cancel: () => undefined,
  };
}

/** Cuts text into lines at LF, CR LF or a lone CR; a CR at a chunk's end waits to see an LF. */
class LineCutter {
  private carry = '';
  private afterCr = false;

  push(text: string, onLine: (line: string) => boolean): boolean {
    let start = 0;
    if (this.afterCr) {
      this.afterCr = false;
      if (text.charCodeAt(0) === 10) start = 1;
    }
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      const line = this.carry + text.slice(start, i);
      this.carry = '';
      if (c === 13) {
        if (i + 1 < text.length) {
          if (text.charCodeAt(i + 1) === 10) i++;
        } else this.afterCr = true;
      }
      start = i + 1;
      if (!onLine(line)) return false;
    }
    this.carry += text.slice(start);
    return true;
  }

  end(onLine: (line: string) => boolean): void {
    if (!this.carry) return;
    const line = this.carry;
    this.carry = '';
    onLine(line);
  }
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * POSTs `body` to `path` as an event stream and yields the trimmed value of every "data:" line, in
 * order, until an "event:" line whose value is "done" or the end of the body. A JSON answer fails
 * the stream with its "message" (or "请求失败"), the decoded object as the failure's data. The
 * request starts on `listen`; cancelling stops the reading.
 */
export function sseDataLines(
  path: string,
  body: Readonly<Record<string, unknown>>,
  request: DataLinesRequest = defaultRequest,
): DataLineStream {
  let listened = false;
  return {
    listen(handlers) {
      if (listened) throw new Error('sseDataLines: already listened to');
      listened = true;
      const abort = new AbortController();
      let cancelled = false;
      let bytes: ByteReader | undefined;
      const run = async () => {
        logDebug(TAG, `Starting SSE stream to ${path}`);
        const started = Date.now();
        let lines = 0;
        let dataLines = 0;
        let lastData = started;
        try {
          const options: EventStreamRequestOptions = { data: body, signal: abort.signal };
          const response = await request(path, options);
          if (cancelled) return;
          const contentType = headerOf(response, 'content-type');
          logDebug(TAG, `Response content-type: ${contentType}`);
          bytes = bytesOf(response.data);
          if (contentType.includes('application/json')) {
            const chunks: Uint8Array[] = [];
            for (let c = await bytes.next(); c !== undefined; c = await bytes.next()) chunks.push(c);
            if (cancelled) return;
            const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
            let at = 0;
            for (const c of chunks) {
              whole.set(c, at);
              at += c.length;
            }
            const decoded: unknown = JSON.parse(new TextDecoder('utf-8').decode(whole));
            const map =
              decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
                ? (decoded as Record<string, unknown>)
                : {};
            const message = typeof map.message === 'string' ? map.message : REQUEST_FAILED_TEXT;
            throw new HttpClientFailure('badResponse', message, {
              status: 200,
              responseData: decoded,
              requestOptions: response.config ?? options,
              response: { status: 200, data: decoded, requestOptions: response.config ?? options },
            });
          }
          const decoder = new TextDecoder('utf-8');
          const cutter = new LineCutter();
          let stopped = false;
          const onLine = (line: string): boolean => {
            lines++;
            if (lines % 50 === 0) {
              const now = Date.now();
              logDebug(
                TAG,
                `Received ${lines} lines (${dataLines} data), elapsed: ${seconds(now - started)}s, idle: ${seconds(now - lastData)}s`,
              );
            }
            if (line.startsWith('event:')) {
              if (line.slice(6).trim() === 'done') {
                logDebug(
                  TAG,
                  `Stream completed normally after ${seconds(Date.now() - started)}s, ${lines} lines (${dataLines} data)`,
                );
                stopped = true;
                return false;
              }
              return true;
            }
            if (line.startsWith('data:')) {
              handlers.onEvent(line.slice(5).trim());
              dataLines++;
              lastData = Date.now();
              return !cancelled;
            }
            return true;
          };
          for (;;) {
            const chunk = await bytes.next();
            if (cancelled) return;
            if (chunk === undefined) {
              const rest = decoder.decode();
              if (!rest || cutter.push(rest, onLine)) cutter.end(onLine);
              break;
            }
            if (!cutter.push(decoder.decode(chunk, { stream: true }), onLine)) break;
          }
          if (cancelled) return;
          if (stopped) bytes.cancel();
          logDebug(
            TAG,
            `Stream ended after ${seconds(Date.now() - started)}s, ${lines} total lines (${dataLines} data)`,
          );
          handlers.onDone();
        } catch (error) {
          if (cancelled) return;
          const now = Date.now();
          logError(
            TAG,
            `Stream error after ${seconds(now - started)}s (idle: ${seconds(now - lastData)}s), ${lines} lines`,
            error,
          );
          handlers.onError(error);
        }
      };
      void run();
      return {
        cancel: () => {
          if (cancelled) return;
          cancelled = true;
          bytes?.cancel();
          abort.abort('cancelled');
        },
      };
    },
  };
}
