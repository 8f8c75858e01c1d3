import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import type { JsonMap } from '../../../models/json-read.ts';
import type { ApiEnvelope } from '../../../net/api-response.ts';
import { HttpClientFailure } from '../../../net/errors.ts';
import type { EventHandlers } from '../../../net/sse/event-channel.ts';
import type { AppLifecycleState } from '../../../platform/lifecycle/types.ts';
import { aiChatStreamEventFromJson } from '../api/ai-chat-models.ts';
import type { AiChatRepository } from '../api/ai-chat-repository.ts';
import type { ListChange } from '../engine/observable-list.ts';
import { NETWORK_ERROR_TEXT } from './ai-chat-errors.ts';
import { AiChatNotifier } from './ai-chat-notifier.ts';
import type { AiChatMessage } from './ai-chat-reply-list.ts';
import type { AiChatState } from './ai-chat-state.ts';

/** Half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

class FakeStream {
  handlers: EventHandlers<string> | undefined;
  cancelled = false;
  constructor(readonly body: JsonMap) {}
  listen(h: EventHandlers<string>) {
    this.handlers = h;
    return {
      cancel: () => {
        this.cancelled = true;
      },
    };
  }
  send(value: JsonMap | string) {
    this.handlers?.onEvent(typeof value === 'string' ? value : JSON.stringify(value));
  }
  done() {
    this.handlers?.onDone();
  }
  fail(error: unknown) {
    this.handlers?.onError(error);
  }
}

const PERSON = { id: 7, name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' };
const PRODUCT = { id: 101, code: 'bz_general', title: '八字综合详批', max_chat_count: 3 };

function session(extra: JsonMap = {}): ApiEnvelope {
  return { code: 200, message: 'success', data: { play_type: PRODUCT, bz_record: PERSON, ...extra } };
}

class FakeRepository implements AiChatRepository {
  sessions: ApiEnvelope[] = [];
  chats: FakeStream[] = [];
  recovers: FakeStream[] = [];
  fetches = 0;
  async createSession() {
    return 1;
  }
  async fetchSession() {
    this.fetches++;
    const next = this.sessions.length > 1 ? this.sessions.shift() : this.sessions[0];
    if (!next) throw new Error('no session');
    return next;
  }
  chatStream(body: JsonMap) {
    const s = new FakeStream(body);
    this.chats.push(s);
    return s;
  }
  recoverStream(sessionId: number) {
    const s = new FakeStream({ session_id: sessionId });
    this.recovers.push(s);
    return s;
  }
}

class FakeLifecycle {
  listener: ((s: AppLifecycleState) => void) | undefined;
  onChange(l: (s: AppLifecycleState) => void) {
    this.listener = l;
    return () => {
      this.listener = undefined;
    };
  }
}

let repo: FakeRepository;
let lifecycle: FakeLifecycle;
let n = 0;
beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  vi.useFakeTimers();
  repo = new FakeRepository();
  lifecycle = new FakeLifecycle();
  n = 0;
});
afterEach(() => vi.useRealTimers());

const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

async function open(
  first: ApiEnvelope = session(),
): Promise<{ chat: AiChatNotifier; changes: ListChange<AiChatMessage>[] }> {
  repo.sessions.push(first);
  const chat = new AiChatNotifier(1, {
    repository: repo,
    lifecycle,
    newId: () => `m${++n}`,
    now: () => 1000,
  });
  const changes: ListChange<AiChatMessage>[] = [];
  chat.messages.listen((c) => changes.push(c));
  await settle();
  return { chat, changes };
}

const texts = (chat: AiChatNotifier) =>
  chat.messages.items.map((m) =>
    m.type === 'text' ? `${m.authorId}:${m.text}` : `card:${String(m.metadata.type)}`,
  );
const flags = (s: AiChatState) =>
  [s.isLoading, s.isReceiving, s.isInitializing, s.isPolling].map((f) => (f ? 'S' : 'C')).join('');

describe('a session load', () => {
  it('shows the greeting card and asks for the opening answer of a new session', async () => {
    const { chat } = await open();
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:']);
    expect(repo.chats).toHaveLength(1);
    expect(repo.chats[0].body).toEqual({ session_id: 1, event: 'init' });
    expect(chat.state.playType?.title).toBe('八字综合详批');
  });

  it('puts the history after a multi-chart card and asks for nothing', async () => {
    const { chat } = await open(
      session({
        bz_record: null,
        charts: [
          { slot_index: 0, slot_label: '男方', bz_record: PERSON },
          { slot_index: 1, slot_label: '女方', bz_record: { ...PERSON, name: '周宁', sex: 1 } },
        ],
        valid_assistant_message_count: 2,
        messages: [
          { role: 'assistant', content: '开篇' },
          { role: 'user', content: '问' },
          { role: 'assistant', content: '答' },
        ],
      }),
    );
    expect(texts(chat)).toEqual(['card:bz_multi_chart', 'ai:开篇', 'user:问', 'ai:答']);
    expect(repo.chats).toHaveLength(0);
    expect(chat.state.validAssistantMessageCount).toBe(2);
  });

  it('re-attaches when the server reports a pending answer', async () => {
    const { chat } = await open(
      session({ has_pending_message: true, messages: [{ role: 'user', content: '问' }] }),
    );
    expect(repo.recovers).toHaveLength(1);
    expect(flags(chat.state)).toBe('CSCS');
    expect(texts(chat)).toEqual(['card:bz_chart', 'user:问', 'ai:']);
  });

  it('clears isInitializing after a non-200 answer and leaves the list empty', async () => {
    const { chat } = await open({ code: 404, message: '会话不存在' });
    expect(flags(chat.state)).toBe('CCCC');
    expect(chat.messages.items).toEqual([]);
    expect(repo.chats).toHaveLength(0);
  });
});

describe('an answer stream', () => {
  it('coalesces text arriving within 50 ms into one update', async () => {
    const { chat, changes } = await open();
    const s = repo.chats[0];
    changes.length = 0;
    s.send({ event: 'message', content: '你' });
    s.send({ event: 'message', content: '好' });
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(changes.map((c) => c.type)).toEqual(['update']);
    expect(texts(chat).at(-1)).toBe('ai:你好');
  });

  it.each([
    { name: 'info 3', event: { event: 'info', valid_assistant_message_count: 3 }, count: 3 },
    { name: 'info -1', event: { event: 'info', valid_assistant_message_count: -1 }, count: 1 },
    { name: 'done with content', event: { event: 'message', content: '不显示', done: true }, count: 1 },
  ])('$name', async ({ event, count }) => {
    const { chat } = await open(
      session({ valid_assistant_message_count: 1, messages: [{ role: 'assistant', content: '开篇' }] }),
    );
    chat.sendUserTextMessage('问');
    repo.chats[0].send(event);
    await vi.advanceTimersByTimeAsync(60);
    expect(chat.state.validAssistantMessageCount).toBe(count);
    expect(texts(chat).at(-1)).toBe('ai:');
  });

  // the same events once an answer is already showing text (the short way for plain pieces)
  it.each([
    {
      name: 'info with content',
      event: { event: 'info', content: '不显示', valid_assistant_message_count: 3 },
      count: 3,
      last: 'ai:甲',
    },
    {
      name: 'done with content',
      event: { event: 'message', content: '不显示', done: true },
      count: 1,
      last: 'ai:甲',
    },
    {
      name: 'error with content',
      event: { event: 'message', content: '不显示', error: '超出限制' },
      count: 1,
      last: 'ai:超出限制',
    },
    { name: 'empty content', event: { event: 'message', content: '' }, count: 1, last: 'ai:甲' },
    { name: 'a further piece', event: { event: 'message', content: '乙' }, count: 1, last: 'ai:甲乙' },
  ])('mid-answer: $name', async ({ event, count, last }) => {
    const { chat } = await open(
      session({ valid_assistant_message_count: 1, messages: [{ role: 'assistant', content: '开篇' }] }),
    );
    chat.sendUserTextMessage('问');
    repo.chats[0].send({ event: 'message', content: '甲' });
    repo.chats[0].send(event);
    await vi.advanceTimersByTimeAsync(60);
    expect(chat.state.validAssistantMessageCount).toBe(count);
    expect(texts(chat).at(-1)).toBe(last);
    expect(texts(chat).filter((t) => t.includes('不显示'))).toEqual([]);
  });

  it.each([
    { name: 'a stop', leave: (chat: AiChatNotifier) => chat.stopAiReply() },
    { name: 'hiding the page', leave: () => lifecycle.listener?.('hidden') },
  ])('mid-answer: a piece handed over late after $name never reaches the list', async ({ leave }) => {
    const { chat } = await open();
    repo.chats[0].send({ event: 'message', content: '甲' });
    await vi.advanceTimersByTimeAsync(60);
    leave(chat);
    chat.onAiChatEvent(aiChatStreamEventFromJson({ event: 'message', content: '乙' }));
    await vi.advanceTimersByTimeAsync(60);
    expect(texts(chat).at(-1)).toBe('ai:甲');
  });

  it('turns an error in the data into a message in place of the placeholder', async () => {
    const { chat } = await open();
    repo.chats[0].send({ event: 'message', error: '超出限制' });
    repo.chats[0].done();
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:超出限制']);
    expect(flags(chat.state)).toBe('CCCC');
  });

  it.each([
    { error: new HttpClientFailure('receiveTimeout', 'x'), text: 'AI响应超时，请重试' },
    { error: new HttpClientFailure('connectionTimeout', 'x'), text: '连接超时，请检查网络' },
    { error: new HttpClientFailure('sendTimeout', 'x'), text: '发送超时，请检查网络' },
    {
      error: new HttpClientFailure('badResponse', 'x', { responseData: { message: '余额不足' } }),
      text: '余额不足',
    },
    { error: new HttpClientFailure('badResponse', 'x', { responseData: 'oops' }), text: NETWORK_ERROR_TEXT },
    { error: new HttpClientFailure('connectionError', '连接被重置'), text: '连接被重置' },
    { error: new HttpClientFailure('unknown', ''), text: NETWORK_ERROR_TEXT },
    { error: new Error('boom'), text: NETWORK_ERROR_TEXT },
    { error: new HttpClientFailure('cancel', 'x'), text: undefined },
  ])('a failure $error.kind $error.message shows $text', async ({ error, text }) => {
    const { chat } = await open();
    repo.chats[0].fail(error);
    expect(texts(chat)).toEqual(text === undefined ? ['card:bz_chart'] : ['card:bz_chart', `ai:${text}`]);
    expect(chat.state.isLoading || chat.state.isReceiving).toBe(false);
  });

  it('re-attaches instead of failing on code -8006', async () => {
    const { chat } = await open();
    repo.chats[0].fail(
      new HttpClientFailure('badResponse', '上一条回答仍在生成中', {
        responseData: { code: -8006, message: '上一条回答仍在生成中' },
      }),
    );
    expect(repo.recovers).toHaveLength(1);
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:']);
    expect(flags(chat.state)).toBe('CSCS');
    repo.recovers[0].send({ event: 'message', content: '接着写' });
    repo.recovers[0].done();
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:接着写']);
    expect(flags(chat.state)).toBe('CCCC');
  });

  it.each([
    ['a text that fails to parse', '{"event": "message", "content": ', ['ai:JSON解析错误']],
    ['a field of the wrong type', '{"event": "message", "content": 3}', ['ai:JSON解析错误']],
    // an empty text and one that is no JSON map yield no event
    ['an empty text', '', ['ai:']],
    ['a JSON list', '[1, 2]', ['ai:']],
  ])('%s as the first frame', async (_what, frame, shown) => {
    const { chat } = await open();
    repo.chats[0].send(frame);
    expect(texts(chat)).toEqual(['card:bz_chart', ...shown]);
  });

  it('removes the bubble of an answer that ended with no text and says so', async () => {
    const { chat } = await open();
    repo.chats[0].send({ event: 'init', session_id: 1 });
    repo.chats[0].done();
    expect(texts(chat)).toEqual(['card:bz_chart', `ai:${NETWORK_ERROR_TEXT}`]);
  });

  it('holds half a surrogate pair back until the next piece completes it', async () => {
    const { chat } = await open();
    const s = repo.chats[0];
    const horse = '🐎';
    s.send({ event: 'message', content: `马${horse[0]}` });
    await vi.advanceTimersByTimeAsync(50);
    expect(texts(chat).at(-1)).toBe('ai:马');
    s.send({ event: 'message', content: `${horse[1]}到` });
    await vi.advanceTimersByTimeAsync(50);
    expect(texts(chat).at(-1)).toBe(`ai:马${horse}到`);
  });

  // what each 50 ms flush shows after a group of pieces, and what stays once the answer is done
  const [high, low] = ['🐎'[0], '🐎'[1]];
  it.each([
    {
      name: 'a pair cut across flushes',
      groups: [[`马${high}`], [`${low}到`]],
      shown: ['马', '马🐎到'],
      last: '马🐎到',
    },
    { name: 'an answer ending inside a pair', groups: [['马', high]], shown: ['马'], last: '马' },
    {
      name: 'a held half, then plain text',
      groups: [[`马${high}`], ['到']],
      shown: ['马', '马到'],
      last: '马到',
    },
    {
      name: 'a lone low half opening the answer',
      groups: [[`${low}到`, '了']],
      shown: ['到了'],
      last: '到了',
    },
    {
      name: 'two high halves, then one low',
      groups: [['甲', high, high], [low]],
      shown: ['甲', '甲🐎'],
      last: '甲🐎',
    },
    { name: 'an answer of half a pair only', groups: [[high]], shown: [''], last: NETWORK_ERROR_TEXT },
  ])('surrogates: $name', async ({ groups, shown, last }) => {
    const { chat, changes } = await open();
    const s = repo.chats[0];
    const seen: string[] = [];
    for (const group of groups) {
      for (const content of group) s.send({ event: 'message', content });
      await vi.advanceTimersByTimeAsync(50);
      seen.push(texts(chat).at(-1) ?? '');
    }
    s.done();
    expect(seen).toEqual(shown.map((t) => `ai:${t}`));
    expect(texts(chat).at(-1)).toBe(`ai:${last}`);
    for (const c of changes)
      if (c.type === 'update' && c.item.type === 'text') expect(c.item.text).not.toMatch(LONE_SURROGATE);
  });

  it('a pause right after half a surrogate pair: the resume flushes the text without it', async () => {
    const { chat } = await open();
    repo.chats[0].send({ event: 'message', content: `马${'🐎'[0]}` });
    lifecycle.listener?.('hidden');
    lifecycle.listener?.('resumed');
    // at once, before the reload answers
    expect(texts(chat).at(-1)).toBe('ai:马');
  });
});

describe('the flag table', () => {
  it('follows every row of a send, a stop, a re-attachment and a resume', async () => {
    const seen: string[] = [];
    repo.sessions.push(session({ messages: [{ role: 'assistant', content: '开篇' }] }));
    const chat = new AiChatNotifier(1, { repository: repo, lifecycle, newId: () => `m${++n}` });
    seen.push(`built ${flags(chat.state)}`);
    await settle();
    seen.push(`loaded ${flags(chat.state)}`);
    chat.sendUserTextMessage('事业如何');
    seen.push(`send ${flags(chat.state)}`);
    repo.chats[0].send({ event: 'message', content: '事业' });
    seen.push(`content ${flags(chat.state)}`);
    repo.chats[0].done();
    seen.push(`end ${flags(chat.state)}`);
    chat.sendUserTextMessage('财运呢');
    repo.chats[1].fail(new HttpClientFailure('connectionError', 'x'));
    seen.push(`fail ${flags(chat.state)}`);
    chat.sendUserTextMessage('健康呢');
    repo.chats[2].send({ event: 'message', content: '健康' });
    chat.stopAiReply();
    seen.push(`stop ${flags(chat.state)}`);
    chat.recoverAiStream();
    seen.push(`recover ${flags(chat.state)}`);
    chat.recoverAiStream();
    expect(repo.recovers).toHaveLength(1);
    repo.recovers[0].fail(new HttpClientFailure('connectionError', 'x'));
    seen.push(`recover fails ${flags(chat.state)}`);
    await settle();
    chat.sendUserTextMessage('再问');
    repo.chats[3].send({ event: 'message', content: '答' });
    lifecycle.listener?.('hidden');
    lifecycle.listener?.('resumed');
    seen.push(`resumed ${flags(chat.state)}`);
    expect(seen).toEqual([
      'built CCSC',
      'loaded CCCC',
      'send SCCC',
      'content SSCC',
      'end CCCC',
      'fail CCCC',
      'stop CCCC',
      'recover CSCS',
      'recover fails CCCC',
      'resumed CCSC',
    ]);
    expect(repo.chats[2].cancelled).toBe(true);
  });

  it('a stop during a re-attached answer ends it, and the next send goes out', async () => {
    const { chat } = await open(
      session({ has_pending_message: true, messages: [{ role: 'user', content: '问' }] }),
    );
    repo.recovers[0].send({ event: 'message', content: '半句' });
    chat.stopAiReply();
    expect(repo.recovers[0].cancelled).toBe(true);
    expect(chat.state.isPolling).toBe(false);
    expect(texts(chat).at(-1)).toBe('ai:半句');
    repo.recovers[0].send({ event: 'message', content: '不该出现' });
    expect(chat.sendUserTextMessage('下一个问题')).toBe(true);
    expect(repo.chats).toHaveLength(1);
  });

  it('a stop keeps the partial text and nothing later reaches the list', async () => {
    const { chat } = await open();
    const s = repo.chats[0];
    s.send({ event: 'message', content: '日主甲木' });
    chat.stopAiReply();
    s.send({ event: 'message', content: '，如参天之树' });
    s.done();
    await vi.advanceTimersByTimeAsync(100);
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:日主甲木']);
  });

  it('leaving while only waiting for the first text changes nothing', async () => {
    const { chat } = await open();
    lifecycle.listener?.('hidden');
    lifecycle.listener?.('resumed');
    expect(repo.chats[0].cancelled).toBe(false);
    expect(repo.fetches).toBe(1);
    expect(chat.state.isLoading).toBe(true);
  });

  it('a re-attached stream broken off while the answer still runs re-attaches again, and not once it is over', async () => {
    const { chat } = await open(session({ has_pending_message: true }));
    repo.recovers[0].send({ event: 'message', content: '开篇前半' });
    repo.recovers[0].fail(new Error('connection broken'));
    await settle();
    expect(repo.recovers).toHaveLength(2);
    repo.recovers[1].send({ event: 'message', content: '开篇前半，后半' });
    repo.recovers[1].done();
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:开篇前半，后半']);
    repo.sessions[0] = session({ messages: [{ role: 'assistant', content: '开篇' }] });
    chat.recoverAiStream();
    repo.recovers[2].fail(new Error('connection broken'));
    await settle();
    expect(repo.recovers).toHaveLength(3);
    expect(flags(chat.state)).toBe('CCCC');
  });

  it('leaving mid-answer and coming back reloads and re-attaches in a fresh placeholder', async () => {
    const { chat } = await open();
    repo.chats[0].send({ event: 'message', content: '开篇前半' });
    lifecycle.listener?.('hidden');
    expect(repo.chats[0].cancelled).toBe(true);
    repo.sessions[0] = session({ has_pending_message: true });
    lifecycle.listener?.('resumed');
    await settle();
    expect(repo.fetches).toBe(2);
    expect(repo.recovers).toHaveLength(1);
    repo.recovers[0].send({ event: 'message', content: '开篇前半，后半' });
    repo.recovers[0].done();
    expect(texts(chat)).toEqual(['card:bz_chart', 'ai:开篇前半，后半']);
  });
});

describe('disposal', () => {
  it('while an answer streams: the stream is cancelled, the lifecycle observer removed, late text dropped', async () => {
    const { chat } = await open();
    repo.chats[0].send({ event: 'message', content: '开篇' });
    expect(lifecycle.listener).toBeDefined();
    chat.dispose();
    expect(repo.chats[0].cancelled).toBe(true);
    expect(lifecycle.listener).toBeUndefined();
    repo.chats[0].send({ event: 'message', content: '不该出现' });
    await vi.advanceTimersByTimeAsync(100);
    expect(repo.fetches).toBe(1);
  });
});

describe('sending', () => {
  it.each(['', '   ', '\n\t'])('blank %j sends nothing', async (text) => {
    const { chat } = await open(session({ messages: [{ role: 'assistant', content: '开篇' }] }));
    expect(chat.sendUserTextMessage(text)).toBe(false);
    expect(repo.chats).toHaveLength(0);
  });

  it('sends nothing while an answer is being written or re-attached', async () => {
    const { chat } = await open();
    expect(chat.sendUserTextMessage('再问')).toBe(false);
    repo.chats[0].done();
    chat.recoverAiStream();
    expect(chat.sendUserTextMessage('再问')).toBe(false);
    expect(repo.chats).toHaveLength(1);
  });

  it('keeps the newest 100 messages and the greeting card when a question goes out', async () => {
    const messages = Array.from({ length: 148 }, (_, i) => ({
      role: i % 2 ? 'user' : 'assistant',
      content: `#${i}`,
    }));
    const { chat } = await open(session({ messages }));
    expect(chat.messages.length).toBe(149);
    chat.sendUserTextMessage('第150条');
    const items = texts(chat);
    expect(items).toHaveLength(100);
    expect(items[0]).toBe('card:bz_chart');
    expect(items[1]).toBe('user:#51');
    expect(items.slice(-2)).toEqual(['user:第150条', 'ai:']);
    repo.chats[0].send({ event: 'message', content: '答' });
    repo.chats[0].done();
    expect(texts(chat).at(-1)).toBe('ai:答');
  });

  it('without a card the 51 oldest of 151 go', async () => {
    const messages = Array.from({ length: 149 }, (_, i) => ({ role: 'assistant', content: `#${i}` }));
    const { chat } = await open({ code: 200, message: '', data: { messages } });
    chat.sendUserTextMessage('问');
    const items = texts(chat);
    expect(items).toHaveLength(100);
    expect(items[0]).toBe('ai:#51');
  });
});
