// The chart chat's list and its running answer: the messages, the chat's state and listeners, and
// the placeholder the answer is streamed into, rewritten at most every 50 ms and trimmed to the
// newest 100 messages.

import { newUuidV4 } from '../../../core/device/device-context.ts';
import type { JsonMap } from '../../../models/json-read.ts';
import { CoalescedFlush, type FlushTimers, realFlushTimers } from '../../../net/sse/streamed-text-buffer.ts';
import { CleanTextBuilder } from '../engine/ai-chat-text.ts';
import { ObservableList } from '../engine/observable-list.ts';
import { type AiChatState, aiChatStateEquality, initialAiChatState } from './ai-chat-state.ts';

const MAX_MESSAGES = 100;

type AiChatAuthor = 'user' | 'ai';

export interface AiChatTextMessage {
  readonly type: 'text';
  readonly id: string;
  readonly authorId: AiChatAuthor;
  readonly createdAt: number;
  readonly text: string;
}

export interface AiChatCustomMessage {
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

/** What the list takes its time, ids and timers from; the real ones unless a test or benchmark hands in its own. */
export interface ReplyListDeps {
  readonly now?: () => number;
  readonly newId?: () => string;
  /** The one-shot timers of the load and the flush (a benchmark drives its own). */
  readonly timers?: ChatTimers;
}

export type ChatTimers = FlushTimers;

/** The list under a chart chat session's answers; the notifier loads, sends and re-attaches them. */
export abstract class AiChatReplyList {
  readonly messages = new ObservableList<AiChatMessage>();
  protected current: AiChatState = initialAiChatState;
  protected readonly listeners = new Set<(s: AiChatState) => void>();

  /** The running answer's text, cleaned as it grows. */
  protected readonly reply = new CleanTextBuilder();

  protected placeholderId: string | undefined;
  protected placeholderIndex: number | undefined;

  /**
   * The reply's next rewrite of the placeholder. The reply builder itself holds the pieces (it
   * cleans them as they come), so only the rewrite waits.
   */
  protected readonly replyFlush: CoalescedFlush;

  private stoppedNow = false;

  /** Receiving, past the set-up and not stopped: a plain piece goes straight into the reply. */
  protected piecesFlow = false;

  protected disposed = false;
  protected scrollCallback: (() => void) | undefined;
  protected readonly now: () => number;
  protected readonly newId: () => string;
  protected readonly timers: ChatTimers;

  constructor(deps: ReplyListDeps) {
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => newUuidV4());
    this.timers = deps.timers ?? realFlushTimers;
    this.replyFlush = new CoalescedFlush(() => this.flushReplyText(), { timers: this.timers });
  }

  get state(): AiChatState {
    return this.current;
  }

  protected get stopped(): boolean {
    return this.stoppedNow;
  }

  protected set stopped(value: boolean) {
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

  protected set(patch: Partial<AiChatState>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...patch };
    if (aiChatStateEquality.equals(this.current, next)) return;
    this.current = Object.freeze(next);
    this.updatePiecesFlow();
    for (const l of [...this.listeners]) l(this.current);
  }

  // ---- the placeholder and its 50 ms flush ----

  protected addPlaceholder(): void {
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

  /** The reply text grew: it reaches the list with the next flush, at most one every 50 ms. */
  scheduleReplyFlush(): void {
    if (this.placeholderId === undefined) return;
    this.replyFlush.schedule();
  }

  protected cancelFlush(): void {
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

  protected removePlaceholder(): void {
    if (this.placeholderId !== undefined) this.messages.removeWhereAndNotify(this.placeholderId);
    this.placeholderId = undefined;
    this.placeholderIndex = undefined;
  }

  protected appendAiErrorMessage(text: string): void {
    this.messages.addIfAbsentAndNotify({
      type: 'text',
      id: this.newId(),
      authorId: 'ai',
      createdAt: this.now(),
      text,
    });
  }
}
