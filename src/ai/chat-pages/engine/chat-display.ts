// What the conversation view draws from a session's messages: the segments of an answer, the
// thinking header, time separators, rounds for sharing, the actions of each message, the
// welcome suggestions and the checks of a written answer to a question.

import { type RandomSource, shuffleInPlace } from '../../../models/random-source.ts';
import { prettyJson } from '../../../ui/text/text-fold.ts';
import {
  type AiDeepChatContentBlock,
  type AiDeepChatDisplayItem,
  type AiDeepChatMessage,
  type AiDeepChatToolCall,
  ASK_USER_QUESTION,
  hasOpenQuestion,
  isLiveStatus,
} from '../../deep-chat/engine/ai-deep-chat-message.ts';
import { localDayDistance, parseSessionTime, parseSessionTimeMs } from './session-time-bucket.ts';

// ---- segments of an answer ----

export type AnswerSegment =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'thinking';
      readonly text: string;
      readonly thinkingMs: number;
      readonly ordinal: number;
    }
  | { readonly kind: 'tools'; readonly calls: readonly AiDeepChatToolCall[] };

/**
 * The display items in the order the server produced them, with consecutive tool calls gathered
 * into one group; a text or a thinking item closes the open group. Questions to the user are no
 * tiles (the question card shows them).
 */
export function groupSegments(items: readonly AiDeepChatDisplayItem[]): AnswerSegment[] {
  const out: AnswerSegment[] = [];
  let group: AiDeepChatToolCall[] | undefined;
  let ordinal = 0;
  for (const item of items) {
    if (item.toolCall) {
      if (item.toolCall.tool === ASK_USER_QUESTION) continue;
      if (!group) {
        group = [];
        out.push({ kind: 'tools', calls: group });
      }
      group.push(item.toolCall);
      continue;
    }
    group = undefined;
    if (item.isThinking)
      out.push({ kind: 'thinking', text: item.text, thinkingMs: item.thinkingMs, ordinal: ordinal++ });
    else out.push({ kind: 'text', text: item.text });
  }
  return out;
}

/** Whole seconds of a thinking time, halves away from zero. */
const thinkingSeconds = (ms: number): number => Math.round(ms / 1000);

/** The header of a finished thinking block. */
export function thinkingHeaderText(thinkingMs: number, stopped: boolean): string {
  if (stopped) return '已停止思考';
  if (thinkingMs < 1) return '已深度思考';
  return `已深度思考（用时 ${thinkingSeconds(thinkingMs)} 秒）`;
}

export function toolCallLabel(call: AiDeepChatToolCall): string {
  const head = call.status === 'pending' ? '正在调用：' : call.status === 'done' ? '已调用：' : '调用失败：';
  return head + call.name;
}

export const toolCallHasResult = (c: AiDeepChatToolCall) => c.status === 'done' && c.resultText !== '';
export const toolCallExpandable = (c: AiDeepChatToolCall) =>
  Object.keys(c.input).length > 0 || toolCallHasResult(c);

/** A JSON text re-encoded with an indent of two; any other text as it is. */
export const prettyJsonOrRaw = prettyJson;

// ---- texts and times ----

/** The text of every non-empty "text" block, joined with nothing between. */
export function replyPlainText(m: AiDeepChatMessage): string {
  let out = '';
  for (const b of m.content) if (b.type === 'text' && b.text) out += b.text;
  return out;
}

const FIVE_MINUTES_MS = 5 * 60_000;

/** A time label above a message: the first one, or one 5 minutes or more from the one before. */
export function needsTimeSeparator(previous: string | undefined, current: string): boolean {
  const now = parseSessionTimeMs(current);
  if (now === undefined) return false;
  const before = parseSessionTimeMs(previous);
  if (before === undefined) return true;
  return Math.abs(now - before) >= FIVE_MINUTES_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The label above a message: "08:09" today, "昨天 08:09", "3月5日 08:09" this year and
 * "2025年3月5日 08:09" before (a later time too, by the same year test); "" when the time does not read.
 * Days are counted between the two local calendar dates, so a 23- or 25-hour day is still one day.
 */
export function chatTimeLabel(createdAt: string, now: Date = new Date()): string {
  const d = parseSessionTime(createdAt);
  if (d === undefined) return '';
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const days = localDayDistance(d, now);
  if (days === 0) return hm;
  if (days === 1) return `昨天 ${hm}`;
  const md = `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`;
}

// ---- the archives a session is on ----

/** The server's step that casts an archive for an answer: its input names the archive and its kind. */
const CAST_STEP = '排盘';

/**
 * The archives the session's answers are read on: those the newest answer that cast any was cast
 * from ("林晓", a Zi Wei one as "林晓（紫微）"), less those the server marks as read beside the
 * session's own for that question alone (`session: false`, as in "我和林晓合不合"); the server
 * keeps the session on them for every later question until another is attached, named or picked.
 * Empty before any answer cast one.
 */
export function sessionArchiveNames(messages: readonly AiDeepChatMessage[]): string[] {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.role !== 'assistant') continue;
    const names = m.content
      .filter(
        (b) =>
          b.type === 'tool_use' &&
          b.name === CAST_STEP &&
          typeof b.input.archive === 'string' &&
          b.input.session !== false,
      )
      .map((b) => `${String(b.input.archive)}${b.input.chart === 'zw' ? '（紫微）' : ''}`);
    if (names.length) return [...new Set(names)];
  }
  return [];
}

