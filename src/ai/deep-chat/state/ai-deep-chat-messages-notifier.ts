import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logError, logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { AiDeepChatEventSink } from '../../../net/api-error-bus.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import type { EventChannel, Subscription } from '../../../net/sse/event-channel.ts';
import { StreamedTextBuffer } from '../../../net/sse/streamed-text-buffer.ts';
import { fetchMessagesPage, type PagedResult } from '../api/ai-deep-chat-messages-api.ts';
import { AiDeepChatSseClient } from '../api/ai-deep-chat-sse-client.ts';
import {
  type AiDeepChatAttachment,
  type AiDeepChatSseEvent,
  SseBadRequestException,
  SseConflictException,
  SseStreamGoneException,
  SseUnprocessableException,
} from '../api/ai-deep-chat-sse-types.ts';
import {
  type AiDeepChatContentBlock,
  type AiDeepChatMessage,
  ASK_USER_QUESTION,
  answerBlock,
  attachmentBlock,
  compareMessages,
  contentBlockFromJson,
  copyMessage,
  hasOpenQuestion,
  isLiveStatus,
  lastIndexWhere,
  localMessage,
  questionOf,
  textBlock,
  textLengthOf,
  thinkingBlock,
  withContent,
} from '../engine/ai-deep-chat-message.ts';
import { type AiDeepChatSessionCache, aiDeepChatSessionCache } from './ai-deep-chat-session-cache.ts';

const TAG = 'AiDeepChatMessages';
const HOLD_MS = 1000;
const CANCEL_WAIT_MS = 5000;
const FAILED_TEXT = '请求失败，请稍后再试';

export interface AiDeepChatSendRequest {
  readonly content: string;
  readonly attachments: readonly AiDeepChatAttachment[];
  readonly thinking: boolean;
}

const isEmptySend = (r: AiDeepChatSendRequest | undefined) =>
  !r || (r.content.trim() === '' && r.attachments.length === 0);

export type MessagesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly messages: readonly AiDeepChatMessage[] }
  | { readonly kind: 'error'; readonly error: unknown };

interface AiDeepChatMessagesDeps {
  fetchPage?: (sessionId: number, cursor?: string) => Promise<PagedResult<AiDeepChatMessage>>;
  cache?: AiDeepChatSessionCache;
  createClient?: (sessionId: number, cache: AiDeepChatSessionCache) => AiDeepChatSseClient;
  cancelWaitMs?: number;
  /** Somebody is signed in (a profile is stored under "userInfo"); the tokens are not looked at. */
  isSignedIn?: () => boolean;
}

