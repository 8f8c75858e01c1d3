// The controller of one chart-bound chat session over its reply list: the load (and the opening
// answer the server writes), the sends and their streamed answers, the stop, re-attaching to an
// answer still being written, and the app's pause and resume.

import { logWarning } from '../../../core/logger/app-logger.ts';
import { isJsonMap, type JsonMap } from '../../../models/json-read.ts';
import {
  AiDeepChatEventSink,
  type ApiErrorEvent,
  NETWORK_TIMEOUT_TEXT,
  NetworkErrorEvent,
} from '../../../net/api-error-bus.ts';
import { ApiException, HttpStatusError } from '../../../net/errors.ts';
import type { Subscription } from '../../../net/sse/event-channel.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/types.ts';
import {
  type AiChatStreamEvent,
  aiChatChartSlotToJson,
  aiChatProductFromJson,
  aiChatStreamEventFromJson,
} from '../api/ai-chat-models.ts';
import type { AiChatRepository } from '../api/ai-chat-repository.ts';
import { aiChatErrorText, isAnswerRunning, NETWORK_ERROR_TEXT } from './ai-chat-errors.ts';
import {
  type AiChatCustomMessage,
  type AiChatMessage,
  AiChatReplyList,
  type ReplyListDeps,
} from './ai-chat-reply-list.ts';
import { orUndefined, personOf, slotsOf } from './ai-chat-session-data.ts';

const TAG = 'AiChat';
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

interface AiChatNotifierDeps extends ReplyListDeps {
  readonly repository: AiChatRepository;
  readonly lifecycle?: AppLifecycle;
}

type StreamSlot = 'chat' | 'recover';

/**
 * The controller of one chart-bound chat session: loads it, lets the server write the opening
 * answer, streams each answer into a placeholder message (rewritten at most every 50 ms), re-attaches
 * to an answer the server is still writing, and follows the app's pause and resume.
 */
export class AiChatNotifier extends AiChatReplyList {
  private subscription: Subscription | undefined;
  private subscriptionSlot: StreamSlot | undefined;
  private loadFuture: Promise<void> | undefined;
  private offLifecycle: (() => void) | undefined;
  private readonly repository: AiChatRepository;

  constructor(
    readonly sessionId: number,
    deps: AiChatNotifierDeps,
  ) {
    super(deps);
    this.repository = deps.repository;
    this.offLifecycle = deps.lifecycle?.onChange((s) => this.onAiChatLifecycle(s));
    // the load runs after the build, not within it
    this.timers.set(() => {
      if (!this.disposed) void this.startAiSessionLoad();
    }, 0);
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
  /** Reloads the session; with `resume`, re-attaches to an answer it names as still running. */
  async loadAiSessionDetail(resume = false): Promise<void> {
    try {
      const answer = await this.repository.fetchSession(this.sessionId);
      if (this.disposed || answer.code !== 200) return;
      const data = isJsonMap(answer.data) ? answer.data : {};
      this.applySession(data, true);
      this.scrollCallback?.();
      if (resume && data.has_pending_message === true) this.recoverAiStream();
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
    // a stream broken off while the answer is still written (its server stopping, the database
    // away for long) is picked up again
    void this.loadAiSessionDetail(true);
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
