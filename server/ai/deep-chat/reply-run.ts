import { randomBytes } from 'node:crypto';
import { errorMessage } from '../../../src/models/index.ts';
import { withChartSetting } from '../../records/archive-setting.ts';
import { readOwnRecords } from '../../records/own-records.ts';
import { CUT_OFF_ANSWER_TEXT } from '../event-runs.ts';
import type { AnswerProvider, ArchiveRecord, EarlierTurn, ReplyWriter } from './answer-providers.ts';
import type { ChatAttachment } from './chat-attachments.ts';
import { DEFAULT_PACE_MS, type DeepChat } from './deep-chat-context.ts';
import type { Block, MessageRow } from './deep-chat-store.ts';
import { ReplyRun } from './reply-events.ts';

type ReplyRequestParts = Omit<Parameters<AnswerProvider['write']>[0], 'signal'>;

const paceMs = (chat: DeepChat, owner: string) =>
  chat.hooks.paceByUser.get(owner) ?? chat.hooks.paceMs ?? (chat.app.options.testHooks ? 0 : DEFAULT_PACE_MS);

/** A new stream's id: unguessable, and in the order of its start. */
export const newStreamId = (): string =>
  `s_${Date.now().toString(36)}_${randomBytes(9).toString('base64url')}`;

/**
 * Starts writing the reply into an assistant message: its stream (already recorded as running) gets
 * the events, the message is kept up to date as the provider writes. `release` gives back the caller's place among running answers, once
 * the reply ends. The reply runs on whether or not anyone listens.
 */
export function startRun(
  chat: DeepChat,
  message: MessageRow,
  streamId: string,
  key: string,
  release: () => Promise<void>,
  prepare: () => Promise<ReplyRequestParts>,
): ReplyRun {
  const { store, app } = chat;
  const run = new ReplyRun(streamId, message.session_id, message.id, message.user_id, store, (error) =>
    app.options.log?.(`deep chat write failed: ${errorMessage(error)}`),
  );
  chat.runs.add(streamId, run);
  const state: ReplyState = { content: JSON.parse(message.content_json) as Block[] };
  // one write of the message stands for every change made before it runs; the reply's end writes
  // the final one
  let persistQueued = false;
  const persist = () => {
    if (persistQueued) return;
    persistQueued = true;
    run.write(async () => {
      persistQueued = false;
      await store.updateMessage(message.id, {
        status: 'streaming',
        stopReason: '',
        errorMsg: '',
        contentJson: JSON.stringify(state.content),
        streamId,
        key,
      });
    });
  };
  persist();
  run.emit('stream_opened', { stream_id: streamId });
  run.emit('message_start', {
    message: { id: message.id, role: 'assistant', thinking: message.thinking === 1, content: state.content },
  });
  const { writer, stopOpen } = replyWriter(run, state, persist, () => paceMs(chat, String(message.user_id)));
  const finish = (reason: string, final: string, error = '') => {
    if (run.finished) return run.drained();
    stopOpen();
    const last: [string, unknown][] = [];
    if (error) last.push(['error', { error: { type: 'provider_error', message: error } }]);
    last.push(['message_delta', { delta: { stop_reason: reason } }], ['message_stop', {}]);
    return run.end(
      last,
      async () => {
        await store.updateMessage(message.id, {
          status: final,
          stopReason: reason,
          errorMsg: error,
          contentJson: JSON.stringify(state.content),
          streamId,
          key,
        });
        await store.finishStream(streamId, final);
      },
      async () => {
        chat.runs.delete(streamId);
        await release();
      },
    );
  };
  run.cancel = () => {
    run.abort.abort('user_cancel');
    return finish('cancel', 'cancelled');
  };
  run.cutOff = () => {
    run.abort.abort('server_stop');
    return finish('error', 'failed', CUT_OFF_ANSWER_TEXT);
  };
  void (async () => {
    try {
      const parts = await prepare();
      const owner = String(message.user_id);
      const hooks = chat.hooks;
      const breakOff = hooks.failReply.has(owner) ? owner : hooks.failReply.has('') ? '' : undefined;
      if (breakOff !== undefined) {
        hooks.failReply.delete(breakOff);
        writer.text('正在排盘');
        await writer.pace();
        throw new Error('test fault: reply broken off');
      }
      await chat.provider.write({ ...parts, signal: run.abort.signal }, writer);
      if (run.finished) return;
      if (run.abort.signal.aborted) await finish('cancel', 'cancelled');
      else {
        const last = state.content[state.content.length - 1];
        await finish(
          last?.type === 'tool_use' && last.tool === 'ask_user_question' ? 'ask_user' : 'end_turn',
          'completed',
        );
      }
    } catch (error) {
      if (run.finished) return;
      if (run.abort.signal.aborted) await finish('cancel', 'cancelled');
      else await finish('error', 'failed', '回答生成失败，请稍后重试');
      app.options.log?.(`deep chat reply failed: ${errorMessage(error)}`);
    }
  })();
  return run;
}

