import { newUuidV4 } from '../../../core/device/device-context.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { isJsonMap, type JsonMap } from '../../../models/json-read.ts';
import {
  AiDeepChatEventSink,
  type ApiErrorEvent,
  NETWORK_TIMEOUT_TEXT,
  NetworkErrorEvent,
} from '../../../net/api-error-bus.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import type { Subscription } from '../../../net/sse/event-channel.ts';
import { CoalescedFlush, type FlushTimers, realFlushTimers } from '../../../net/sse/streamed-text-buffer.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/types.ts';
import { ChartPerson } from '../../../records/engine.ts';
import {
  type AiChatChartSlot,
  type AiChatStreamEvent,
  aiChatChartSlotFromJson,
  aiChatChartSlotToJson,
  aiChatProductFromJson,
  aiChatStreamEventFromJson,
} from '../api/ai-chat-models.ts';
import type { AiChatRepository } from '../api/ai-chat-repository.ts';
import { CleanTextBuilder } from '../engine/ai-chat-text.ts';
import { ObservableList } from '../engine/observable-list.ts';
import { type AiChatState, aiChatStateEquality, initialAiChatState } from './ai-chat-state.ts';

const TAG = 'AiChat';
export const NETWORK_ERROR_TEXT = '网络错误，请稍后再试';
/** The server's code for a send while the session's answer is still being written. */
const ANSWER_RUNNING_CODE = -8006;
/** The event an answer frame that fails to parse stands for. */
const UNREADABLE_FRAME: AiChatStreamEvent = Object.freeze({
  kind: undefined,
  content: undefined,
  messageId: undefined,
  sessionId: undefined,
  error: 'JSON解析错误',
  validAssistantMessageCount: undefined,
  done: false,
});
const MAX_MESSAGES = 100;

type AiChatAuthor = 'user' | 'ai';

export interface AiChatTextMessage {
  readonly type: 'text';
  readonly id: string;
  readonly authorId: AiChatAuthor;
  readonly createdAt: number;
  readonly text: string;
}

interface AiChatCustomMessage {
  readonly type: 'custom';
  readonly id: string;
  readonly authorId: 'ai';
  readonly createdAt: number;
  readonly metadata: JsonMap;
}

export type AiChatMessage = AiChatTextMessage | AiChatCustomMessage;

const sameMessage = (a: AiChatMessage, b: AiChatMessage) =>
  a.type === 'text' && b.type === 'text'
    ? a.id === b.id && a.authorId === b.authorId && a.createdAt === b.createdAt && a.text === b.text
    : a === b;

/** The code of a failed answer's JSON body, when it has one. */
function bodyCodeOf(error: unknown): number | undefined {
  if (!(error instanceof HttpClientFailure)) return undefined;
  const data = error.responseData;
  return isJsonMap(data) && typeof data.code === 'number' ? data.code : undefined;
}

const isAnswerRunning = (error: unknown) => bodyCodeOf(error) === ANSWER_RUNNING_CODE;

/** The text a failed answer leaves in the list; undefined for a cancelled request. */
function aiChatErrorText(error: unknown): string | undefined {
  if (error instanceof HttpClientFailure) {
    const body = error.responseData;
    const bodyMessage = isJsonMap(body) && typeof body.message === 'string' ? body.message : undefined;
    switch (error.kind) {
      case 'connectionTimeout':
        return '连接超时，请检查网络';
      case 'sendTimeout':
        return '发送超时，请检查网络';
      case 'receiveTimeout':
        return 'AI响应超时，请重试';
      case 'cancel':
        return undefined;
      case 'badResponse':
        return bodyMessage ?? NETWORK_ERROR_TEXT;
      default:
        if (bodyMessage !== undefined) return bodyMessage;
        if (!isJsonMap(body) && error.message) return error.message;
        return NETWORK_ERROR_TEXT;
    }
  }
  if (typeof error === 'string') return error;
  return NETWORK_ERROR_TEXT;
}

/** A chart person of a session's data, or none when it is missing or unreadable. */
function personOf(value: unknown): ChartPerson | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return ChartPerson.fromJson(value);
  } catch {
    return undefined;
  }
}

function slotsOf(value: unknown): AiChatChartSlot[] {
  if (!Array.isArray(value)) return [];
  const out: AiChatChartSlot[] = [];
  for (const v of value) {
    if (!isJsonMap(v)) continue;
    try {
      out.push(aiChatChartSlotFromJson(v));
    } catch {
      // a slot that can't be read is left out; the others still show
    }
  }
  return out;
}