// ---- chart cards among a message's blocks ----

/** The chart tools whose finished results are drawn as cards, with the record kind each one charts. */
export const CHART_TOOL_RECORDS: ReadonlyMap<string, string> = new Map([
  ['get_bz_chart', 'bz_record'],
  ['get_zw_chart', 'zw_record'],
  ['get_mh_chart', 'mh_record'],
  ['get_ly_chart', 'ly_record'],
  ['get_qm_chart', 'qm_record'],
]);

export type ContentGroup =
  | { readonly kind: 'run'; readonly blocks: readonly AiDeepChatContentBlock[] }
  | {
      readonly kind: 'card';
      readonly recordKind: string;
      readonly toolUseId: string;
      /** The call's input as JSON text. */
      readonly input: string;
      readonly result: string;
    };

const toolNameOf = (b: AiDeepChatContentBlock) => (b.tool !== '' ? b.tool : b.name);

/**
 * A message's blocks as chart cards between runs of the other blocks. A call becomes a card only
 * when its tool is a chart tool and it is done with a non-empty result; any other call stays in its
 * run together with its result, so the run still shows it as a tool tile.
 */
export function groupContentBlocks(blocks: readonly AiDeepChatContentBlock[]): ContentGroup[] {
  const results = new Map<string, AiDeepChatContentBlock>();
  for (const b of blocks) if (b.type === 'tool_result') results.set(b.toolUseId, b);
  const calls = new Set(blocks.filter((b) => b.type === 'tool_use').map((b) => b.id));
  const out: ContentGroup[] = [];
  let run: AiDeepChatContentBlock[] = [];
  const closeRun = () => {
    if (run.length > 0) out.push({ kind: 'run', blocks: run });
    run = [];
  };
  for (const b of blocks) {
    // a result travels with its call
    if (b.type === 'tool_result' && calls.has(b.toolUseId)) continue;
    const result = b.type === 'tool_use' ? results.get(b.id) : undefined;
    const recordKind = b.type === 'tool_use' ? CHART_TOOL_RECORDS.get(toolNameOf(b)) : undefined;
    if (recordKind !== undefined && result && !result.isError && result.content !== '') {
      closeRun();
      out.push({
        kind: 'card',
        recordKind,
        toolUseId: b.id,
        input: JSON.stringify(b.input),
        result: result.content,
      });
      continue;
    }
    run.push(b);
    if (result) run.push(result);
  }
  closeRun();
  return out;
}

// ---- a draft coming back ----

/**
 * What a returning draft may fill: its text only when the input is empty, its attachments only when
 * none are pending. What the user typed or attached meanwhile is never replaced.
 */
export function draftToFill<A>(
  typed: string,
  pending: readonly A[],
  draft: { readonly content: string; readonly attachments: readonly A[] },
): { text?: string; attachments?: readonly A[] } {
  const out: { text?: string; attachments?: readonly A[] } = {};
  if (draft.content !== '' && typed === '') out.text = draft.content;
  if (draft.attachments.length > 0 && pending.length === 0) out.attachments = draft.attachments;
  return out;
}

// ---- rounds ----

/** The messages of one round (a question with its answer), in conversation order. */
export type ChatRound = readonly AiDeepChatMessage[];

/** A user message after a reply starts a new round; other messages stay in the round they follow. */
export function groupMessagesIntoRounds(messages: readonly AiDeepChatMessage[]): ChatRound[] {
  const rounds: ChatRound[] = [];
  let current: AiDeepChatMessage[] = [];
  let replied = false;
  for (const m of messages) {
    if (m.role === 'user' && replied) {
      rounds.push(current);
      current = [];
      replied = false;
    }
    current.push(m);
    if (m.role === 'assistant') replied = true;
  }
  if (current.length > 0) rounds.push(current);
  return rounds;
}

/** The sequence of the round's first reply; without one, minus the sequence of its first message. */
export function roundShareKey(round: ChatRound): number {
  const reply = round.find((m) => m.role === 'assistant');
  return reply ? reply.sequence : -(round[0]?.sequence ?? 0);
}

const isCompletedServerReply = (m: AiDeepChatMessage) =>
  m.role === 'assistant' && m.contentStatus === 'completed' && m.id >= 1;

export const isShareableRound = (round: ChatRound) => round.some(isCompletedServerReply);

export function shareableRounds(messages: readonly AiDeepChatMessage[]): ChatRound[] {
  return groupMessagesIntoRounds(messages).filter(isShareableRound);
}