interface ReplyState {
  content: Block[];
}

/** The writer a provider writes the reply with: each piece becomes events and a change of the message. */
function replyWriter(
  run: ReplyRun,
  state: ReplyState,
  persist: () => void,
  pace: () => number,
): { writer: ReplyWriter; stopOpen: () => void } {
  let index = state.content.length;
  let openText = false;
  const startBlock = (block: Block) => {
    run.emit('content_block_start', { index, content_block: block });
  };
  const stopOpen = () => {
    if (!openText) return;
    openText = false;
    run.emit('content_block_stop', { index: index - 1 });
  };
  const add = (block: Block) => {
    state.content = [...state.content, block];
    startBlock(block);
  };
  const changeLast = (change: Block) => {
    const l = state.content[state.content.length - 1];
    state.content = [...state.content.slice(0, -1), { ...l, ...change }];
    return l;
  };
  let thinkingOpen = false;
  let callCount = 0;
  const writer: ReplyWriter = {
    toolCall(tool, input) {
      if (run.finished) return '';
      // a continued reply runs its steps again: a call the message already holds is not shown twice
      const same = state.content.find(
        (b) => b.type === 'tool_use' && b.name === tool && JSON.stringify(b.input) === JSON.stringify(input),
      );
      if (same) return String(same.id);
      stopOpen();
      const id = `call_${run.streamId}_${callCount++}`;
      add({ type: 'tool_use', id, name: tool, tool, input });
      run.emit('content_block_stop', { index });
      index++;
      persist();
      return id;
    },
    toolResult(callId, text, isError = false) {
      if (run.finished) return;
      if (state.content.some((b) => b.type === 'tool_result' && b.tool_use_id === callId)) return;
      stopOpen();
      add({ type: 'tool_result', tool_use_id: callId, content: text, is_error: isError });
      run.emit('content_block_stop', { index });
      index++;
      persist();
    },
    thinking(text) {
      if (run.finished) return;
      const last = state.content[state.content.length - 1];
      if (!thinkingOpen || last?.type !== 'thinking') {
        stopOpen();
        add({ type: 'thinking', thinking: '', thinking_ms: 0 });
        index++;
        thinkingOpen = true;
      }
      const l = state.content[state.content.length - 1];
      changeLast({ thinking: String(l.thinking) + text });
      run.emit('content_block_delta', {
        index: index - 1,
        delta: { type: 'thinking_delta', thinking: text },
      });
      persist();
    },
    endThinking(ms) {
      if (run.finished) return;
      if (!thinkingOpen) return;
      thinkingOpen = false;
      changeLast({ thinking_ms: ms });
      run.emit('content_block_stop', { index: index - 1, thinking_ms: ms });
      persist();
    },
    text(text) {
      if (run.finished) return;
      if (thinkingOpen) writer.endThinking(1);
      const last = state.content[state.content.length - 1];
      if (last?.type !== 'text') {
        add({ type: 'text', text: '' });
        index++;
        openText = true;
      }
      const l = state.content[state.content.length - 1];
      changeLast({ text: String(l.text) + text });
      run.emit('content_block_delta', { index: index - 1, delta: { type: 'text_delta', text } });
      persist();
    },
    ask(question, options, multiSelect = false) {
      writer.toolCall('ask_user_question', { question, options, multi_select: multiSelect });
    },
    pace: () => {
      const ms = pace();
      return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : new Promise((r) => setImmediate(r));
    },
  };
  return { writer, stopOpen };
}

/**
 * The provider's view of a session: the last question, earlier turns, archives, settled choices.
 * The BaZi archives carry the request's chart setting (`withChartSetting`), so that an archive the
 * question names is cast as the app casts it.
 */
