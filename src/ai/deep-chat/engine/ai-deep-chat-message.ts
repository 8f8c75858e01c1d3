import { isJsonMap } from '../../../models/json-read.ts';

/** One block of a message body ("text", "thinking", "tool_use", "tool_result", "attachment"). */
export interface AiDeepChatContentBlock {
  readonly type: string;
  readonly text: string;
  readonly thinking: string;
  readonly thinkingMs: number;
  readonly id: string;
  readonly name: string;
  readonly tool: string;
  readonly input: Readonly<Record<string, unknown>>;
  readonly toolUseId: string;
  readonly content: string;
  readonly isError: boolean;
  readonly attachmentType: string;
  readonly payload: string;
}

/** One message of a session; ids below 1 are local (made on the device), server ids are positive. */
export interface AiDeepChatMessage {
  readonly id: number;
  readonly sessionId: number;
  readonly roleId: number;
  readonly sequence: number;
  readonly role: string;
  readonly streamId: string | undefined;
  readonly idempotencyKey: string | undefined;
  /** "pending", "streaming", "completed", "failed", "cancelled". */
  readonly contentStatus: string;
  readonly stopReason: string;
  readonly thinking: boolean;
  readonly errorMsg: string;
  readonly content: readonly AiDeepChatContentBlock[];
  readonly createdAt: string;
}

export const ASK_USER_QUESTION = 'ask_user_question';

const EMPTY_BLOCK: AiDeepChatContentBlock = Object.freeze({
  type: '',
  text: '',
  thinking: '',
  thinkingMs: 0,
  id: '',
  name: '',
  tool: '',
  input: Object.freeze({}),
  toolUseId: '',
  content: '',
  isError: false,
  attachmentType: '',
  payload: '',
});

export function contentBlock(fields: Partial<AiDeepChatContentBlock>): AiDeepChatContentBlock {
  return { ...EMPTY_BLOCK, ...fields };
}
export const textBlock = (text: string) => contentBlock({ type: 'text', text });
export const thinkingBlock = (thinking: string, thinkingMs = 0) =>
  contentBlock({ type: 'thinking', thinking, thinkingMs });
export const answerBlock = (toolUseId: string, content: string) =>
  contentBlock({ type: 'tool_result', toolUseId, content, isError: false });
export const attachmentBlock = (attachmentType: string, payload: string) =>
  contentBlock({ type: 'attachment', attachmentType, payload });

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

export function contentBlockFromJson(json: unknown): AiDeepChatContentBlock {
  const m = isJsonMap(json) ? json : {};
  return {
    type: str(m.type),
    text: str(m.text),
    thinking: str(m.thinking),
    thinkingMs: int(m.thinking_ms),
    id: str(m.id),
    name: str(m.name),
    tool: str(m.tool),
    input: isJsonMap(m.input) ? m.input : {},
    toolUseId: str(m.tool_use_id),
    content: str(m.content),
    isError: m.is_error === true,
    attachmentType: str(m.attachment_type),
    payload: str(m.payload),
  };
}

function requiredInt(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`message: "${key}" must be a number`);
  return Math.trunc(v);
}

/** Reads a server message; a required key missing or of the wrong type throws. */
export function messageFromJson(json: unknown): AiDeepChatMessage {
  if (!isJsonMap(json)) throw new Error('message: not a map');
  const role = json.role;
  if (typeof role !== 'string') throw new Error('message: "role" must be a text');
  const opt = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    id: requiredInt(json, 'id'),
    sessionId: requiredInt(json, 'session_id'),
    roleId: int(json.role_id),
    sequence: requiredInt(json, 'sequence'),
    role,
    streamId: opt(json.stream_id),
    idempotencyKey: opt(json.idempotency_key),
    contentStatus: typeof json.content_status === 'string' ? json.content_status : 'completed',
    stopReason: str(json.stop_reason),
    thinking: json.thinking === true,
    errorMsg: str(json.error_msg),
    content: Array.isArray(json.content) ? json.content.map(contentBlockFromJson) : [],
    createdAt: str(json.created_at),
  };
}

/** A message built on the device: every field not given is empty, zero or false. */
export function localMessage(
  fields: Pick<AiDeepChatMessage, 'id' | 'sessionId' | 'sequence' | 'role' | 'contentStatus' | 'createdAt'> &
    Partial<AiDeepChatMessage>,
): AiDeepChatMessage {
  return {
    roleId: 0,
    streamId: undefined,
    idempotencyKey: undefined,
    stopReason: '',
    thinking: false,
    errorMsg: '',
    content: [],
    ...fields,
  };
}

export function copyMessage(
  m: AiDeepChatMessage,
  changes: {
    contentStatus?: string;
    stopReason?: string;
    errorMsg?: string;
    id?: number;
    thinking?: boolean;
  },
): AiDeepChatMessage {
  return {
    ...m,
    contentStatus: changes.contentStatus ?? m.contentStatus,
    stopReason: changes.stopReason ?? m.stopReason,
    errorMsg: changes.errorMsg ?? m.errorMsg,
    id: changes.id ?? m.id,
    thinking: changes.thinking ?? m.thinking,
  };
}