/** The share bar's figures for a selection of round keys. */
export function shareBarState(messages: readonly AiDeepChatMessage[], selection: ReadonlySet<number>) {
  const keys = shareableRounds(messages).map(roundShareKey);
  const selectedCount = keys.filter((k) => selection.has(k)).length;
  const allSelected = keys.length > 0 && selectedCount === keys.length;
  return {
    keys,
    selectedCount,
    allSelected,
    text: selectedCount > 0 ? `已选 ${selectedCount} 组` : '选择要分享的对话',
  };
}

/** "全选": all keys, or none when all were chosen. */
export function toggleSelectAllRounds(
  messages: readonly AiDeepChatMessage[],
  selection: ReadonlySet<number>,
): ReadonlySet<number> {
  const s = shareBarState(messages, selection);
  return s.allSelected ? new Set() : new Set(s.keys);
}

/** The chosen shareable rounds, in conversation order. */
export function selectedRounds(
  messages: readonly AiDeepChatMessage[],
  selection: ReadonlySet<number> | undefined,
): ChatRound[] {
  if (!selection) return [];
  return shareableRounds(messages).filter((r) => selection.has(roundShareKey(r)));
}

// ---- what each message offers ----

interface MessageActions {
  readonly newest: boolean;
  readonly streamingLast: boolean;
  readonly footer: boolean;
  readonly retry: boolean;
  readonly continue: boolean;
  readonly answer: boolean;
  readonly longPress: boolean;
}

/** The controls of the message at `index`; retry, continue and answer only on the newest one. */
export function messageActionsAt(messages: readonly AiDeepChatMessage[], index: number): MessageActions {
  const m = messages[index];
  const newest = index === messages.length - 1;
  const answer = m.role === 'assistant';
  return {
    newest,
    streamingLast: newest && answer && isLiveStatus(m.contentStatus),
    footer: isCompletedServerReply(m),
    retry: newest && answer && m.contentStatus === 'failed',
    continue: newest && answer && m.contentStatus === 'cancelled' && m.id >= 1,
    answer: newest && m.id >= 1 && hasOpenQuestion(m),
    longPress: !isLiveStatus(m.contentStatus),
  };
}

/** The long-press menu: copy and select when there is text, share when the round holds a reply. */
export function messageMenuOptions(m: AiDeepChatMessage, round: ChatRound | undefined) {
  const text = replyPlainText(m) !== '';
  return {
    copy: text,
    selectText: text,
    share: round !== undefined && isShareableRound(round),
  };
}

// ---- welcome ----

export const WELCOME_SUGGESTIONS: readonly string[] = [
  '我今年能发财吗？',
  '我和 TA 合不合？',
  '我适合做什么事业？',
  '我什么时候能转运？',
  '我今年有桃花吗？',
  '我的正缘什么时候出现？',
  '我适合创业还是打工？',
  '我的财富格局怎么样？',
  '我什么时候能遇到贵人？',
  '我今年整体运势如何？',
  '我的性格命格有什么特点？',
  '我近期要特别注意什么？',
  '我适合往哪个方向发展？',
  '我该怎么催旺自己的运势？',
  '我哪一年是关键转折？',
  '我适合早婚还是晚婚？',
  '我有没有偏财运？',
  '我今年能升职加薪吗？',
  '我适合在哪个城市发展？',
  '我今年健康要注意什么？',
  '我的幸运色和数字是什么？',
  '我天生适合吃哪行饭？',
  '我能和前任复合吗？',
  '我命里是贵人多还是小人多？',
  '我适合考公还是经商？',
  '我这几年走的是什么大运？',
  '我的姻缘什么时候到？',
  '我适不适合合伙做生意？',
];

/** Four of the suggestions, shuffled. */
export function pickSuggestions(random: RandomSource = Math.random): string[] {
  const list = [...WELCOME_SUGGESTIONS];
  shuffleInPlace(list, random);
  return list.slice(0, 4);
}

// ---- answering a question ----

export const OTHER_ANSWER_MAX = 200;
const OTHER_COUNTER_FROM = 180;

/** The labels picked, in the options' order. */
export function orderedSelection(
  options: readonly { readonly label: string }[],
  picked: ReadonlySet<string>,
): string[] {
  return options.filter((o) => picked.has(o.label)).map((o) => o.label);
}

/** A written answer: trimmed; none when blank; "tooLong" past 200 code points. */
export function checkOtherAnswer(text: string): { ok: string } | { refused: 'blank' | 'tooLong' } {
  const trimmed = text.trim();
  if (trimmed === '') return { refused: 'blank' };
  if ([...trimmed].length > OTHER_ANSWER_MAX) return { refused: 'tooLong' };
  return { ok: trimmed };
}

/** The dialog's counter ("183/200") from 180 characters on; none below. */
export function otherAnswerCounter(length: number): string | undefined {
  return length >= OTHER_COUNTER_FROM ? `${length}/${OTHER_ANSWER_MAX}` : undefined;
}
