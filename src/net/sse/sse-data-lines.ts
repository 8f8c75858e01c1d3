import type { AxiosResponse } from 'axios';
import { logDebug, logError } from '../../core/logger/app-logger.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { HttpClientFailure } from '../errors.ts';
import type { EventHandlers, Subscription } from './event-channel.ts';
import { type EventStreamRequestOptions, openEventStreamRequest } from './event-stream-request.ts';
import { LineCutter } from './line-cutter.ts';
import { type BodyChunks, chunksOf, headerOf, readAllChunks } from './sse-response-body.ts';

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
      let bytes: BodyChunks | undefined;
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
          bytes = chunksOf(response.data);
          if (contentType.includes('application/json')) {
            const whole = await readAllChunks(bytes);
            if (cancelled) return;
            const decoded: unknown = JSON.parse(new TextDecoder('utf-8').decode(whole));
            const message =
              isJsonMap(decoded) && typeof decoded.message === 'string'
                ? decoded.message
                : REQUEST_FAILED_TEXT;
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