/** A copy with a new body: status "streaming", stop reason and error cleared. */
export function withContent(
  m: AiDeepChatMessage,
  content: readonly AiDeepChatContentBlock[],
): AiDeepChatMessage {
  return { ...m, content, contentStatus: 'streaming', stopReason: '', errorMsg: '' };
}

export const isLiveStatus = (status: string): boolean => status === 'streaming' || status === 'pending';

/** The sum of the UTF-16 lengths of the blocks' text and thinking. */
export function textLengthOf(m: AiDeepChatMessage): number {
  let n = 0;
  for (const b of m.content) n += b.text.length + b.thinking.length;
  return n;
}

/** Ascending sequence, then ascending id. */
export function compareMessages(a: AiDeepChatMessage, b: AiDeepChatMessage): number {
  return a.sequence - b.sequence || a.id - b.id;
}

export function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

type AiDeepChatToolCallStatus = 'pending' | 'done' | 'failed';

export interface AiDeepChatToolCall {
  readonly id: string;
  readonly name: string;
  readonly tool: string;
  readonly input: Readonly<Record<string, unknown>>;
  readonly status: AiDeepChatToolCallStatus;
  readonly resultText: string;
}

export interface AiDeepChatDisplayItem {
  readonly text: string;
  readonly toolCall: AiDeepChatToolCall | undefined;
  readonly isThinking: boolean;
  readonly thinkingMs: number;
}

export function buildDisplayItems(blocks: readonly AiDeepChatContentBlock[]): AiDeepChatDisplayItem[] {
  const results = new Map<string, AiDeepChatContentBlock>();
  for (const b of blocks) if (b.type === 'tool_result') results.set(b.toolUseId, b);
  const items: AiDeepChatDisplayItem[] = [];
  for (const b of blocks) {
    if (b.type === 'text') {
      if (b.text) items.push({ text: b.text, toolCall: undefined, isThinking: false, thinkingMs: 0 });
    } else if (b.type === 'thinking') {
      items.push({ text: b.thinking, toolCall: undefined, isThinking: true, thinkingMs: b.thinkingMs });
    } else if (b.type === 'tool_use') {
      const r = results.get(b.id);
      const status: AiDeepChatToolCallStatus = !r ? 'pending' : r.isError ? 'failed' : 'done';
      items.push({
        text: '',
        toolCall: {
          id: b.id,
          name: b.name,
          tool: b.tool,
          input: b.input,
          status,
          resultText: status === 'done' ? (r as AiDeepChatContentBlock).content : '',
        },
        isThinking: false,
        thinkingMs: 0,
      });
    }
  }
  return items;
}

interface AiDeepChatOptionSelection {
  readonly selected: readonly string[];
  readonly other: string;
}

function optionSelectionFromJson(json: Record<string, unknown>): AiDeepChatOptionSelection {
  const selected = Array.isArray(json.selected) ? json.selected.map((v) => String(v)) : [];
  return { selected, other: typeof json.other === 'string' ? json.other : '' };
}

interface AiDeepChatQuestionOption {
  readonly label: string;
  readonly description: string;
}

export interface AiDeepChatQuestion {
  readonly callId: string;
  readonly question: string;
  readonly options: readonly AiDeepChatQuestionOption[];
  readonly multiSelect: boolean;
  readonly answer: AiDeepChatOptionSelection | undefined;
}

function readAnswer(call: AiDeepChatToolCall): AiDeepChatOptionSelection | undefined {
  if (!call.resultText) return undefined;
  try {
    const v: unknown = JSON.parse(call.resultText);
    return isJsonMap(v) ? optionSelectionFromJson(v) : undefined;
  } catch {
    return undefined;
  }
}

/** The question of the first "ask_user_question" call; only that call decides. */
export function findQuestion(items: readonly AiDeepChatDisplayItem[]): AiDeepChatQuestion | undefined {
  const call = items.find((i) => i.toolCall?.tool === ASK_USER_QUESTION)?.toolCall;
  if (!call) return undefined;
  const input = call.input;
  if (Object.keys(input).length === 0) return undefined;
  const question = input.question;
  if (typeof question !== 'string' || !question) return undefined;
  const options = Array.isArray(input.options)
    ? input.options.filter(isJsonMap).map((o) => ({ label: str(o.label), description: str(o.description) }))
    : [];
  return {
    callId: call.id,
    question,
    options,
    multiSelect: input.multi_select === true,
    answer: readAnswer(call),
  };
}

export const questionOf = (m: AiDeepChatMessage) => findQuestion(buildDisplayItems(m.content));

/** An assistant message, completed, whose question waits for the user. */
export function hasOpenQuestion(m: AiDeepChatMessage): boolean {
  if (m.role !== 'assistant' || m.contentStatus !== 'completed') return false;
  const q = questionOf(m);
  return !!q && !q.answer;
}