export async function requestParts(
  chat: DeepChat,
  sessionId: number,
  userId: string,
  thinking: boolean,
  writtenText = '',
  chartSetting?: Readonly<Record<string, unknown>> | null,
): Promise<ReplyRequestParts> {
  const rows = await chat.store.allMessages(sessionId);
  const textOf = (r: MessageRow) =>
    (JSON.parse(r.content_json) as Block[])
      .filter((b) => b.type === 'text')
      .map((b) => String(b.text))
      .join('');
  const users = rows.filter((r) => r.role === 'user' && textOf(r));
  const question = users.length ? textOf(users[users.length - 1]) : '';
  const history = rows
    .filter((r) => textOf(r) && r !== users[users.length - 1] && r.content_status === 'completed')
    .map((r) => ({ role: r.role as 'user' | 'assistant', text: textOf(r) }));
  const session = await chat.store.session(sessionId, userId);
  // the current turn: the user messages after the last earlier answer
  let i = rows.length - 1;
  while (i >= 0 && rows[i].role === 'assistant') i--;
  const end = i + 1;
  while (i >= 0 && rows[i].role === 'user') i--;
  const current = rows.slice(i + 1, end);
  const attachments = current.flatMap(attachmentsOf);
  const archives: ArchiveRecord[] = [];
  for (const kind of ['bz', 'zw'] as const)
    for (const a of await readOwnRecords(chat.app.sql, userId, kind)) {
      const json = JSON.parse(a.record_json) as Record<string, unknown>;
      archives.push({ id: a.id, json: kind === 'bz' ? withChartSetting(json, chartSetting) : json, kind });
    }
  const choice = cardChoice(rows);
  return {
    question,
    thinking,
    history,
    archives,
    attachments,
    earlier: earlierTurns(rows.filter((r) => !current.includes(r)).slice(0, -1)),
    chosen: JSON.parse(session?.chosen_json ?? '{}') as { archive?: string; topic?: string },
    ...(choice ? { choice } : {}),
    writtenText,
  };
}

const blocksOf = (r: MessageRow) => JSON.parse(r.content_json) as Block[];

/** The attachments a user message carries; a stored block that is no JSON is left out. */
function attachmentsOf(r: MessageRow): ChatAttachment[] {
  return blocksOf(r).flatMap((b) => {
    if (b.type !== 'attachment') return [];
    try {
      return [
        {
          type: String(b.attachment_type),
          payload: JSON.parse(String(b.payload)) as Record<string, unknown>,
        },
      ];
    } catch {
      return [];
    }
  });
}

/** The question card an assistant message ends with, when the user has answered it: its question and the answer. */
function answeredCard(r: MessageRow): { question: string; answer: string } | undefined {
  const blocks = blocksOf(r);
  const call = blocks.findLast((b) => b.type === 'tool_use' && b.tool === 'ask_user_question');
  const result = call && blocks.find((b) => b.type === 'tool_result' && b.tool_use_id === call.id);
  if (!call || !result) return undefined;
  try {
    const picked = JSON.parse(String(result.content)) as { selected?: unknown[]; other?: unknown };
    const answer = String(picked.selected?.[0] ?? picked.other ?? '');
    const question = String((call.input as { question?: unknown } | undefined)?.question ?? '');
    return answer ? { question, answer } : undefined;
  } catch {
    return undefined;
  }
}

/** The session's messages, oldest first, as the turns the archive binding reads. */
function earlierTurns(rows: readonly MessageRow[]): EarlierTurn[] {
  return rows.flatMap((r): EarlierTurn[] => {
    if (r.role === 'assistant') {
      const card = answeredCard(r);
      return card?.question.includes('哪一份档案') ? [{ kind: 'picked', archive: card.answer }] : [];
    }
    const text = blocksOf(r)
      .filter((b) => b.type === 'text')
      .map((b) => String(b.text))
      .join('');
    return [{ kind: 'question', text, attachments: attachmentsOf(r) }];
  });
}

/**
 * The question card a reply answers: the last earlier answer ends with a card the user has just
 * answered, and no question came after it.
 */
function cardChoice(rows: readonly MessageRow[]): { question: string; answer: string } | undefined {
  const last = rows.slice(0, -1).at(-1);
  return last?.role === 'assistant' ? answeredCard(last) : undefined;
}
