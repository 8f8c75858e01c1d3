// The deep-chat session's notifier: its message list and live reply, with the user's operations
// (send, answer, continue, retry, cancel, re-attach after a reload) and what a failed stream
// leaves (the reply failed or removed, the draft put back, the history asked for).

import { logError, logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { AiDeepChatEventSink } from '../../../net/api-error-bus.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import { AiDeepChatSseClient } from '../api/ai-deep-chat-sse-client.ts';
import {
  type AiDeepChatAttachment,
  SseBadRequestException,
  SseConflictException,
  SseStreamGoneException,
  SseUnprocessableException,
} from '../api/ai-deep-chat-sse-types.ts';
import {
  type AiDeepChatMessage,
  ASK_USER_QUESTION,
  answerBlock,
  attachmentBlock,
  hasOpenQuestion,
  isLiveStatus,
  lastIndexWhere,
  localMessage,
  questionOf,
  textBlock,
} from '../engine/ai-deep-chat-message.ts';
import { AiDeepChatLiveReply, type AiDeepChatSendRequest } from './ai-deep-chat-live-reply.ts';
import type { MessageListDeps } from './ai-deep-chat-message-list.ts';
import { type AiDeepChatSessionCache, aiDeepChatSessionCache } from './ai-deep-chat-session-cache.ts';

const TAG = 'AiDeepChatMessages';
/**
 * How long `cancelReply` waits for the server before it shows the reply as stopped. The request is
 * not aborted, and a later answer is still looked at.
 */
const CANCEL_WAIT_MS = 5000;
/**
 * Shown for failures whose own message would mean nothing to the user.
 */
const FAILED_TEXT = '请求失败，请稍后再试';

/** The state a reply had already ended in when its stop reached the server, if it had. */
const endedBeforeStop = (state: string | undefined) =>
  state === 'completed' || state === 'failed' ? state : undefined;

/**
 * Blank text counts as empty unless there is an attachment. `undefined`, as left by answering a
 * question, counts as empty too.
 */
const isEmptySend = (r: AiDeepChatSendRequest | undefined) =>
  !r || (r.content.trim() === '' && r.attachments.length === 0);

/**
 * Everything here is optional; leaving it out gives the shared session cache, the real SSE client
 * and a wait of 5 seconds.
 */
interface AiDeepChatMessagesDeps extends MessageListDeps {
  cache?: AiDeepChatSessionCache;
  createClient?: (sessionId: number, cache: AiDeepChatSessionCache) => AiDeepChatSseClient;
  cancelWaitMs?: number;
}

/**
 * The message list of one deep-chat session and its live answer: sends, answers, continues and
 * retries a reply, merges the streamed events into the list (text and thinking coalesced over 50 ms,
 * a shorter replayed copy held for up to 1 s), survives a dropped connection or a reload through the
 * session's resume record, and falls back to the history whenever the stream can't be trusted.
 */
export class AiDeepChatMessagesNotifier extends AiDeepChatLiveReply {
  /**
   * Made on first use by `ensureSseClient` and kept for later operations; `dispose` clears it.
   */
  streamClient: AiDeepChatSseClient | undefined;
  /**
   * A send that should go back into the input. It stays here until `takeDraftToRestore` collects
   * it, and a publication tells listeners to look.
   */
  draftToRestore: AiDeepChatSendRequest | undefined;
  readonly cache: AiDeepChatSessionCache;
  private readonly createClient: NonNullable<AiDeepChatMessagesDeps['createClient']>;
  private readonly cancelWaitMs: number;

  constructor(sessionId: number, deps: AiDeepChatMessagesDeps = {}) {
    // The base constructor runs before the fields below are set, so nothing it does synchronously
    // may rely on the cache or on `createClient`.
    super(sessionId, deps);
    this.cache = deps.cache ?? aiDeepChatSessionCache;
    this.createClient = deps.createClient ?? ((id, cache) => new AiDeepChatSseClient(id, cache));
    this.cancelWaitMs = deps.cancelWaitMs ?? CANCEL_WAIT_MS;
  }

  ensureSseClient(): AiDeepChatSseClient {
    // Reusing one client matters beyond saving work: its idempotency key is read later to find the
    // send in the history.
    this.streamClient ??= this.createClient(this.sessionId, this.cache);
    return this.streamClient;
  }

  // ---- send ----

  sendMessage(content: string, attachments: readonly AiDeepChatAttachment[] = [], thinking = false): void {
    logInfo(
      TAG,
      `sendMessage IN: sessionId=${this.sessionId} len=${content.length} attachments=${attachments.length}`,
    );
    const empty = content.trim() === '';
    // Attachments without text are a valid send, so both have to be missing before it is refused.
    if (empty && attachments.length === 0) {
      logWarning(TAG, 'sendMessage: empty content, abort');
      return;
    }
    // `targetId` doubles as the lock of the session: while it is set, a send, answer, continue or
    // retry is ignored.
    if (this.targetId !== undefined) {
      logWarning(TAG, 'previous stream still active, ignore send');
      return;
    }
    const list = this.messages ?? [];
    logInfo(TAG, `sendMessage: current msgs=${list.length}, building optimistic update`);
    const createdAt = new Date().toISOString();
    // Numbering goes on from the last message. After sequence 2, two attachments and a text become
    // 3, 4 and 5, and the placeholder 6.
    let seq = list.length ? list[list.length - 1].sequence : 0;
    const added: AiDeepChatMessage[] = [];
    const base = { sessionId: this.sessionId, role: 'user', contentStatus: 'completed', createdAt };
    // Each attachment becomes a user message of its own, placed before the text.
    for (const a of attachments) {
      // Copied, so adding `local_path` for the list does not change the attachment that is handed
      // to the client below.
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
    // An empty reply is listed at once, so the stream has a message to write into and the user
    // sees that an answer is pending.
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
    // The reply has no server id until the stream names one; until then the negative placeholder
    // id is the only handle on it.
    this.serverId = undefined;
    // The placeholder is left out on purpose: `withFirstPage` may drop the question while keeping
    // the reply it is waiting for.
    this.sendLocalIds = added.map((m) => m.id);
    // Kept so that a failed send can be given back to the user as a draft.
    this.pendingSend = { content, attachments, thinking };
    // `onError` reads this field to tell an answer from a send; a value from an earlier answer
    // would make it reopen the wrong question.
    this.questionMessageId = undefined;
    const client = this.ensureSseClient();
    logInfo(TAG, 'sendMessage: launching SSE client.sendMessage');
    // Listening comes last, since the handlers depend on the target and send fields set above.
    this.listenTo(client.startSend(content, attachments, thinking));
    logInfo(TAG, 'sendMessage: subscribed to SSE stream');
  }

  /**
   * A send made while the first page was on its way stays listed after the page, numbered on from it;
   * its question goes when the page already holds the server's copy of it.
   */
  protected override withFirstPage(page: readonly AiDeepChatMessage[]): readonly AiDeepChatMessage[] {
    // Negative ids mark messages the server has not named. The reply's placeholder is added
    // separately because `sendLocalIds` holds just the user's part.
    const local = new Set(this.sendLocalIds.filter((id) => id < 0));
    if (this.targetId !== undefined && this.targetId < 0) local.add(this.targetId);
    const key = this.streamClient?.idempotencyKey;
    // The key identifies the send exactly, where comparing texts would confuse two equal
    // questions.
    const sent = key !== undefined && page.some((m) => m.role === 'user' && m.idempotencyKey === key);
    const kept = (this.messages ?? []).filter(
      (m) => local.has(m.id) && !(sent && this.sendLocalIds.includes(m.id)),
    );
    if (kept.length === 0) return page;
    // Kept messages were numbered before the page was known. If the page ends at sequence 2, a
    // question and placeholder numbered 1 and 2 become 3 and 4.
    let seq = page.length ? page[page.length - 1].sequence : 0;
    return [...page, ...kept.map((m) => ({ ...m, sequence: ++seq }))];
  }

  // ---- failures ----

  private humanize(error: unknown): string {
    logWarning(
      TAG,
      `_humanizeError: type=${(error as Error)?.name ?? typeof error} content=${String(error)}`,
    );
    // These two carry a message meant to be shown; for anything else the raw error goes to the log
    // and the user gets the general text.
    if (error instanceof SseConflictException || error instanceof SseBadRequestException)
      return error.message;
    return FAILED_TEXT;
  }

  /**
   * Sorts a stream failure by what the server can have done with the request. Each branch settles
   * the list first, while target and send ids are still set, then drops the resume record and
   * resets the stream state, and where needed asks for the history last.
   */
  protected override onError(error: unknown): void {
    logWarning(TAG, `stream error: ${String(error)}`);
    // `cancelReply` ends the reply itself, so an error caused by the stop must not mark it failed
    // or bring back the draft.
    if (this.cancelling) return;
    // Statuses 401 to 404 and 410 mean there is no stream to return to. A 403 is handled here,
    // while a 500 falls through to the network branch at the end.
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
      // Both ids are read before the reset because they are needed to decide what follows the
      // clean-up.
      const serverId = this.serverId;
      const question = this.questionMessageId;
      this.removeLocalMessagesOfSend();
      if (question !== undefined) this.reopenQuestion(question);
      this.cache.remove(this.sessionId);
      this.resetStreamState();
      // A reply the server has named is not removed with the local messages, so the history has to
      // settle its state. Without an id the list is already back to what it was before the send.
      if (serverId !== undefined) void this.refreshFromHistory();
      return;
    }
    if (error instanceof SseUnprocessableException) {
      logInfo(TAG, `unprocessable (state mismatch): ${error.message}; fallback to history`);
      // The server's state differs from ours. A refused answer is undone and its question
      // reopened; any other reply ends failed, and in both cases the history then has the last
      // word.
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
        // Undoing the answer leaves no reply to show the error on, so it is sent out as a notice
        // instead.
        AiDeepChatEventSink.add(new HttpStatusError(status, this.humanize(error)));
        return;
      }
      const t = this.target;
      // For other operations the reply stays listed as failed and carries the message itself, so
      // no notice is needed.
      if (t !== undefined) this.updateMessage(t, 'failed', 'error', this.humanize(error));
      this.cache.remove(this.sessionId);
      this.resetStreamState();
      return;
    }
    // network failure, time-out, reconnection given up
    this.cache.remove(this.sessionId);
    // Request and key are saved before the reset, for use when the history has arrived.
    const request = this.pendingSend;
    const key = this.streamClient?.idempotencyKey;
    this.failLiveTarget();
    this.resetStreamState();
    // After a lost connection nobody here knows whether the send got through. The draft is
    // restored after the refresh, when the list can show a message with its key.
    void this.refreshFromHistory().then(() => this.restoreDraft(request, key));
  }

  /** The reply being streamed, while still live, ends "failed" (the history may replace it). */
  private failLiveTarget(): void {
    const t = this.target;
    // A reply that has already ended keeps its status: an error arriving after the end must not
    // turn a completed answer into a failed one.
    if (t !== undefined && this.messages?.some((m) => m.id === t && isLiveStatus(m.contentStatus)))
      this.updateMessage(t, 'failed', 'error', FAILED_TEXT);
  }

  private restoreDraft(request: AiDeepChatSendRequest | undefined, key: string | undefined): void {
    // Without a key there is no way to tell whether the server took the send, and restoring it
    // could make the user send it twice.
    if (this.disposed || isEmptySend(request) || !key) return;
    if (this.messages?.some((m) => m.idempotencyKey === key)) return;
    this.draftToRestore = request;
    // The same messages in a new array: nothing in the list changed, but listeners have to run to
    // find the draft.
    if (this.messages) this.publish([...this.messages]);
  }

  /**
   * Takes back what the current operation added to the list. After a send that is the question
   * with its placeholder, and its content becomes the draft; after an answer just the placeholder
   * goes, as there is no pending send.
   */
  removeLocalMessagesOfSend(): void {
    // Waiting text is written out first, while the message it belongs to is still listed.
    this.flushTextBuffer();
    const drop = new Set(this.sendLocalIds.filter((id) => id < 0));
    if (this.targetId !== undefined && this.targetId < 0) drop.add(this.targetId);
    // With nothing local left, the send is already on the server under real ids, so no draft is
    // offered either.
    if (drop.size === 0) return;
    if (!isEmptySend(this.pendingSend)) this.draftToRestore = this.pendingSend;
    const list = this.messages;
    if (list) this.publish(list.filter((m) => !drop.has(m.id)));
  }

  /**
   * Undoes the optimistic answer by removing the result that belongs to the last question call.
   * Results of other tool calls in the same message stay.
   */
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
    // If no listed message carries the record's stream, the list says nothing about it and the
    // record is kept.
    const carriers = (this.messages ?? []).filter((m) => m.streamId === record.streamId);
    if (carriers.length === 0) return false;
    // Should several messages share the stream, the latest one tells whether it is still running.
    const last = carriers[carriers.length - 1];
    if (isLiveStatus(last.contentStatus)) return false;
    logInfo(
      TAG,
      `drop stale resume record: session=${this.sessionId} stream=${record.streamId} status=${last.contentStatus}`,
    );
    this.cache.remove(this.sessionId);
    return true;
  }

  /**
   * Picks up a running reply after a reload. It tries the resume record first, then the stream id
   * on the last message, and does nothing if neither leads to a stream.
   */
  async attachActiveStream(): Promise<void> {
    if (this.targetId !== undefined) return;
    // The list is needed to judge the record, so the first page is awaited. If that load fails
    // there is nothing to attach to, and the error is not raised again here.
    if (!this.messages) {
      try {
        await this.firstLoad;
      } catch {
        return;
      }
      // Checked again after the wait, during which the user may have sent something or left the
      // session.
      if (this.targetId !== undefined || this.disposed) return;
    }
    if (this.dropStaleResumeRecord()) return;
    const client = this.ensureSseClient();
    // A list loaded from the history is not tied to the record's last event id, so
    // `replayFromStart` lets the client replay the stream instead of going on from there.
    const stream = client.resumeFromRecord(this.replayFromStart);
    if (!stream) {
      this.resumeLatestReply();
      return;
    }
    const list = this.messages ?? [];
    const last = list[list.length - 1];
    // The stream belongs to the live reply at the end of the list, so it writes there. A local id
    // is no server id and leaves `serverId` open.
    if (last && last.role === 'assistant' && isLiveStatus(last.contentStatus)) {
      this.targetId = last.id;
      this.serverId = last.id >= 1 ? last.id : undefined;
      this.listenTo(stream);
      return;
    }
    // No live reply is listed to receive the stream, so a placeholder is added. message_start
    // later gives it the server's id, and an entry already listed under that id is merged with it.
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
    // All of these are needed: a live assistant reply, a stream to attach to, and an id the server
    // knows.
    if (last?.role !== 'assistant' || !isLiveStatus(last.contentStatus) || !last.streamId || last.id < 1)
      return;
    const stream = this.ensureSseClient().attachStream(last.streamId, last.idempotencyKey);
    // The ids are set after this check, so a refused attach does not leave the session locked.
    if (!stream) return;
    this.targetId = last.id;
    this.serverId = last.id;
    this.listenTo(stream);
  }

  /**
   * Stops the current reply in four steps: ask the server and wait a limited time, end the reply
   * in the list if it is still live, reset the stream state, then fetch the history where local
   * and server copies may differ. An error from the stop is raised at the very end.
   */
  async cancelReply(): Promise<void> {
    // Nothing is streaming here, but a reply may still be listed as live, for example after a
    // reload that found no stream.
    if (this.serverId === undefined && this.targetId === undefined) {
      await this.cancelLatestPendingReply();
      return;
    }
    this.cancelling = true;
    const client = this.streamClient;
    // before the answer's head the stream has no id the server could be asked to stop
    const headless = client !== undefined && !client.streamId;
    // Saved now because the stop of a headless request needs both after the stream state has been
    // reset.
    const key = client?.idempotencyKey;
    const request = this.pendingSend;
    let failure: unknown;
    let ended: string | undefined;
    try {
      if (client) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let timedOut = false;
        const timeout = new Promise<'timeout'>((r) => {
          // The time-out resolves instead of rejecting, so a slow server is not reported to the
          // caller as a failed stop.
          timer = setTimeout(() => r('timeout'), this.cancelWaitMs);
        });
        // This continuation runs even if the time-out wins. A late "completed" then replaces the
        // reply already shown as cancelled.
        const answered = client.cancelStream().then((state) => {
          ended = endedBeforeStop(state);
          // shown as stopped already: the server's copy of the finished reply replaces it
          if (timedOut && ended !== undefined) void this.refreshFromHistory();
          return 'done' as const;
        });
        // The race also handles a rejection that arrives after the time-out, so it does not
        // surface as an unhandled one.
        const outcome = await Promise.race([answered, timeout]);
        clearTimeout(timer);
        if (outcome === 'timeout') {
          timedOut = true;
          logWarning(TAG, 'cancel API timeout (>5s); switch to cancelled anyway');
        }
      }
    } catch (error) {
      // Kept for later: the reply must be ended and the session unlocked even if the stop request
      // failed.
      failure = error;
    }
    const target = this.serverId ?? this.targetId;
    const shownLive =
      target !== undefined && this.messages?.some((m) => m.id === target && isLiveStatus(m.contentStatus));
    // A reply that ended by itself during the wait is no longer live and keeps its ending; a stop
    // that came too late does not relabel it.
    if (shownLive) this.endStoppedReply(target, ended);
    this.resetStreamState();
    if (headless) void this.stopReplyTakenWithoutHead(target, key, request);
    // a reply over before the stop, a placeholder or the send's own messages still local: the
    // server's copies replace them
    else if (
      (shownLive && ended !== undefined) ||
      (target !== undefined && target < 0) ||
      this.messages?.some((m) => m.id < 1)
    )
      void this.refreshFromHistory();
    // Lowered after the reset, so stream errors are ignored for the whole length of the stop.
    this.cancelling = false;
    if (failure !== undefined) throw failure;
  }

  /**
   * A reply still shown live when its stop was answered: cancelled, unless the server says it had
   * already ended (the stop came too late), when it ends as the server has it.
   */
  private endStoppedReply(id: number, ended: string | undefined): void {
    // The reason "stop" is set locally. Callers that learn of such an ending also ask for the
    // history, which brings the server's own reason and full text.
    if (ended === 'completed') this.updateMessage(id, 'completed', 'stop');
    else if (ended === 'failed') this.updateMessage(id, 'failed', 'error', FAILED_TEXT);
    else this.updateMessage(id, 'cancelled', 'cancel');
  }

  /**
   * A stop tapped before the answer's head came back: the history tells whether the server took the
   * request. A reply it is writing for it is stopped by its message id, also when the session was
   * left meanwhile (the server must not finish what the user stopped); a send it never got comes back
   * into the composer.
   */
  private async stopReplyTakenWithoutHead(
    target: number | undefined,
    key: string | undefined,
    request: AiDeepChatSendRequest | undefined,
  ): Promise<void> {
    // Fetched before the wait, since `dispose` clears the field and the cancel below is still due
    // after the user has left.
    const client = this.ensureSseClient();
    const fetched = await this.refreshFromHistory();
    // A new operation started during the fetch owns the list now, so this one withdraws.
    if (!this.disposed && this.targetId !== undefined) return;
    // After leaving the session the fetched messages are used in place of the list. The reply is
    // matched by the request's key, or by its id when it had one already.
    const running = ((this.disposed ? fetched : this.messages) ?? []).filter(
      (m) =>
        m.role === 'assistant' &&
        m.id >= 1 &&
        isLiveStatus(m.contentStatus) &&
        ((key !== undefined && m.idempotencyKey === key) || m.id === target),
    );
    if (running.length === 0) {
      // Nothing is running, which can also mean the reply has finished; `restoreDraft` gives the
      // text back only if no listed message carries the key.
      this.restoreDraft(request, key);
      return;
    }
    for (const m of running) {
      const ended = endedBeforeStop(await client.cancelMessage(m.id));
      // Once disposed, the remaining replies are still cancelled on the server, but the list is
      // left alone.
      if (this.disposed) continue;
      if (this.targetId !== undefined) return;
      this.endStoppedReply(m.id, ended);
    }
    // what the server kept of the stopped reply
    if (!this.disposed) await this.refreshFromHistory();
  }

  private async cancelLatestPendingReply(): Promise<void> {
    const list = this.messages ?? [];
    const i = lastIndexWhere(list, (m) => m.role === 'assistant' && isLiveStatus(m.contentStatus));
    if (i < 0) return;
    const m = list[i];
    let ended: string | undefined;
    // A local reply has no id the server could cancel, so dropping the resume record is what keeps
    // it from being attached again.
    if (m.id < 1) this.cache.remove(this.sessionId);
    else ended = endedBeforeStop(await this.ensureSseClient().cancelMessage(m.id));
    this.endStoppedReply(m.id, ended);
    if (ended !== undefined) void this.refreshFromHistory();
  }

  /**
   * Puts the answer into the question's own message, adds a pending reply after it, and streams
   * into that. If the server refuses, `onError` undoes both through `reopenQuestion` and
   * `removeLocalMessagesOfSend`.
   */
  submitAnswer(messageId: number, otherText: string, selected: readonly string[]): void {
    if (this.targetId !== undefined) {
      logWarning(TAG, 'previous stream still active, ignore answer');
      return;
    }
    const list = this.messages ?? [];
    const source = list[list.length - 1];
    const question = source ? questionOf(source) : undefined;
    // Answers are taken for an open question on the very last message, and it must have a server
    // id, since the request refers to it by that id.
    if (!source || !question || source.id !== messageId || source.id < 1 || !hasOpenQuestion(source)) {
      logWarning(TAG, `answer: source message invalid (id=${messageId})`);
      return;
    }
    const other = otherText.trim();
    if (selected.length === 0 && other === '') return;
    const id = this.nextLocalId();
    const i = lastIndexWhere(source.content, (b) => b.type === 'tool_use' && b.tool === ASK_USER_QUESTION);
    const callId = source.content[i].id;
    // An earlier result for the same call is dropped, so the call never ends up with two.
    const kept = source.content.filter((b) => !(b.type === 'tool_result' && b.toolUseId === callId));
    // Looked up again because the filter may have shifted positions. The answer goes right behind
    // its call: text, call, text becomes text, call, result, text.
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
    // The answered copy replaces the last message and the placeholder follows it; the original
    // object is left unchanged.
    this.publish([...list.slice(0, -1), answered, placeholder]);
    this.targetId = id;
    this.serverId = undefined;
    // Cleared so that a failing answer cannot bring back the draft of an older send or remove its
    // messages.
    this.pendingSend = undefined;
    this.sendLocalIds = [];
    // This is what makes `onError` treat a failure as a refused answer and reopen the question.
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
    // Just a cancelled assistant reply can be continued; a failed one goes through
    // `retryFailedReply`.
    if (source?.role !== 'assistant' || source.contentStatus !== 'cancelled') {
      logWarning(TAG, `continue: source message invalid (id=${messageId})`);
      return;
    }
    // The text so far stays and the reply goes live in place, so no placeholder is needed and both
    // ids are the message's own.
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
    // Searches from the end for the latest failed reply, which need not be the last message.
    const i = lastIndexWhere(list, (m) => m.role === 'assistant' && m.contentStatus === 'failed');
    if (i < 0) return;
    const source = list[i];
    // The server cannot retry a reply it has no id for. The refresh may list its own copy, and the
    // user can then retry that one.
    if (source.id < 1) {
      logWarning(TAG, `retry: failed message has no real id (id=${source.id}), refresh history first`);
      void this.refreshFromHistory();
      return;
    }
    // Flushed before the content is emptied, otherwise leftover text of the failed attempt could
    // land in the new answer.
    this.flushTextBuffer();
    // Unlike a continued reply, a retried one starts again from nothing, so its content and error
    // are cleared.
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
    // Handing the draft out clears it, so a second call or a re-render does not fill the input
    // twice.
    this.draftToRestore = undefined;
    return d;
  }

  dispose(): void {
    // Set first: work still waiting on a fetch checks this flag before it touches the list or
    // restores a draft.
    this.disposed = true;
    this.textBuffer.clear();
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.heldMessage = undefined;
    // Cancelled before the client is disposed, so nothing the client emits while closing reaches
    // the list.
    this.subscription?.cancel();
    this.subscription = undefined;
    // A client that fails to close must not keep the reference and the listeners below from being
    // released.
    try {
      this.streamClient?.dispose();
    } catch (error) {
      logError(TAG, 'client dispose failed', error);
    }
    this.streamClient = undefined;
    this.listeners.clear();
  }
}
