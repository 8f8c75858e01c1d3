import type { AxiosResponse } from 'axios';
import { logError, logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { apiPost } from '../../../net/api-client.ts';
import { ApiErrorBus } from '../../../net/api-error-bus.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import { EventChannel } from '../../../net/sse/event-channel.ts';
import {
  type EventStreamRequestOptions,
  openEventStreamRequest,
} from '../../../net/sse/event-stream-request.ts';
import { type SseFrame, SseLineReader } from '../../../net/sse/sse-line-reader.ts';
import type { SseResumeState, SseResumeStore } from '../../../net/sse/sse-resume-state.ts';

const TAG = 'AiDeepChatSseClient';

/** The event names of the answer stream. */
const AiDeepChatSseEventType = {
  streamOpened: 'stream_opened',
  messageStart: 'message_start',
  messageDelta: 'message_delta',
  messageStop: 'message_stop',
  contentBlockStart: 'content_block_start',
  contentBlockDelta: 'content_block_delta',
  contentBlockStop: 'content_block_stop',
  error: 'error',
  streamCancelled: 'stream_cancelled',
  ping: 'ping',
} as const;
type AiDeepChatSseEventType = (typeof AiDeepChatSseEventType)[keyof typeof AiDeepChatSseEventType];

const EVENT_NAMES = new Set<string>(Object.values(AiDeepChatSseEventType));

/** The member of an event name, by exact comparison; undefined for any other name. */
function eventTypeOf(name: string): AiDeepChatSseEventType | undefined {
  return EVENT_NAMES.has(name) ? (name as AiDeepChatSseEventType) : undefined;
}

export interface AiDeepChatSseEvent {
  /** "" when the event carried no id. */
  readonly eventId: string;
  readonly type: AiDeepChatSseEventType;
  readonly data: Record<string, unknown>;
}

/** JSON with status 404 or 410: the stream is gone. */
export class SseStreamGoneException extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SseStreamGoneException';
  }
  override toString(): string {
    return `SseStreamGoneException(${this.status}): ${this.message}`;
  }
}

export class SseConflictException extends Error {
  override name = 'SseConflictException';
  override toString(): string {
    return `SseConflictException: ${this.message}`;
  }
}

export class SseUnprocessableException extends Error {
  override name = 'SseUnprocessableException';
  override toString(): string {
    return `SseUnprocessableException: ${this.message}`;
  }
}

export class SseBadRequestException extends Error {
  override name = 'SseBadRequestException';
  override toString(): string {
    return `SseBadRequestException: ${this.message}`;
  }
}

/** A state error of the reconnect ("no_stream_id_to_resume", "reconnect_exceeded"). */
class SseStateError extends Error {
  override name = 'SseStateError';
}

export interface AiDeepChatAttachment {
  readonly type: string;
  readonly payload: Record<string, unknown>;
  readonly localPath?: string;
}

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

