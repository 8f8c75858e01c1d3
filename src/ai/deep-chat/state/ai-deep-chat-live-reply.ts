// A deep-chat session's live reply over its message list: the reply's target and the send it
// answers, the stream it listens to, its events merged into the list (text and thinking coalesced
// over 50 ms, a shorter replayed copy held for up to 1 s), and the history merged in whenever the
// stream can't be trusted.

import { logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { isJsonMap } from '../../../models/json-read.ts';
import type { EventChannel, Subscription } from '../../../net/sse/event-channel.ts';
import { StreamedTextBuffer } from '../../../net/sse/streamed-text-buffer.ts';
import type { AiDeepChatAttachment, AiDeepChatSseEvent } from '../api/ai-deep-chat-sse-types.ts';
import {
  type AiDeepChatContentBlock,
  type AiDeepChatMessage,
  compareMessages,
  contentBlockFromJson,
  copyMessage,
  isLiveStatus,
  textBlock,
  textLengthOf,
  thinkingBlock,
  withContent,
} from '../engine/ai-deep-chat-message.ts';
import { AiDeepChatMessageList } from './ai-deep-chat-message-list.ts';

const TAG = 'AiDeepChatMessages';
const HOLD_MS = 1000;

export interface AiDeepChatSendRequest {
  readonly content: string;
  readonly attachments: readonly AiDeepChatAttachment[];
  readonly thinking: boolean;
}

const mapAt = (m: Record<string, unknown>, key: string) =>
  isJsonMap(m[key]) ? (m[key] as Record<string, unknown>) : {};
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

/** The live reply of a session's list; the notifier starts, answers, cancels and retries it. */
export abstract class AiDeepChatLiveReply extends AiDeepChatMessageList {
  protected subscription: Subscription | undefined;
  targetId: number | undefined;
  serverId: number | undefined;
  sendLocalIds: number[] = [];
  pendingSend: AiDeepChatSendRequest | undefined;
  questionMessageId: number | undefined;
  cancelling = false;

  /** Streamed text and thinking not yet in their message, joined over 50 ms. */
  protected readonly textBuffer = new StreamedTextBuffer<StreamedPieceTag>(
    (text, tag) => this.appendStreamedText(tag.target, text, tag.thinking),
    { sameTag: (a, b) => a.target === b.target && a.thinking === b.thinking },
  );

  protected heldMessage: AiDeepChatMessage | undefined;
  private heldTextLength = 0;
  private heldBlockCount = 0;
  protected holdTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshing: Promise<readonly AiDeepChatMessage[] | undefined> | undefined;
  private refreshAgain: Promise<readonly AiDeepChatMessage[] | undefined> | undefined;

  protected get target(): number | undefined {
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

  /** A stream's failure: what the reply, the list and the resume record become is the notifier's. */
  protected abstract onError(error: unknown): void;

  // ---- the history ----

  /**
   * Merges the newest history page into the list. Refreshes never overlap (an older answer must not
   * land over a newer one): a call during one runs once after it, shared with any other such call.
   * Gives the page as the server sent it (also once disposed, when nothing is merged), or none when
   * it could not be fetched.
   */
  refreshFromHistory(): Promise<readonly AiDeepChatMessage[] | undefined> {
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

  private async refreshOnce(): Promise<readonly AiDeepChatMessage[] | undefined> {
    try {
      const page = await this.fetchPage(this.sessionId);
      if (this.disposed) return page.items;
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
      return page.items;
    } catch (error) {
      logWarning(TAG, `refresh from history failed: ${String(error)}`, {
        stack: error instanceof Error ? (error.stack ?? '') : '',
      });
      return undefined;
    }
  }
}
