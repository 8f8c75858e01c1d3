// The answer streams of one deep-chat session: starts a send, answer, continue or retry, attaches
// to an answer by its stream id or its resume record, and stops one (the user's stop, or the
// client let go).

import type { AxiosResponse } from 'axios';
import { requestBzSetting } from '../../../charts/bazi/request-setting.ts';
import { logError, logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import { HttpClientFailure } from '../../../net/errors.ts';
import { EventChannel } from '../../../net/sse/event-channel.ts';
import { headerOf } from '../../../net/sse/sse-response-body.ts';
import { AiDeepChatSseConnection } from './ai-deep-chat-sse-connection.ts';
import type { AiDeepChatAttachment, AiDeepChatSseEvent } from './ai-deep-chat-sse-types.ts';

const TAG = 'AiDeepChatSseClient';

/** A random version-4 UUID in its lower-case text form. */
function uuidV4(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The reply's state that a stop's answer names, when it names one. */
function stateInStopAnswer(answer: unknown, field: string): string | undefined {
  if (!isJsonMap(answer) || answer.code !== 200 || !isJsonMap(answer.data)) return undefined;
  const state = answer.data[field];
  return typeof state === 'string' && state !== '' ? state : undefined;
}

/**
 * The answer streams of one deep-chat session: starts a send, answer, continue or retry, reads the
 * event stream into `AiDeepChatSseEvent`s, reconnects a broken stream by its id with the last event
 * id seen (1, 3, 9, 30, 60 s; reset by any event), turns JSON answers into typed errors, and keeps
 * the session's resume record current.
 */
export class AiDeepChatSseClient extends AiDeepChatSseConnection {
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

  sendMessage(
    content: string,
    attachments: readonly AiDeepChatAttachment[],
    thinking: boolean,
  ): Promise<void> {
    const path = `/ai-deep-chat/sessions/${this.sessionId}/messages`;
    const body: Record<string, unknown> = { content };
    if (attachments.length) body.attachments = attachments.map((a) => ({ type: a.type, payload: a.payload }));
    if (thinking) body.thinking = true;
    return this.postAndReadAnswer(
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
    return this.postAndReadAnswer(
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
    return this.postAndReadAnswer(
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
    return this.postAndReadAnswer(
      path,
      {},
      `POST ${path} idem=${this.idempotencyKey}`,
      (r) => `retry response received: status=${r.status}`,
      'retry',
      'retry unexpected error',
    );
  }

  /**
   * Sends one answer request (with the user's chart setting added to its body) and reads the
   * answer's event stream it opens. A failure is logged under `word`, or as `errorText` when it is
   * no request failure; one that comes after a newer stream has started is dropped.
   */
  private async postAndReadAnswer(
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
        // the archives a question names are cast under the user's own BaZi setting
        data: { ...body, chart_setting: requestBzSetting() },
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

  // ---- stop ----

  /**
   * The user's stop: no reconnect, the record dropped, the server told. Gives the stream's state as
   * the server answered it ("completed" when the reply was over before the stop came), or none.
   */
  async cancelStream(): Promise<string | undefined> {
    this.closed = true;
    this.store.remove(this.sessionId);
    this.abort?.abort('user_cancel');
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const id = this.streamId;
    this.streamId = undefined;
    this.lastEventId = undefined;
    if (!id) return undefined;
    try {
      return stateInStopAnswer(await this.post(`/ai-deep-chat/streams/${id}/cancel`), 'status');
    } catch (error) {
      logWarning(TAG, `cancel api error: ${String(error)}`);
      return undefined;
    }
  }

  /** Stops a reply by its message id; gives the message's state as the server answered it, or none. */
  async cancelMessage(messageId: number): Promise<string | undefined> {
    if (messageId < 1) return undefined;
    this.store.remove(this.sessionId);
    try {
      return stateInStopAnswer(
        await this.post(`/ai-deep-chat/messages/${messageId}/cancel`),
        'content_status',
      );
    } catch (error) {
      logWarning(TAG, `cancelMessage api error: ${String(error)}`);
      return undefined;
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