/** A random version-4 UUID in its lower-case text form. */
function uuidV4(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The decoded JSON value, or the text itself when it is not JSON. */
function decodeJsonOrRaw(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The "message" of a JSON object text, when it has one. */
function errorMessageOf(text: string): string | undefined {
  const v = decodeJsonOrRaw(text);
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const m = (v as Record<string, unknown>).message;
    if (typeof m === 'string') return m;
  }
  return undefined;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function headerOf(response: AxiosResponse<unknown>, name: string): string {
  const h = response.headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const v = typeof h?.get === 'function' ? h.get(name) : h?.[name];
  return v === undefined || v === null ? '' : String(v);
}

type ByteSource = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array> | string | Uint8Array | ArrayBuffer;

/** Reads chunks of a body of any form the adapter gave; `next` resolves undefined at the end. */
function chunksOf(data: unknown): {
  next(): Promise<Uint8Array | undefined>;
  cancel(reason?: unknown): void;
} {
  const src = data as ByteSource;
  if (typeof ReadableStream !== 'undefined' && src instanceof ReadableStream) {
    // the chain has read a 401 body already (to look for the refresh code): nothing is left here
    if (src.locked) return { next: async () => undefined, cancel: () => undefined };
    const reader = src.getReader();
    return {
      next: async () => {
        const r = await reader.read();
        return r.done ? undefined : r.value;
      },
      cancel: (reason) => {
        reader.cancel(reason).catch(() => undefined);
      },
    };
  }
  if (src && typeof (src as AsyncIterable<Uint8Array>)[Symbol.asyncIterator] === 'function') {
    const it = (src as AsyncIterable<Uint8Array>)[Symbol.asyncIterator]();
    return {
      next: async () => {
        const r = await it.next();
        return r.done ? undefined : r.value;
      },
      cancel: () => {
        it.return?.().catch(() => undefined);
      },
    };
  }
  let once: Uint8Array | undefined =
    typeof src === 'string'
      ? new TextEncoder().encode(src)
      : src instanceof Uint8Array
        ? src
        : src instanceof ArrayBuffer
          ? new Uint8Array(src)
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

/**
 * The answer streams of one deep-chat session: starts a send, answer, continue or retry, reads the
 * event stream into `AiDeepChatSseEvent`s, reconnects a broken stream by its id with the last event
 * id seen (1, 3, 9, 30, 60 s; reset by any event), turns JSON answers into typed errors, and keeps
 * the session's resume record current.
 */
export class AiDeepChatSseClient {
  idempotencyKey: string | undefined;
  streamId: string | undefined;
  lastEventId: string | undefined;
  reconnectAttempts = 0;
  closed = false;
  conflictRetried = false;
  retryRequest: (() => void) | undefined;
  private abort: AbortController | undefined;
  private events: EventChannel<AiDeepChatSseEvent> | undefined;
  private readonly request: SseRequestFunction;
  private readonly delays: readonly number[];
  private readonly idleLimitMs: number;
  private readonly conflictDelayMs: number;
  private readonly post: (path: string) => Promise<unknown>;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly sessionId: number,
    private readonly store: SseResumeStore,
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

  // ---- starts ----

  startSend(
    content: string,
    attachments: readonly AiDeepChatAttachment[] = [],
    thinking = false,
  ): EventChannel<AiDeepChatSseEvent> {
    return this.start(() => this.sendMessage(content, attachments, thinking));
  }

  startAnswer(
    messageId: number,
    callId: string,
    other: string,
    selected: readonly unknown[],
  ): EventChannel<AiDeepChatSseEvent> {
    return this.start(() => this.answerQuestion(messageId, callId, selected, other));
  }

  startContinue(messageId: number): EventChannel<AiDeepChatSseEvent> {
    return this.start(() => this.continueStream(messageId));
  }

  startRetry(messageId: number): EventChannel<AiDeepChatSseEvent> {
    return this.start(() => this.retryReply(messageId));
  }

  private start(run: () => Promise<void>): EventChannel<AiDeepChatSseEvent> {
    this.resetForNewStream();
    this.retryRequest = () => {
      void run();
    };
    const events = new EventChannel<AiDeepChatSseEvent>();
    this.events = events;
    this.idempotencyKey = uuidV4();
    this.store.put({
      sessionId: this.sessionId,
      streamId: '',
      idempotencyKey: this.idempotencyKey,
      lastEventId: undefined,
      startedAtMs: Date.now(),
    });
    void run();
    return events;
  }

  /** Attaches to an answer whose stream id is known (from the history), replaying from its start. */
  attachStream(streamId: string, idempotencyKey?: string): EventChannel<AiDeepChatSseEvent> | undefined {
    if (!streamId) return undefined;
    this.resetForNewStream();
    const events = new EventChannel<AiDeepChatSseEvent>();
    this.events = events;
    this.idempotencyKey = idempotencyKey || uuidV4();
    this.streamId = streamId;
    this.lastEventId = '0-0';
    this.store.put({
      sessionId: this.sessionId,
      streamId,
      idempotencyKey: this.idempotencyKey,
      lastEventId: '0-0',
      startedAtMs: Date.now(),
    });
    void this.resumeStream();
    return events;
  }

  /** Picks the session's answer up from its saved record; undefined when there is none to pick up. */
  resumeFromRecord(replayFromStart: boolean): EventChannel<AiDeepChatSseEvent> | undefined {
    const record = this.store.get(this.sessionId);
    if (!record) return undefined;
    this.resetForNewStream();
    const events = new EventChannel<AiDeepChatSseEvent>();
    this.events = events;
    this.idempotencyKey = record.idempotencyKey;
    this.streamId = record.streamId;
    this.lastEventId = replayFromStart || !record.lastEventId ? '0-0' : record.lastEventId;
    if (record.streamId) {
      void this.resumeStream();
      return events;
    }
    this.events = undefined;
    this.store.remove(this.sessionId);
    return undefined;
  }

  // ---- the four answer requests ----

  private headers(): Record<string, string> {
    if (!this.idempotencyKey) throw new Error('idempotency key not set');
    return { 'Idempotency-Key': this.idempotencyKey, Accept: 'text/event-stream' };
  }

  sendMessage(
    content: string,
    attachments: readonly AiDeepChatAttachment[],
    thinking: boolean,
  ): Promise<void> {
    const path = `/ai-deep-chat/sessions/${this.sessionId}/messages`;
    const body: Record<string, unknown> = { content };
    if (attachments.length) body.attachments = attachments.map((a) => ({ type: a.type, payload: a.payload }));
    if (thinking) body.thinking = true;
    return this.post4(
      path,
      body,
      `POST ${path} idem=${this.idempotencyKey} contentLen=${content.length} attachments=${attachments.map((a) => a.type).join(',')}`,
      (r) => `POST response received: status=${r.status} content-type=${headerOf(r, 'content-type')}`,
      'POST',
      'POST stream unexpected error',
    );
  }

  answerQuestion(
    messageId: number,
    callId: string,
    selected: readonly unknown[],
    other: string,
  ): Promise<void> {
    const path = `/ai-deep-chat/messages/${messageId}/answer`;
    const body: Record<string, unknown> = { call_id: callId, selected };
    if (other) body.other = other;
    return this.post4(
      path,
      body,
      `POST ${path} idem=${this.idempotencyKey} selected=${selected.length} otherLen=${other.length}`,
      (r) => `answer response received: status=${r.status}`,
      'answer',
      'answer unexpected error',
    );
  }

  continueStream(messageId: number): Promise<void> {
    const path = `/ai-deep-chat/messages/${messageId}/continue`;
    return this.post4(
      path,
      {},
      `POST ${path} idem=${this.idempotencyKey}`,
      (r) => `continue response received: status=${r.status}`,
      'continue',
      'continue unexpected error',
    );
  }

  retryReply(messageId: number): Promise<void> {
    const path = `/ai-deep-chat/messages/${messageId}/retry`;
    return this.post4(
      path,
      {},
      `POST ${path} idem=${this.idempotencyKey}`,
      (r) => `retry response received: status=${r.status}`,
      'retry',
      'retry unexpected error',
    );
  }

  private async post4(
    path: string,
    body: Record<string, unknown>,
    requestLine: string,
    responseLine: (r: AxiosResponse<unknown>) => string,
    word: string,
    errorText: string,
  ): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    const events = this.events;
    try {
      const headers = this.headers();
      logInfo(TAG, requestLine);
      const response = await this.request(path, {
        method: 'POST',
        data: body,
        headers,
        signal: abort.signal,
      });
      logInfo(TAG, responseLine(response));
      await this.readEventStream(response, abort);
    } catch (error) {
      if (this.events !== events) return;
      this.onRequestFailure(error, abort, word, errorText);
    }
  }

  private onRequestFailure(error: unknown, abort: AbortController, word: string, errorText: string): void {
    const failure =
      error instanceof HttpClientFailure
        ? error
        : abort.signal.aborted
          ? new HttpClientFailure('cancel', String(abort.signal.reason ?? 'cancelled'), { cause: error })
          : undefined;
    if (failure) {
      logWarning(TAG, `${word} failed: type=${failure.kind} msg=${failure.message}`);
      if (failure.kind === 'cancel') this.onRequestCancelled();
      else this.onStreamError(failure);
      return;
    }
    logError(TAG, errorText, error);
    this.events?.addError(error);
    this.events?.close();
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
      throw new HttpClientFailure('connectionError', error instanceof Error ? error.message : String(error), {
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
    const chunks = chunksOf(response.data);
    const parts: Uint8Array[] = [];
    for (;;) {
      const c = await chunks.next();
      if (c === undefined) break;
      parts.push(c);
    }
    const body =
      typeof response.data === 'string'
        ? response.data
        : new TextDecoder('utf-8', { fatal: true }).decode(concat(parts));
    const status = response.status ?? 0;
    const parsed = decodeJsonOrRaw(body);
    const message = errorMessageOf(body) ?? body;
    logWarning(TAG, `expected SSE got JSON: status=${status} body=${body}`);
    const events = this.events;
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
      isMap(parsed) &&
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
      if (isMap(parsed)) data = parsed;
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
      if (isMap(delta) && typeof delta.stop_reason === 'string' && delta.stop_reason)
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

  // ---- stop ----

  /** The user's stop: no reconnect, the record dropped, the server told. */
  async cancelStream(): Promise<void> {
    this.closed = true;
    this.store.remove(this.sessionId);
    this.abort?.abort('user_cancel');
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const id = this.streamId;
    this.streamId = undefined;
    this.lastEventId = undefined;
    if (!id) return;
    try {
      await this.post(`/ai-deep-chat/streams/${id}/cancel`);
    } catch (error) {
      logWarning(TAG, `cancel api error: ${String(error)}`);
    }
  }

  async cancelMessage(messageId: number): Promise<void> {
    if (messageId < 1) return;
    this.store.remove(this.sessionId);
    try {
      await this.post(`/ai-deep-chat/messages/${messageId}/cancel`);
    } catch (error) {
      logWarning(TAG, `cancelMessage api error: ${String(error)}`);
    }
  }

  dispose(): void {
    this.closed = true;
    this.abort?.abort('client_dispose');
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.events?.close();
    this.events = undefined;
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
