// One deep-chat session's answer stream under the client: its state and resume record, reading the
// event stream into events (a silent body is a network failure), a JSON answer turned into its
// typed error, and a broken stream reconnected by its id from the last event id seen.

import type { AxiosResponse } from 'axios';
import { logError, logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { errorMessage } from '../../../models/error-message.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import { apiPost } from '../../../net/api-client.ts';
import { ApiErrorBus } from '../../../net/api-error-bus.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import type { EventChannel } from '../../../net/sse/event-channel.ts';
import {
  type EventStreamRequestOptions,
  openEventStreamRequest,
} from '../../../net/sse/event-stream-request.ts';
import { type SseFrame, SseLineReader } from '../../../net/sse/sse-line-reader.ts';
import {
  chunksOf,
  decodeJsonOrRaw,
  errorMessageOf,
  headerOf,
  readAllChunks,
} from '../../../net/sse/sse-response-body.ts';
import type { SseResumeState, SseResumeStore } from '../../../net/sse/sse-resume-state.ts';
import {
  type AiDeepChatSseEvent,
  eventTypeOf,
  SseBadRequestException,
  SseConflictException,
  SseStateError,
  SseStreamGoneException,
  SseUnprocessableException,
} from './ai-deep-chat-sse-types.ts';

const TAG = 'AiDeepChatSseClient';

export type SseRequestFunction = (
  path: string,
  options: EventStreamRequestOptions,
) => Promise<AxiosResponse<unknown>>;

interface AiDeepChatSseClientOptions {
  request?: SseRequestFunction;
  /** The reconnect delays; five attempts in a row at most. */
  reconnectDelaysMs?: readonly number[];
  /** A body silent this long is a network failure (the server pings every 15 s). */
  idleLimitMs?: number;
  conflictRetryDelayMs?: number;
  /** Posts the cancel requests; the shared client by default. */
  post?: (path: string) => Promise<unknown>;
}

const RECONNECT_DELAYS_MS: readonly number[] = [1000, 3000, 9000, 30000, 60000];
const STREAM_IDLE_LIMIT_MS = 60_000;

/** The stream under one session's answers; the client starts them. */
export abstract class AiDeepChatSseConnection {
  idempotencyKey: string | undefined;
  streamId: string | undefined;
  lastEventId: string | undefined;
  reconnectAttempts = 0;
  closed = false;
  conflictRetried = false;
  retryRequest: (() => void) | undefined;
  protected abort: AbortController | undefined;
  protected events: EventChannel<AiDeepChatSseEvent> | undefined;
  protected readonly request: SseRequestFunction;
  private readonly delays: readonly number[];
  private readonly idleLimitMs: number;
  private readonly conflictDelayMs: number;
  protected readonly post: (path: string) => Promise<unknown>;
  protected reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly sessionId: number,
    protected readonly store: SseResumeStore,
    options: AiDeepChatSseClientOptions = {},
  ) {
    this.request = options.request ?? openEventStreamRequest;
    this.delays = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
    this.idleLimitMs = options.idleLimitMs ?? STREAM_IDLE_LIMIT_MS;
    this.conflictDelayMs = options.conflictRetryDelayMs ?? 200;
    this.post = options.post ?? ((path) => apiPost(path, { data: {} }));
  }

  /** Whether the current events are still open (an answer is being received). */
  get isActive(): boolean {
    return !!this.events && !this.events.isClosed;
  }

  resetForNewStream(): void {
    this.closed = false;
    this.conflictRetried = false;
    this.retryRequest = undefined;
    this.streamId = undefined;
    this.lastEventId = undefined;
    this.reconnectAttempts = 0;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  protected headers(): Record<string, string> {
    if (!this.idempotencyKey) throw new Error('idempotency key not set');
    return { 'Idempotency-Key': this.idempotencyKey, Accept: 'text/event-stream' };
  }
  // ---- resume and reconnect ----

  async resumeStream(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    const events = this.events;
    try {
      const headers = this.headers();
      if (this.lastEventId) headers['Last-Event-ID'] = this.lastEventId;
      logInfo(TAG, `GET resume stream=${this.streamId} lastEventId=${this.lastEventId ?? ''}`);
      const response = await this.request(`/ai-deep-chat/streams/${this.streamId}`, {
        method: 'GET',
        headers,
        signal: abort.signal,
      });
      await this.readEventStream(response, abort);
    } catch (error) {
      if (this.events !== events) return;
      const failure =
        error instanceof HttpClientFailure
          ? error
          : abort.signal.aborted
            ? new HttpClientFailure('cancel', 'cancelled', { cause: error })
            : undefined;
      if (failure) {
        if (failure.kind === 'cancel') this.onRequestCancelled();
        else this.onStreamError(failure);
        return;
      }
      logError(TAG, 'GET resume unexpected error', error);
      this.events?.addError(error);
      this.events?.close();
    }
  }

  scheduleReconnect(): void {
    const n = this.reconnectAttempts;
    const events = this.events;
    if (n >= this.delays.length) {
      events?.addError(new SseStateError('reconnect_exceeded'));
      events?.close();
      return;
    }
    if (!this.streamId) {
      events?.addError(new SseStateError('no_stream_id_to_resume'));
      events?.close();
      this.store.remove(this.sessionId);
      return;
    }
    const delay = this.delays[n];
    this.reconnectAttempts = n + 1;
    logInfo(TAG, `reconnect attempt ${n + 1} after ${delay}ms`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.closed || !this.events || this.events.isClosed || this.events !== events) return;
      void this.resumeStream();
    }, delay);
  }

  onRequestCancelled(): void {
    if (this.closed) this.events?.close();
    else this.scheduleReconnect();
  }

  onStreamError(error: unknown): void {
    if (this.closed) {
      this.events?.close();
      return;
    }
    logWarning(TAG, `stream error, will retry: ${String(error)}`);
    this.scheduleReconnect();
  }

  // ---- reading ----

  /** Reads one answer: events line by line, or a JSON answer turned into its error. */
  async readEventStream(response: AxiosResponse<unknown>, abort?: AbortController): Promise<void> {
    const contentType = headerOf(response, 'content-type');
    const events = this.events;
    if (contentType.includes('application/json')) {
      await this.readJsonAnswer(response);
      return;
    }
    const reader = new SseLineReader((frame) => {
      if (this.events === events) this.dispatchFrame(frame);
    });
    const chunks = chunksOf(response.data);
    let idle: ReturnType<typeof setTimeout> | undefined;
    let rejectIdle: (error: unknown) => void = () => undefined;
    const silent = new Promise<never>((_, reject) => {
      rejectIdle = reject;
    });
    silent.catch(() => undefined);
    const rearm = () => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        const failure = new HttpClientFailure('receiveTimeout', `no data for ${this.idleLimitMs} ms`);
        chunks.cancel(failure);
        abort?.abort(failure);
        rejectIdle(failure);
      }, this.idleLimitMs);
    };
    rearm();
    try {
      for (;;) {
        const chunk = await Promise.race([chunks.next(), silent]);
        if (chunk === undefined) break;
        rearm();
        reader.pushBytes(chunk);
        if (this.events !== events || events?.isClosed) {
          chunks.cancel();
          abort?.abort('stream_done');
          return;
        }
      }
      reader.end();
    } catch (error) {
      if (error instanceof HttpClientFailure) throw error;
      if (abort?.signal.aborted) {
        const reason = abort.signal.reason;
        if (reason instanceof HttpClientFailure) throw reason;
        throw new HttpClientFailure('cancel', String(reason ?? 'cancelled'), { cause: error });
      }
      // a broken connection while the body is read
      throw new HttpClientFailure('connectionError', errorMessage(error), {
        cause: error,
      });
    } finally {
      if (idle) clearTimeout(idle);
    }
    if (!this.closed && events && !events.isClosed && this.events === events) {
      logWarning(
        TAG,
        `SSE byte stream ended without message_stop: session=${this.sessionId} stream=${this.streamId} lastEventId=${this.lastEventId}`,
      );
      events.close();
    }
  }

  private async readJsonAnswer(response: AxiosResponse<unknown>): Promise<void> {
    const whole = await readAllChunks(chunksOf(response.data));
    const body =
      typeof response.data === 'string'
        ? response.data
        : new TextDecoder('utf-8', { fatal: true }).decode(whole);
    const status = response.status ?? 0;
    const parsed = decodeJsonOrRaw(body);
    const message = errorMessageOf(body) ?? body;
    logWarning(TAG, `expected SSE got JSON: status=${status} body=${body}`);
    const events = this.events;
    // a resume the server can't serve now (its database away a while): the answer may still be
    // written, so it is asked for again as after a broken connection
    if (status === 503 && this.streamId && !this.closed) {
      this.scheduleReconnect();
      return;
    }
    if (status === 404 || status === 410) events?.addError(new SseStreamGoneException(status, message));
    else if (status === 409) {
      if (!this.conflictRetried && this.retryRequest && !this.closed) {
        this.conflictRetried = true;
        logWarning(TAG, 'got 409 conflict, auto-retry once after 200ms');
        const retry = this.retryRequest;
        await new Promise((r) => setTimeout(r, this.conflictDelayMs));
        if (!this.closed && this.events === events) retry();
        return;
      }
      events?.addError(new SseConflictException(message));
    } else if (status === 422) {
      ApiErrorBus.emit(new HttpStatusError(422, message));
      events?.addError(new SseUnprocessableException(message));
    } else if (status === 400) events?.addError(new SseBadRequestException(message));
    else if (
      status === 200 &&
      isJsonMap(parsed) &&
      Number.isInteger(parsed.code) &&
      (parsed.code as number) !== 200
    ) {
      const m = parsed.message;
      const error = new ApiException(parsed.code as number, typeof m === 'string' ? m : message);
      ApiErrorBus.emit(error);
      events?.addError(error);
    } else {
      events?.addError(
        new HttpClientFailure('badResponse', `bad response: status=${status}`, {
          status,
          responseData: parsed,
          requestOptions: response.config,
          response,
        }),
      );
    }
    events?.close();
  }

  // ---- dispatch ----

  dispatchFrame(frame: SseFrame): void {
    const events = this.events;
    if (!events || events.isClosed) return;
    const name = frame.event;
    if (!name) return;
    const type = eventTypeOf(name);
    if (!type) {
      logWarning(TAG, `unknown event type: ${name}`);
      return;
    }
    let data: Record<string, unknown> = {};
    if (frame.data) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(frame.data);
      } catch {
        parsed = undefined;
      }
      if (isJsonMap(parsed)) data = parsed;
      else logWarning(TAG, `bad json in ${name}: ${frame.data}`);
    }
    const eventId = frame.id ?? '';
    this.reconnectAttempts = 0;
    if (type === 'stream_opened') {
      this.streamId = typeof data.stream_id === 'string' ? data.stream_id : '';
      const record = this.store.get(this.sessionId);
      if (record) this.store.put({ ...record, streamId: this.streamId } satisfies SseResumeState);
    }
    if (eventId) {
      this.lastEventId = eventId;
      this.store.updateLastEventId(this.sessionId, eventId);
    }
    events.add({ eventId, type, data });
    if (type === 'message_delta') {
      const delta = data.delta;
      if (isJsonMap(delta) && typeof delta.stop_reason === 'string' && delta.stop_reason)
        this.store.remove(this.sessionId);
    }
    if (type === 'message_stop') {
      logInfo(
        TAG,
        `terminal event received: type=${name} session=${this.sessionId} stream=${this.streamId} eventId=${eventId}`,
      );
      this.store.remove(this.sessionId);
      events.close();
    }
  }
}