interface AiChatNotifierDeps {
  readonly repository: AiChatRepository;
  readonly lifecycle?: AppLifecycle;
  readonly now?: () => number;
  readonly newId?: () => string;
  /** The one-shot timers of the load and the flush (a benchmark drives its own). */
  readonly timers?: ChatTimers;
}

export type ChatTimers = FlushTimers;

type StreamSlot = 'chat' | 'recover';

/**
 * The controller of one chart-bound chat session: loads it, lets the server write the opening
 * answer, streams each answer into a placeholder message (rewritten at most every 50 ms), re-attaches
 * to an answer the server is still writing, and follows the app's pause and resume.
 */
export class AiChatNotifier {
  readonly messages = new ObservableList<AiChatMessage>();
  private current: AiChatState = initialAiChatState;
  private readonly listeners = new Set<(s: AiChatState) => void>();
  private subscription: Subscription | undefined;
  private subscriptionSlot: StreamSlot | undefined;
  /** The running answer's text, cleaned as it grows. */
  private readonly reply = new CleanTextBuilder();
  private placeholderId: string | undefined;
  private placeholderIndex: number | undefined;
  /**
   * The reply's next rewrite of the placeholder. The reply builder itself holds the pieces (it
   * cleans them as they come), so only the rewrite waits.
   */
  private readonly replyFlush: CoalescedFlush;
  private stoppedNow = false;
  /** Receiving, past the set-up and not stopped: a plain piece goes straight into the reply. */
  private piecesFlow = false;
  private loadFuture: Promise<void> | undefined;
  private offLifecycle: (() => void) | undefined;
  private disposed = false;
  private scrollCallback: (() => void) | undefined;
  private readonly repository: AiChatRepository;
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly timers: ChatTimers;