function storedProfilePresent(): boolean {
  try {
    return StorageService.instance.get(StorageKeys.userInfo) !== undefined;
  } catch {
    return false;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const mapAt = (m: Record<string, unknown>, key: string) =>
  isMap(m[key]) ? (m[key] as Record<string, unknown>) : {};
const textAt = (m: Record<string, unknown>, key: string) =>
  typeof m[key] === 'string' ? (m[key] as string) : '';

function appendText(content: readonly AiDeepChatContentBlock[], text: string, thinking: boolean) {
  const type = thinking ? 'thinking' : 'text';
  const last = content[content.length - 1];
  if (last && last.type === type) {
    const replaced = thinking ? thinkingBlock(last.thinking + text, 0) : textBlock(last.text + text);
    return [...content.slice(0, -1), replaced];
  }
  return [...content, thinking ? thinkingBlock(text, 0) : textBlock(text)];
}

function withThinkingMs(m: AiDeepChatMessage, ms: number): AiDeepChatMessage | undefined {
  const last = m.content[m.content.length - 1];
  if (last?.type !== 'thinking') return undefined;
  return { ...m, content: [...m.content.slice(0, -1), thinkingBlock(last.thinking, ms)] };
}

/** Which message a streamed piece goes to, and whether it is thinking. */
interface StreamedPieceTag {
  readonly target: number;
  readonly thinking: boolean;
}

/**
 * The message list of one deep-chat session and its live answer: sends, answers, continues and
 * retries a reply, merges the streamed events into the list (text and thinking coalesced over 50 ms,
 * a shorter replayed copy held for up to 1 s), survives a dropped connection or a reload through the
 * session's resume record, and falls back to the history whenever the stream can't be trusted.
 */
export class AiDeepChatMessagesNotifier {
  state: MessagesState = { kind: 'loading' };
  streamClient: AiDeepChatSseClient | undefined;
  private subscription: Subscription | undefined;
  disposed = false;
  targetId: number | undefined;
  serverId: number | undefined;
  sendLocalIds: number[] = [];
  pendingSend: AiDeepChatSendRequest | undefined;
  questionMessageId: number | undefined;
  cancelling = false;
  private localIdCounter = -1;
  /** Streamed text and thinking not yet in their message, joined over 50 ms. */
  private readonly textBuffer = new StreamedTextBuffer<StreamedPieceTag>(
    (text, tag) => this.appendStreamedText(tag.target, text, tag.thinking),
    { sameTag: (a, b) => a.target === b.target && a.thinking === b.thinking },
  );
  private heldMessage: AiDeepChatMessage | undefined;
  private heldTextLength = 0;
  private heldBlockCount = 0;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  replayFromStart = false;
  draftToRestore: AiDeepChatSendRequest | undefined;
  loadingOlder = false;
  olderCursor: string | undefined;
  private readonly listeners = new Set<(s: MessagesState) => void>();
  private readonly firstLoad: Promise<void>;
  private readonly fetchPage: NonNullable<AiDeepChatMessagesDeps['fetchPage']>;
  readonly cache: AiDeepChatSessionCache;
  private readonly createClient: NonNullable<AiDeepChatMessagesDeps['createClient']>;
  private readonly cancelWaitMs: number;
  private readonly isSignedIn: () => boolean;

  constructor(
    readonly sessionId: number,
    deps: AiDeepChatMessagesDeps = {},
  ) {
    this.fetchPage = deps.fetchPage ?? ((id, cursor) => fetchMessagesPage(id, cursor));
    this.cache = deps.cache ?? aiDeepChatSessionCache;
    this.createClient = deps.createClient ?? ((id, cache) => new AiDeepChatSseClient(id, cache));
    this.cancelWaitMs = deps.cancelWaitMs ?? CANCEL_WAIT_MS;
    this.isSignedIn = deps.isSignedIn ?? storedProfilePresent;
    this.firstLoad = this.load();
  }

  // ---- state ----

  get messages(): readonly AiDeepChatMessage[] | undefined {
    return this.state.kind === 'data' ? this.state.messages : undefined;
  }

  subscribe(listener: (s: MessagesState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(s: MessagesState): void {
    if (this.disposed) return;
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }

  private publish(messages: readonly AiDeepChatMessage[]): void {
    this.setState({ kind: 'data', messages });
  }

  private replace(id: number, f: (m: AiDeepChatMessage) => AiDeepChatMessage | undefined): boolean {
    const list = this.messages;
    if (!list) return false;
    const i = list.findIndex((m) => m.id === id);
    if (i < 0) return false;
    const next = f(list[i]);
    if (!next || next === list[i]) return false;
    this.publish([...list.slice(0, i), next, ...list.slice(i + 1)]);
    return true;
  }

  /**
   * The first page: only a session the server has (id above 0) of a signed-in user is asked for;
   * otherwise the list is empty, and the cursor and the replay flag stay as they are.
   */
  private async load(): Promise<void> {
    if (this.sessionId <= 0 || !this.isSignedIn()) {
      this.publish([]);
      return;
    }
    try {
      const page = await this.fetchPage(this.sessionId);
      if (this.disposed) return;
      this.olderCursor = page.pageInfo.nextCursor || undefined;
      this.replayFromStart = true;
      this.publish([...page.items].sort(compareMessages));
    } catch (error) {
      logWarning(TAG, `first load failed: ${String(error)}`);
      this.setState({ kind: 'error', error });
      throw error;
    }
  }

  async awaitFirstLoad(): Promise<void> {
    await this.firstLoad;
  }

  nextLocalId(): number {
    this.localIdCounter -= 1;
    return this.localIdCounter;
  }

  ensureSseClient(): AiDeepChatSseClient {
    this.streamClient ??= this.createClient(this.sessionId, this.cache);
    return this.streamClient;
  }

  private get target(): number | undefined {
    return this.serverId ?? this.targetId;
  }

  listenTo(stream: EventChannel<AiDeepChatSseEvent>): void {
    this.subscription?.cancel();
    this.subscription = stream.listen({
      onEvent: (e) => this.onEvent(e),
      onError: (e) => this.onError(e),
      onDone: () => this.onDone(),
    });
  }

  // ---- send ----

  sendMessage(content: string, attachments: readonly AiDeepChatAttachment[] = [], thinking = false): void {
    logInfo(
      TAG,
      `sendMessage IN: sessionId=${this.sessionId} len=${content.length} attachments=${attachments.length}`,
    );
    const empty = content.trim() === '';
    if (empty && attachments.length === 0) {
      logWarning(TAG, 'sendMessage: empty content, abort');
      return;
    }
    if (this.targetId !== undefined) {
      logWarning(TAG, 'previous stream still active, ignore send');
      return;
    }
    const list = this.messages ?? [];
    logInfo(TAG, `sendMessage: current msgs=${list.length}, building optimistic update`);
    const createdAt = new Date().toISOString();
    let seq = list.length ? list[list.length - 1].sequence : 0;
    const added: AiDeepChatMessage[] = [];
    const base = { sessionId: this.sessionId, role: 'user', contentStatus: 'completed', createdAt };
    for (const a of attachments) {
      const payload: Record<string, unknown> = { ...a.payload };
      if (a.localPath) payload.local_path = a.localPath;
      added.push(
        localMessage({
          ...base,
          id: this.nextLocalId(),
          sequence: ++seq,
          content: [attachmentBlock(a.type, JSON.stringify(payload))],
        }),
      );
    }
    if (!empty)
      added.push(
        localMessage({ ...base, id: this.nextLocalId(), sequence: ++seq, content: [textBlock(content)] }),
      );
    const placeholder = localMessage({
      id: this.nextLocalId(),
      sessionId: this.sessionId,
      sequence: ++seq,
      role: 'assistant',
      contentStatus: 'pending',
      createdAt,
      thinking,
    });
    this.publish([...list, ...added, placeholder]);
    this.targetId = placeholder.id;
    this.serverId = undefined;
    this.sendLocalIds = added.map((m) => m.id);
    this.pendingSend = { content, attachments, thinking };
    this.questionMessageId = undefined;
    const client = this.ensureSseClient();
    logInfo(TAG, 'sendMessage: launching SSE client.sendMessage');
    this.listenTo(client.startSend(content, attachments, thinking));
    logInfo(TAG, 'sendMessage: subscribed to SSE stream');
  }

  // ---- events ----

  private onEvent(e: AiDeepChatSseEvent): void {
    const d = e.data;
    switch (e.type) {
      case 'message_start': {
        this.replayFromStart = false;
        if (this.targetId === undefined) return;
        const msg = mapAt(d, 'message');
        const serverId = typeof msg.id === 'number' ? Math.trunc(msg.id) : 0;
        const thinking = msg.thinking === true;
        const blocks = Array.isArray(msg.content) ? msg.content.map(contentBlockFromJson) : [];
        this.flushTextBuffer();
        const from = this.serverId ?? this.targetId;
        this.serverId = serverId;
        this.rebind(from, serverId, thinking);
        this.setInitialContent(serverId, blocks);
        return;
      }
      case 'message_delta': {
        const reason = textAt(mapAt(d, 'delta'), 'stop_reason');
        const t = this.target;
        if (t === undefined || !reason) return;
        logInfo(
          TAG,
          `message_delta(stop_reason) received: session=${this.sessionId} target=${t} stopReason=${reason}`,
        );
        const status = reason === 'error' ? 'failed' : reason === 'cancel' ? 'cancelled' : 'completed';
        this.updateMessage(t, status, reason);
        return;
      }
      case 'message_stop':
        this.resetStreamState();
        return;
      case 'error': {
        const t = this.target;
        if (t !== undefined) this.updateMessage(t, 'failed', 'error', textAt(mapAt(d, 'error'), 'message'));
        return;
      }
      case 'stream_cancelled': {
        const t = this.target;
        if (t !== undefined) this.updateMessage(t, 'cancelled', 'cancel');
        return;
      }
      case 'content_block_start': {
        const block = contentBlockFromJson(mapAt(d, 'content_block'));
        if (block.type === 'text') return;
        this.flushTextBuffer();
        const t = this.target;
        if (t === undefined) return;
        if (this.heldMessage?.id === t) {
          this.heldMessage = { ...this.heldMessage, content: [...this.heldMessage.content, block] };
          this.heldCheck();
          return;
        }
        this.replace(t, (m) => ({ ...m, content: [...m.content, block] }));
        return;
      }
      case 'content_block_delta': {
        const t = this.target;
        if (t === undefined) return;
        const delta = mapAt(d, 'delta');
        this.bufferDelta(t, delta.type === 'text_delta' ? textAt(delta, 'text') : '', false);
        this.bufferDelta(t, delta.type === 'thinking_delta' ? textAt(delta, 'thinking') : '', true);
        return;
      }
      case 'content_block_stop': {
        const ms = typeof d.thinking_ms === 'number' ? Math.trunc(d.thinking_ms) : 0;
        if (ms <= 0) return;
        const t = this.target;
        if (t === undefined) return;
        this.flushTextBuffer();
        if (this.heldMessage?.id === t) {
          this.heldMessage = withThinkingMs(this.heldMessage, ms) ?? this.heldMessage;
          return;
        }
        this.replace(t, (m) => withThinkingMs(m, ms));
        return;
      }
      default:
        return;
    }
  }

  /** The target takes the server id; a copy already listed under that id goes, the longer body stays. */
  private rebind(from: number, serverId: number, thinking: boolean): void {
    const list = this.messages;
    if (!list) return;
    const source = list.find((m) => m.id === from);
    if (!source) return;
    const other = from !== serverId ? list.find((m) => m.id === serverId) : undefined;
    const content = other && textLengthOf(other) > textLengthOf(source) ? other.content : source.content;
    const rebound = {
      ...copyMessage(source, { id: serverId, contentStatus: 'streaming', thinking }),
      content,
    };
    const next = list.filter((m) => m !== other).map((m) => (m === source ? rebound : m));
    this.publish(next.sort(compareMessages));
  }

  private setInitialContent(id: number, blocks: readonly AiDeepChatContentBlock[]): void {
    this.flushTextBuffer();
    this.applyHeldMessage();
    const m = this.messages?.find((x) => x.id === id);
    if (!m) return;
    const next = withContent(m, blocks);
    if (textLengthOf(next) < textLengthOf(m) || next.content.length < m.content.length) {
      this.heldMessage = next;
      this.heldTextLength = textLengthOf(m);
      this.heldBlockCount = m.content.length;
      if (this.holdTimer) clearTimeout(this.holdTimer);
      this.holdTimer = setTimeout(() => this.applyHeldMessage(), HOLD_MS);
      return;
    }
    this.replace(id, () => next);
  }

  private heldCheck(): void {
    const h = this.heldMessage;
    if (h && textLengthOf(h) >= this.heldTextLength && h.content.length >= this.heldBlockCount)
      this.applyHeldMessage();
  }

  applyHeldMessage(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    const h = this.heldMessage;
    if (!h) return;
    this.heldMessage = undefined;
    this.replace(h.id, () => h);
  }

  private bufferDelta(target: number, text: string, thinking: boolean): void {
    this.textBuffer.append(text, { target, thinking });
  }

  flushTextBuffer(): void {
    this.textBuffer.flush();
  }

  private appendStreamedText(target: number, text: string, thinking: boolean): void {
    if (this.heldMessage?.id === target) {
      this.heldMessage = {
        ...this.heldMessage,
        content: appendText(this.heldMessage.content, text, thinking),
        contentStatus: 'streaming',
      };
      this.heldCheck();
      return;
    }
    this.replace(target, (m) => ({
      ...m,
      content: appendText(m.content, text, thinking),
      contentStatus: 'streaming',
    }));
  }

  updateMessage(id: number, status: string, stopReason: string, errorMsg?: string): void {
    this.flushTextBuffer();
    this.applyHeldMessage();
    this.replace(id, (m) => copyMessage(m, { contentStatus: status, stopReason, errorMsg }));
  }

  resetStreamState(): void {
    this.flushTextBuffer();
    this.applyHeldMessage();
    this.targetId = undefined;
    this.serverId = undefined;
    this.pendingSend = undefined;
    this.questionMessageId = undefined;
    this.sendLocalIds = [];
  }

  private onDone(): void {
    if (this.cancelling) return;
    const t = this.target;
    const live = t !== undefined && this.messages?.find((m) => m.id === t && isLiveStatus(m.contentStatus));
    if (live) {
      logWarning(TAG, `stream closed without message_stop; force completed (id=${t})`);
      this.updateMessage(t, 'completed', 'stop');
    }
    this.resetStreamState();
    // the server's copies replace the optimistic ones, and a reply cut short shows what the server kept
    if (live || this.messages?.some((m) => m.id < 1)) void this.refreshFromHistory();
  }

  private humanize(error: unknown): string {
    logWarning(
      TAG,
      `_humanizeError: type=${(error as Error)?.name ?? typeof error} content=${String(error)}`,
    );
    if (error instanceof SseConflictException || error instanceof SseBadRequestException)
      return error.message;
    return FAILED_TEXT;
  }

  private onError(error: unknown): void {
    logWarning(TAG, `stream error: ${String(error)}`);
    if (this.cancelling) return;
    const goneStatus =
      error instanceof SseStreamGoneException
        ? error.status
        : error instanceof HttpClientFailure &&
            error.kind === 'badResponse' &&
            error.status !== undefined &&
            ((error.status >= 401 && error.status <= 404) || error.status === 410)
          ? error.status
          : undefined;
    if (goneStatus !== undefined) {
      logInfo(TAG, `stream gone (HTTP ${goneStatus}), fallback to history fetch`);
      this.cache.remove(this.sessionId);
      // should the history not come either, the reply must not stay "pending" for ever
      this.failLiveTarget();
      this.resetStreamState();
      void this.refreshFromHistory();
      return;
    }
    if (error instanceof ApiException) {
      logInfo(TAG, `business error: code=${error.code} msg=${error.message}`);
      const serverId = this.serverId;
      const question = this.questionMessageId;
      this.removeLocalMessagesOfSend();
      if (question !== undefined) this.reopenQuestion(question);
      this.cache.remove(this.sessionId);
      this.resetStreamState();
      if (serverId !== undefined) void this.refreshFromHistory();
      return;
    }
    if (error instanceof SseUnprocessableException) {
      logInfo(TAG, `unprocessable (state mismatch): ${error.message}; fallback to history`);
      const question = this.questionMessageId;
      if (question !== undefined) {
        this.removeLocalMessagesOfSend();
        this.reopenQuestion(question);
      } else this.failLiveTarget();
      this.cache.remove(this.sessionId);
      this.resetStreamState();
      void this.refreshFromHistory();
      return;
    }
    if (error instanceof SseConflictException || error instanceof SseBadRequestException) {
      const status = error instanceof SseConflictException ? 409 : 400;
      if (this.questionMessageId !== undefined) {
        const question = this.questionMessageId;
        this.removeLocalMessagesOfSend();
        this.reopenQuestion(question);
        this.cache.remove(this.sessionId);
        this.resetStreamState();
        AiDeepChatEventSink.add(new HttpStatusError(status, this.humanize(error)));
        return;
      }
      const t = this.target;
      if (t !== undefined) this.updateMessage(t, 'failed', 'error', this.humanize(error));
      this.cache.remove(this.sessionId);
      this.resetStreamState();
      return;
    }
    // network failure, time-out, reconnection given up
    this.cache.remove(this.sessionId);
    const request = this.pendingSend;
    const key = this.streamClient?.idempotencyKey;
    this.failLiveTarget();
    this.resetStreamState();
    void this.refreshFromHistory().then(() => this.restoreDraft(request, key));
  }

  /** The reply being streamed, while still live, ends "failed" (the history may replace it). */
  private failLiveTarget(): void {
    const t = this.target;
    if (t !== undefined && this.messages?.some((m) => m.id === t && isLiveStatus(m.contentStatus)))
      this.updateMessage(t, 'failed', 'error', FAILED_TEXT);
  }

  private restoreDraft(request: AiDeepChatSendRequest | undefined, key: string | undefined): void {
    if (this.disposed || isEmptySend(request) || !key) return;
    if (this.messages?.some((m) => m.idempotencyKey === key)) return;
    this.draftToRestore = request;
    if (this.messages) this.publish([...this.messages]);
  }

  removeLocalMessagesOfSend(): void {
    this.flushTextBuffer();
    const drop = new Set(this.sendLocalIds.filter((id) => id < 0));
    if (this.targetId !== undefined && this.targetId < 0) drop.add(this.targetId);
    if (drop.size === 0) return;
    if (!isEmptySend(this.pendingSend)) this.draftToRestore = this.pendingSend;
    const list = this.messages;
    if (list) this.publish(list.filter((m) => !drop.has(m.id)));
  }

  reopenQuestion(messageId: number): void {
    this.replace(messageId, (m) => {
      if (!questionOf(m)) return undefined;
      const i = lastIndexWhere(m.content, (b) => b.type === 'tool_use' && b.tool === ASK_USER_QUESTION);
      if (i < 0) return undefined;
      const callId = m.content[i].id;
      return {
        ...m,
        content: m.content.filter((b) => !(b.type === 'tool_result' && b.toolUseId === callId)),
      };
    });
  }

  // ---- whole-reply operations ----

  /** Drops the record of a stream whose last listed message is no longer live; true when dropped. */
  dropStaleResumeRecord(): boolean {
    const record = this.cache.get(this.sessionId);
    if (!record?.streamId) return false;
    const carriers = (this.messages ?? []).filter((m) => m.streamId === record.streamId);
    if (carriers.length === 0) return false;
    const last = carriers[carriers.length - 1];
    if (isLiveStatus(last.contentStatus)) return false;
    logInfo(
      TAG,
      `drop stale resume record: session=${this.sessionId} stream=${record.streamId} status=${last.contentStatus}`,
    );
    this.cache.remove(this.sessionId);
    return true;
  }

  async attachActiveStream(): Promise<void> {
    if (this.targetId !== undefined) return;
    if (!this.messages) {
      try {
        await this.firstLoad;
      } catch {
        return;
      }
      if (this.targetId !== undefined || this.disposed) return;
    }
    if (this.dropStaleResumeRecord()) return;
    const client = this.ensureSseClient();
    const stream = client.resumeFromRecord(this.replayFromStart);
    if (!stream) {
      this.resumeLatestReply();
      return;
    }
    const list = this.messages ?? [];
    const last = list[list.length - 1];
    if (last && last.role === 'assistant' && isLiveStatus(last.contentStatus)) {
      this.targetId = last.id;
      this.serverId = last.id >= 1 ? last.id : undefined;
      this.listenTo(stream);
      return;
    }
    const id = this.nextLocalId();
    this.targetId = id;
    this.serverId = undefined;
    this.listenTo(stream);
    this.publish([
      ...list,
      localMessage({
        id,
        sessionId: this.sessionId,
        sequence: (last?.sequence ?? 0) + 1,
        role: 'assistant',
        contentStatus: 'streaming',
        createdAt: new Date().toISOString(),
      }),
    ]);
  }

  private resumeLatestReply(): void {
    const list = this.messages ?? [];
    const last = list[list.length - 1];
    if (last?.role !== 'assistant' || !isLiveStatus(last.contentStatus) || !last.streamId || last.id < 1)
      return;
    const stream = this.ensureSseClient().attachStream(last.streamId, last.idempotencyKey);
    if (!stream) return;
    this.targetId = last.id;
    this.serverId = last.id;
    this.listenTo(stream);
  }

  private refreshing: Promise<void> | undefined;
  private refreshAgain: Promise<void> | undefined;

  /**
   * Merges the newest history page into the list. Refreshes never overlap (an older answer must not
   * land over a newer one): a call during one runs once after it, shared with any other such call.
   */
  refreshFromHistory(): Promise<void> {
    if (this.refreshing) {
      this.refreshAgain ??= this.refreshing.then(() => {
        this.refreshAgain = undefined;
        return this.refreshFromHistory();
      });
      return this.refreshAgain;
    }
    this.refreshing = this.refreshOnce().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refreshOnce(): Promise<void> {
    try {
      const page = await this.fetchPage(this.sessionId);
      if (this.disposed) return;
      const before = this.messages ?? [];
      const inUse = new Set(this.sendLocalIds.filter((id) => id < 0));
      if (this.targetId !== undefined && this.targetId < 0) inUse.add(this.targetId);
      const byId = new Map<number, AiDeepChatMessage>();
      for (const m of before) if (m.id >= 1 || inUse.has(m.id)) byId.set(m.id, m);
      for (const m of page.items) byId.set(m.id, m);
      const next = [...byId.values()].sort(compareMessages);
      this.replayFromStart = true;
      this.publish(next);
      logInfo(
        TAG,
        `refreshed from history (merge), before=${before.length} fetched=${page.items.length} after=${next.length}`,
      );
    } catch (error) {
      logWarning(TAG, `refresh from history failed: ${String(error)}`, {
        stack: error instanceof Error ? (error.stack ?? '') : '',
      });
    }
  }

  async loadOlderMessages(): Promise<number> {
    const list = this.messages;
    if (this.loadingOlder || !this.olderCursor || this.sessionId < 1 || !list || list.length === 0) return 0;
    this.loadingOlder = true;
    try {
      const page = await this.fetchPage(this.sessionId, this.olderCursor);
      this.olderCursor = page.pageInfo.nextCursor || undefined;
      if (page.items.length === 0) return 0;
      const current = this.messages ?? [];
      const ids = new Set(current.map((m) => m.id));
      const fresh = page.items.filter((m) => !ids.has(m.id));
      if (fresh.length === 0) return 0;
      this.publish([...fresh, ...current]);
      return fresh.length;
    } finally {
      this.loadingOlder = false;
    }
  }

  async cancelReply(): Promise<void> {
    if (this.serverId === undefined && this.targetId === undefined) {
      await this.cancelLatestPendingReply();
      return;
    }
    this.cancelling = true;
    let failure: unknown;
    try {
      const client = this.streamClient;
      if (client) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<'timeout'>((r) => {
          timer = setTimeout(() => r('timeout'), this.cancelWaitMs);
        });
        const outcome = await Promise.race([client.cancelStream().then(() => 'done' as const), timeout]);
        clearTimeout(timer);
        if (outcome === 'timeout') logWarning(TAG, 'cancel API timeout (>5s); switch to cancelled anyway');
      }
    } catch (error) {
      failure = error;
    }
    const target = this.serverId ?? this.targetId;
    if (target !== undefined && this.messages?.some((m) => m.id === target && isLiveStatus(m.contentStatus)))
      this.updateMessage(target, 'cancelled', 'cancel');
    this.resetStreamState();
    // a placeholder or the send's own messages still local: the server's copies replace them
    if ((target !== undefined && target < 0) || this.messages?.some((m) => m.id < 1))
      void this.refreshFromHistory();
    this.cancelling = false;
    if (failure !== undefined) throw failure;
  }

  private async cancelLatestPendingReply(): Promise<void> {
    const list = this.messages ?? [];
    const i = lastIndexWhere(list, (m) => m.role === 'assistant' && isLiveStatus(m.contentStatus));
    if (i < 0) return;
    const m = list[i];
    if (m.id < 1) this.cache.remove(this.sessionId);
    else await this.ensureSseClient().cancelMessage(m.id);
    this.updateMessage(m.id, 'cancelled', 'cancel');
  }

  submitAnswer(messageId: number, otherText: string, selected: readonly string[]): void {
    if (this.targetId !== undefined) {
      logWarning(TAG, 'previous stream still active, ignore answer');
      return;
    }
    const list = this.messages ?? [];
    const source = list[list.length - 1];
    const question = source ? questionOf(source) : undefined;
    if (!source || !question || source.id !== messageId || source.id < 1 || !hasOpenQuestion(source)) {
      logWarning(TAG, `answer: source message invalid (id=${messageId})`);
      return;
    }
    const other = otherText.trim();
    if (selected.length === 0 && other === '') return;
    const id = this.nextLocalId();
    const i = lastIndexWhere(source.content, (b) => b.type === 'tool_use' && b.tool === ASK_USER_QUESTION);
    const callId = source.content[i].id;
    const kept = source.content.filter((b) => !(b.type === 'tool_result' && b.toolUseId === callId));
    const at = kept.indexOf(source.content[i]);
    const answer = answerBlock(callId, JSON.stringify({ selected: [...selected], other }));
    const answered = { ...source, content: [...kept.slice(0, at + 1), answer, ...kept.slice(at + 1)] };
    const placeholder = localMessage({
      id,
      sessionId: this.sessionId,
      sequence: source.sequence + 1,
      role: 'assistant',
      contentStatus: 'pending',
      createdAt: new Date().toISOString(),
    });
    this.publish([...list.slice(0, -1), answered, placeholder]);
    this.targetId = id;
    this.serverId = undefined;
    this.pendingSend = undefined;
    this.sendLocalIds = [];
    this.questionMessageId = messageId;
    const client = this.ensureSseClient();
    logInfo(
      TAG,
      `answer: subscribed askMsg=${messageId} selected=${selected.length} otherLen=${other.length}`,
    );
    this.listenTo(client.startAnswer(messageId, question.callId, other, selected));
  }

  continueReply(messageId: number): void {
    if (this.targetId !== undefined) {
      logWarning(TAG, 'previous stream still active, ignore continue');
      return;
    }
    const source = this.messages?.find((m) => m.id === messageId);
    if (source?.role !== 'assistant' || source.contentStatus !== 'cancelled') {
      logWarning(TAG, `continue: source message invalid (id=${messageId})`);
      return;
    }
    this.updateMessage(messageId, 'streaming', '');
    this.targetId = messageId;
    this.serverId = messageId;
    const client = this.ensureSseClient();
    logInfo(TAG, `continue: subscribed sourceMsg=${messageId}`);
    this.listenTo(client.startContinue(messageId));
  }

  retryFailedReply(): void {
    if (this.targetId !== undefined) return;
    const list = this.messages ?? [];
    if (list.length === 0) return;
    const i = lastIndexWhere(list, (m) => m.role === 'assistant' && m.contentStatus === 'failed');
    if (i < 0) return;
    const source = list[i];
    if (source.id < 1) {
      logWarning(TAG, `retry: failed message has no real id (id=${source.id}), refresh history first`);
      void this.refreshFromHistory();
      return;
    }
    this.flushTextBuffer();
    this.replace(source.id, (m) => ({
      ...m,
      contentStatus: 'streaming',
      stopReason: '',
      errorMsg: '',
      content: [],
    }));
    this.targetId = source.id;
    this.serverId = source.id;
    const client = this.ensureSseClient();
    logInfo(TAG, `retry: subscribed failedMsg=${source.id}`);
    this.listenTo(client.startRetry(source.id));
  }

  /** Takes the draft of a send that never reached the server (the page puts it back in the input). */
  takeDraftToRestore(): AiDeepChatSendRequest | undefined {
    const d = this.draftToRestore;
    this.draftToRestore = undefined;
    return d;
  }

  dispose(): void {
    this.disposed = true;
    this.textBuffer.clear();
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.heldMessage = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    try {
      this.streamClient?.dispose();
    } catch (error) {
      logError(TAG, 'client dispose failed', error);
    }
    this.streamClient = undefined;
    this.listeners.clear();
  }
}