  constructor(
    readonly sessionId: number,
    deps: AiChatNotifierDeps,
  ) {
    this.repository = deps.repository;
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => newUuidV4());
    this.timers = deps.timers ?? realFlushTimers;
    this.replyFlush = new CoalescedFlush(() => this.flushReplyText(), { timers: this.timers });
    this.offLifecycle = deps.lifecycle?.onChange((s) => this.onAiChatLifecycle(s));
    // the load runs after the build, not within it
    this.timers.set(() => {
      if (!this.disposed) void this.startAiSessionLoad();
    }, 0);
  }

  get state(): AiChatState {
    return this.current;
  }

  private get stopped(): boolean {
    return this.stoppedNow;
  }

  private set stopped(value: boolean) {
    this.stoppedNow = value;
    this.updatePiecesFlow();
  }

  private updatePiecesFlow(): void {
    const s = this.current;
    this.piecesFlow = s.isReceiving && !s.isInitializing && !this.stoppedNow;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: (s: AiChatState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page's scroll-to-newest action, called after each flush and each refresh. */
  setScrollCallback(callback: (() => void) | undefined): void {
    this.scrollCallback = callback;
  }

  private set(patch: Partial<AiChatState>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...patch };
    if (aiChatStateEquality.equals(this.current, next)) return;
    this.current = Object.freeze(next);
    this.updatePiecesFlow();
    for (const l of [...this.listeners]) l(this.current);
  }

  // ---- loading ----

  startAiSessionLoad(): Promise<void> {
    if (this.loadFuture) return this.loadFuture;
    const run = this.loadSession().finally(() => {
      if (this.loadFuture === run) this.loadFuture = undefined;
    });
    this.loadFuture = run;
    return run;
  }

  private async loadSession(): Promise<void> {
    this.set({ isInitializing: true });
    try {
      const answer = await this.repository.fetchSession(this.sessionId);
      if (this.disposed) return;
      if (answer.code !== 200) {
        this.set({ isInitializing: false });
        return;
      }
      const data = isJsonMap(answer.data) ? answer.data : {};
      const hadMessages = this.applySession(data, false);
      this.set({ isInitializing: false });
      if (data.has_pending_message === true) this.recoverAiStream();
      else if (!hadMessages) this.sendAiChatEvent(undefined, true);
    } catch {
      if (!this.disposed) this.set({ isInitializing: false });
    }
  }

  /** Writes the session's product, charts and count, and rebuilds the list; true when it had messages. */
  private applySession(data: JsonMap, always: boolean): boolean {
    const playType = isJsonMap(data.play_type)
      ? orUndefined(() => aiChatProductFromJson(data.play_type as JsonMap))
      : undefined;
    const bzRecord = personOf(data.bz_record);
    const charts = slotsOf(data.charts);
    const count =
      typeof data.valid_assistant_message_count === 'number'
        ? Math.trunc(data.valid_assistant_message_count)
        : 0;
    this.set({ playType, bzRecord, charts, validAssistantMessageCount: count });
    const list: AiChatMessage[] = [];
    const card = this.greetingCard();
    if (card) list.push(card);
    const entries = Array.isArray(data.messages) ? data.messages.filter(isJsonMap) : [];
    const at = this.now();
    for (const m of entries) {
      if (typeof m.content !== 'string') continue;
      list.push({
        type: 'text',
        id: this.newId(),
        authorId: m.role === 'user' ? 'user' : 'ai',
        createdAt: at,
        text: m.content,
      });
    }
    if (always || entries.length > 0 || list.length > 0) this.messages.setAllAndNotify(list);
    return entries.length > 0;
  }

  private greetingCard(): AiChatCustomMessage | undefined {
    const s = this.current;
    if (s.charts.length > 0)
      return {
        type: 'custom',
        id: this.newId(),
        authorId: 'ai',
        createdAt: this.now(),
        metadata: { type: 'bz_multi_chart', charts: s.charts.map(aiChatChartSlotToJson) },
      };
    if (s.bzRecord)
      return {
        type: 'custom',
        id: this.newId(),
        authorId: 'ai',
        createdAt: this.now(),
        metadata: { type: 'bz_chart', bz_record: s.bzRecord.toJson() },
      };
    return undefined;
  }

  /** Fetches the session again and rebuilds the list; failures change nothing. */
  async loadAiSessionDetail(): Promise<void> {
    try {
      const answer = await this.repository.fetchSession(this.sessionId);
      if (this.disposed || answer.code !== 200) return;
      this.applySession(isJsonMap(answer.data) ? answer.data : {}, true);
      this.scrollCallback?.();
    } catch {
      // the list stays as it is
    }
  }

  // ---- sending ----

  /** The composer's send: a trimmed, non-empty text while no answer is under way. */
  sendUserTextMessage(text: string): boolean {
    const trimmed = text.trim();
    const s = this.current;
    if (!trimmed || s.isLoading || s.isReceiving || s.isPolling || this.disposed) return false;
    this.messages.addIfAbsentAndNotify({
      type: 'text',
      id: this.newId(),
      authorId: 'user',
      createdAt: this.now(),
      text: trimmed,
    });
    this.sendAiChatEvent(trimmed, false);
    return true;
  }

  /** Asks for an answer: the opening one with `init`, else one to `message`. */
  sendAiChatEvent(message: string | undefined, init: boolean): void {
    if (this.disposed) return;
    this.stopped = false;
    this.set({ isLoading: true, isReceiving: false });
    this.addPlaceholder();
    this.trimAiChatMessages();
    const body: Record<string, unknown> = { session_id: this.sessionId, event: init ? 'init' : 'message' };
    if (!init && message) body.message = message;
    this.reply.clear();
    try {
      const stream = this.repository.chatStream(body);
      this.keepSubscription(
        'chat',
        stream.listen({
          onEvent: (text) => this.onAiChatText(text),
          onError: (error) => this.onAiChatError(error),
          onDone: () => this.onAiChatDone(),
        }),
      );
    } catch (error) {
      if (isAnswerRunning(error)) {
        this.removePlaceholder();
        this.set({ isLoading: false, isReceiving: false });
        this.recoverAiStream();
        return;
      }
      this.appendAiErrorMessage(NETWORK_ERROR_TEXT);
      this.removePlaceholder();
      this.set({ isLoading: false, isReceiving: false });
    }
  }

  private keepSubscription(slot: StreamSlot, sub: Subscription): void {
    this.subscription?.cancel();
    this.subscription = sub;
    this.subscriptionSlot = slot;
  }

  private addPlaceholder(): void {
    const id = this.newId();
    this.placeholderId = id;
    this.placeholderIndex = undefined;
    this.messages.addIfAbsentAndNotify({ type: 'text', id, authorId: 'ai', createdAt: this.now(), text: '' });
  }

  /**
   * Keeps the newest 100 messages, removing the oldest first; a greeting card at the head stays
   * (it is the chart the whole conversation is about).
   */
  trimAiChatMessages(): void {
    const items = this.messages.items;
    if (items.length <= MAX_MESSAGES) return;
    const keepHead = items[0]?.type === 'custom' ? 1 : 0;
    const excess = items.length - MAX_MESSAGES;
    for (const m of items.slice(keepHead, keepHead + excess)) this.messages.removeWhereAndNotify(m.id);
    this.placeholderIndex = undefined;
  }

  /**
   * A data text of "/ai/chat": an empty text or one that is no JSON map yields no event; one that
   * fails to parse yields the error event "JSON解析错误".
   */
  private onAiChatText(text: string): void {
    if (this.stopped || text === '') return;
    let event: AiChatStreamEvent;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonMap(parsed)) return;
      event = aiChatStreamEventFromJson(parsed);
    } catch (error) {
      logWarning(TAG, 'unreadable answer frame', { err: String(error), length: text.length });
      event = { ...UNREADABLE_FRAME };
    }
    this.onAiChatEvent(event);
  }

  onAiChatEvent(event: AiChatStreamEvent): void {
    // the usual event, one more piece of an answer already showing, takes the short way
    const content = event.content;
    if (this.piecesFlow && content && !event.error && !event.done && event.kind !== 'info') {
      this.reply.append(content);
      if (!this.replyFlush.isScheduled) this.scheduleReplyFlush();
    } else this.onOtherAiChatEvent(event);
  }

  private onOtherAiChatEvent(event: AiChatStreamEvent): void {
    if (this.stopped) return;
    if (event.error) {
      this.removePlaceholder();
      this.appendAiErrorMessage(event.error);
      return;
    }
    if (event.done) return;
    if (event.kind === 'info') {
      const n = event.validAssistantMessageCount;
      if (n !== undefined && n >= 0) this.set({ validAssistantMessageCount: n });
      return;
    }
    if (!event.content) return;
    if (this.current.isInitializing) this.set({ isInitializing: false });
    if (!this.current.isReceiving) this.set({ isReceiving: true });
    this.reply.append(event.content);
    this.scheduleReplyFlush();
  }

  onAiChatError(error: unknown): void {
    if (this.stopped) return;
    this.cancelFlush();
    if (isAnswerRunning(error)) {
      this.removePlaceholder();
      this.set({ isLoading: false, isReceiving: false });
      this.dropSubscription('chat');
      this.recoverAiStream();
      return;
    }
    this.removePlaceholder();
    const text = aiChatErrorText(error);
    if (text !== undefined) this.appendAiErrorMessage(text);
    this.set({ isLoading: false, isReceiving: false });
    this.dropSubscription('chat');
  }

  onAiChatDone(): void {
    if (this.stopped) {
      this.stopped = false;
      return;
    }
    this.cancelFlush();
    this.flushReplyText();
    // an answer that brought neither text nor an error must not leave an empty bubble
    if (this.placeholderId !== undefined && this.reply.text() === '') {
      this.removePlaceholder();
      this.appendAiErrorMessage(NETWORK_ERROR_TEXT);
    }
    this.set({ isLoading: false, isReceiving: false });
    this.placeholderId = undefined;
    this.placeholderIndex = undefined;
    this.dropSubscription('chat');
  }

  private dropSubscription(slot: StreamSlot): void {
    if (this.subscriptionSlot !== slot) return;
    this.subscription = undefined;
    this.subscriptionSlot = undefined;
  }

  // ---- stopping ----

  /**
   * The composer's stop: what arrived stays in the list, nothing more is read. A stop of a
   * re-attached answer also ends the re-attachment, so the next send is not refused.
   */
  stopAiReply(): void {
    this.stopped = true;
    this.cancelFlush();
    this.flushReplyText();
    this.subscription?.cancel();
    this.subscription = undefined;
    this.subscriptionSlot = undefined;
    if (this.placeholderId !== undefined && this.reply.text() === '') this.removePlaceholder();
    this.set({ isLoading: false, isReceiving: false, isPolling: false });
    this.placeholderId = undefined;
    this.placeholderIndex = undefined;
  }

  // ---- re-attaching ----

  /** Attaches to the answer the server is still writing, from its start, in a fresh placeholder. */
  recoverAiStream(): void {
    if (this.current.isPolling || this.disposed) return;
    this.set({ isReceiving: true, isPolling: true });
    this.stopped = false;
    this.addPlaceholder();
    this.reply.clear();
    try {
      const stream = this.repository.recoverStream(this.sessionId);
      this.keepSubscription(
        'recover',
        stream.listen({
          onEvent: (text) => this.onRecoveredText(text),
          onError: (error) => this.onRecoveredError(error),
          onDone: () => this.onRecoveredDone(),
        }),
      );
    } catch {
      this.removePlaceholder();
      this.set({ isReceiving: false, isPolling: false });
      void this.loadAiSessionDetail();
    }
  }

  private onRecoveredText(text: string): void {
    if (this.stopped || text === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(parsed)) return;
    let event: AiChatStreamEvent;
    try {
      event = aiChatStreamEventFromJson(parsed);
    } catch {
      return;
    }
    this.onRecoveredEvent(event);
  }

  onRecoveredEvent(event: AiChatStreamEvent): void {
    if (this.stopped || event.done) return;
    if (event.kind === 'info' && event.validAssistantMessageCount !== undefined) {
      if (event.validAssistantMessageCount >= 0)
        this.set({ validAssistantMessageCount: event.validAssistantMessageCount });
      return;
    }
    if (!event.content) return;
    if (this.current.isInitializing) this.set({ isInitializing: false });
    this.reply.append(event.content);
    this.scheduleReplyFlush();
  }

  onRecoveredError(error: unknown): void {
    if (this.stopped) return;
    this.cancelFlush();
    this.removePlaceholder();
    this.set({ isReceiving: false, isPolling: false });
    this.dropSubscription('recover');
    logWarning(TAG, 'SSE stream error', { err: String(error) });
    const notice: ApiErrorEvent =
      error instanceof ApiException || error instanceof HttpStatusError || error instanceof NetworkErrorEvent
        ? error
        : new NetworkErrorEvent(NETWORK_TIMEOUT_TEXT);
    AiDeepChatEventSink.add(notice);
    void this.loadAiSessionDetail();
  }

  onRecoveredDone(): void {
    if (this.stopped) {
      this.stopped = false;
      return;
    }
    this.cancelFlush();
    this.flushReplyText();
    const empty = this.placeholderId !== undefined && this.reply.text() === '';
    if (empty) this.removePlaceholder();
    this.placeholderId = undefined;
    this.placeholderIndex = undefined;
    this.set({ isReceiving: false, isPolling: false });
    this.dropSubscription('recover');
    // the answer ended before it could be joined: the stored one comes with the session
    if (empty) void this.loadAiSessionDetail();
  }

  // ---- the 50 ms flush ----

  /** The reply text grew: it reaches the list with the next flush, at most one every 50 ms. */
  scheduleReplyFlush(): void {
    if (this.placeholderId === undefined) return;
    this.replyFlush.schedule();
  }

  private cancelFlush(): void {
    this.replyFlush.cancel();
  }

  /** Rewrites the placeholder with the reply so far, without unpaired surrogates. */
  flushReplyText(): void {
    const id = this.placeholderId;
    const text = this.reply.text();
    if (id === undefined || text === '') return;
    const items = this.messages.items;
    let index = this.placeholderIndex;
    if (index === undefined || index >= items.length || items[index].id !== id) {
      index = this.messages.indexOfId(id);
      if (index < 0) return;
      this.placeholderIndex = index;
    }
    const old = items[index];
    if (old.type !== 'text') return;
    // the same fields, in the same order, as every other text message (one object shape for the list)
    const next: AiChatTextMessage = {
      type: 'text',
      id: old.id,
      authorId: old.authorId,
      createdAt: old.createdAt,
      text,
    };
    this.messages.updateAtAndNotify(index, next, sameMessage);
    this.scrollCallback?.();
  }

  private removePlaceholder(): void {
    if (this.placeholderId !== undefined) this.messages.removeWhereAndNotify(this.placeholderId);
    this.placeholderId = undefined;
    this.placeholderIndex = undefined;
  }

  private appendAiErrorMessage(text: string): void {
    this.messages.addIfAbsentAndNotify({
      type: 'text',
      id: this.newId(),
      authorId: 'ai',
      createdAt: this.now(),
      text,
    });
  }

  // ---- the app's pause and resume ----

  onAiChatLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    const s = this.current;
    if (!s.isReceiving && !s.isPolling) return;
    if (state === 'hidden' || state === 'paused') {
      this.stopped = true;
      this.subscription?.cancel();
      this.subscription = undefined;
      this.subscriptionSlot = undefined;
      this.cancelFlush();
    } else if (state === 'resumed') {
      this.flushReplyText();
      this.placeholderId = undefined;
      this.placeholderIndex = undefined;
      this.set({ isLoading: false, isReceiving: false, isPolling: false });
      void this.startAiSessionLoad();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopped = true;
    this.offLifecycle?.();
    this.cancelFlush();
    this.subscription?.cancel();
    this.subscription = undefined;
    this.loadFuture = undefined;
    this.disposed = true;
    this.listeners.clear();
    this.messages.dispose();
  }
}

function orUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
