/*
 * Drives the deep-chat notifier and its session cache through fake clients and hand-fed event
 * channels, then checks the published list, the stream ids and the stored resume record. Most
 * tests follow one path: load a first page, start an operation, push events or an error into the
 * channel, move the fake clock, and read the last message. Anything buffered or held shows up
 * after the clock moves, and anything fetched after pending promises have run, so the order of
 * pushes, timer steps and expectations matters. Pages to be fetched later must be queued before
 * the event that triggers the fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { ApiErrorBus, type ApiErrorEvent } from '../../../net/api-error-bus.ts';
import { EventChannel } from '../../../net/sse/event-channel.ts';
import { RESUME_STALE_MS, resumeKeyOf } from '../../../net/sse/sse-resume-state.ts';
import type { PagedResult } from '../api/ai-deep-chat-messages-api.ts';
import { type AiDeepChatSseEvent, SseConflictException } from '../api/ai-deep-chat-sse-types.ts';
import {
  type AiDeepChatMessage,
  contentBlock,
  hasOpenQuestion,
  localMessage,
} from '../engine/ai-deep-chat-message.ts';
import { AiDeepChatMessagesNotifier } from './ai-deep-chat-messages-notifier.ts';
import { AiDeepChatSessionCache, type ResumePreferences } from './ai-deep-chat-session-cache.ts';

/**
 * Preferences held in a Map, which stays public so a test can check whether a key is really gone
 * from storage rather than just ignored by the cache.
 */
class MemoryPrefs implements ResumePreferences {
  readonly map = new Map<string, string>();
  getString = (k: string) => this.map.get(k);
  setValue = (k: string, v: string) => void this.map.set(k, v);
  remove = (k: string) => void this.map.delete(k);
  /**
   * The keys are copied into an array first, so the deletions do not touch the collection being
   * walked.
   */
  removeWithPrefix = (prefix: string) => {
    for (const k of [...this.map.keys()]) if (k.startsWith(prefix)) this.map.delete(k);
  };
}

/**
 * `extra` is spread last and so overrides the fixed fields. Positive ids stand for messages the
 * server knows, negative ones for messages that exist only locally.
 */
const msg = (
  id: number,
  sequence: number,
  role: string,
  status = 'completed',
  extra: Partial<AiDeepChatMessage> = {},
) => localMessage({ id, sessionId: 1, sequence, role, contentStatus: status, createdAt: '', ...extra });
/**
 * Without cursors a page is both the newest and the oldest one, so a list loaded from it has
 * nothing older to ask for.
 */
const page = (items: AiDeepChatMessage[]): PagedResult<AiDeepChatMessage> => ({
  items,
  pageInfo: { nextCursor: undefined, prevCursor: undefined, totalEstimate: undefined },
});
const ev = (type: AiDeepChatSseEvent['type'], data: Record<string, unknown> = {}): AiDeepChatSseEvent => ({
  eventId: '',
  type,
  data,
});
const textDelta = (text: string) => ev('content_block_delta', { delta: { type: 'text_delta', text } });
const thinkingDelta = (thinking: string) =>
  ev('content_block_delta', { delta: { type: 'thinking_delta', thinking } });

/** A notifier over a fixed history whose stream is fed by hand; `client` adds to its fake client. */
async function setup(
  history: AiDeepChatMessage[] = [msg(1, 1, 'user'), msg(2, 2, 'assistant')],
  client: Record<string, unknown> = {},
) {
  // One channel serves both sending and answering, so a test can feed events without caring which
  // operation opened the stream.
  const channel = new EventChannel<AiDeepChatSseEvent>();
  const cache = new AiDeepChatSessionCache(new MemoryPrefs());
  // A queue of pages: each fetch takes the next one, and once it is empty the original history is
  // served again. The first load uses up the initial entry.
  let pages = [page(history)];
  const n = new AiDeepChatMessagesNotifier(1, {
    isSignedIn: () => true,
    cache,
    fetchPage: async () => pages.shift() ?? page(history),
    createClient: () =>
      ({
        startSend: () => channel,
        startAnswer: () => channel,
        idempotencyKey: 'k-1',
        // The caller's `client` fields are spread after these defaults, so a test can add a method
        // or replace one.
        dispose: () => undefined,
        ...client,
      }) as never,
  });
  // Waiting here means the list is loaded before a test acts, and the subscription below counts
  // just the publications that follow the first page.
  await n.awaitFirstLoad();
  let publications = 0;
  n.subscribe(() => {
    publications++;
  });
  return {
    n,
    channel,
    cache,
    // Replaces the whole queue, so the next fetch returns the first page given here.
    setPages: (p: PagedResult<AiDeepChatMessage>[]) => {
      pages = p;
    },
    publications: () => publications,
    // The cast hides `undefined`; call it only while the list has at least one message.
    last: () => n.messages?.at(-1) as AiDeepChatMessage,
  };
}

let bus: ApiErrorEvent[];
beforeEach(() => {
  // Fake timers let the 50 ms merge and the 1 s hold be stepped exactly; the cancel time-out in
  // the notifier runs on the same clock.
  vi.useFakeTimers();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'warning', context: false, sink: null });
  bus = [];
  // The bus is shared by all tests, so listeners of an earlier test are dropped before this one
  // starts collecting.
  ApiErrorBus.resetForTest();
  ApiErrorBus.listen((e) => bus.push(e));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('merging streamed text', () => {
  it('coalesces deltas over 50 ms into one publication; a thinking delta flushes what came before', async () => {
    const t = await setup();
    t.n.sendMessage('你好');
    t.channel.add(ev('message_start', { message: { id: 9, content: [] } }));
    // Read after message_start, so that event's own publication is not counted against the deltas.
    const before = t.publications();
    t.channel.add(textDelta('Hel'));
    t.channel.add(textDelta('lo'));
    expect(t.publications()).toBe(before);
    // "Hel" and "lo" were both waiting, so one tick publishes once, with "Hello" as a single
    // block.
    vi.advanceTimersByTime(50);
    expect(t.publications()).toBe(before + 1);
    expect(t.last().content.map((b) => [b.type, b.text])).toEqual([['text', 'Hello']]);
    t.channel.add(textDelta(' A'));
    // Switching kind flushes the waiting " A" at once to keep the order of the blocks, while the
    // thinking text itself starts a new 50 ms wait.
    t.channel.add(thinkingDelta('想'));
    expect(t.last().content.map((b) => b.text || b.thinking)).toEqual(['Hello A']);
    vi.advanceTimersByTime(50);
    expect(t.last().content.map((b) => [b.type, b.text || b.thinking])).toEqual([
      ['text', 'Hello A'],
      ['thinking', '想'],
    ]);
  });

  it('a text delta after a tool call starts a new text block; thinking time lands on a last thinking block only', async () => {
    const t = await setup();
    t.n.sendMessage('你好');
    t.channel.add(ev('message_start', { message: { id: 9, content: [] } }));
    t.channel.add(thinkingDelta('想一想'));
    // A stop with 0 ms leaves the block open to the real value: the 1200 that follows is what
    // stays.
    t.channel.add(ev('content_block_stop', { thinking_ms: 0 }));
    t.channel.add(ev('content_block_stop', { thinking_ms: 1200 }));
    t.channel.add(ev('content_block_start', { content_block: { type: 'tool_use', id: 'c', tool: '排盘' } }));
    // By now the last block is the tool call, so the 800 ms are dropped: the tool keeps 0 and the
    // thinking block before it keeps 1200.
    t.channel.add(ev('content_block_stop', { thinking_ms: 800 }));
    t.channel.add(textDelta('结论'));
    vi.advanceTimersByTime(50);
    expect(t.last().content.map((b) => [b.type, b.thinkingMs])).toEqual([
      ['thinking', 1200],
      ['tool_use', 0],
      ['text', 0],
    ]);
  });

  it('holds a shorter replayed copy for up to 1 s, or until it catches up', async () => {
    const shown = msg(5, 2, 'assistant', 'streaming', {
      content: [contentBlock({ type: 'text', text: 'abcdef' })],
    });
    const t = await setup([msg(1, 1, 'user'), shown]);
    // The ids are set by hand to put the notifier where a re-attach would leave it: streaming into
    // message 5, which the list already shows with six characters.
    t.n.targetId = 5;
    t.n.serverId = 5;
    t.n.listenTo(t.channel);
    // The replay starts at 2 characters and reaches 4 after "cd", both shorter than the 6 shown,
    // so the list keeps "abcdef". With "efg" it has 7 and takes over.
    t.channel.add(ev('message_start', { message: { id: 5, content: [{ type: 'text', text: 'ab' }] } }));
    expect(t.last().content[0].text).toBe('abcdef');
    t.channel.add(textDelta('cd'));
    vi.advanceTimersByTime(50);
    expect(t.last().content[0].text).toBe('abcdef');
    t.channel.add(textDelta('efg'));
    vi.advanceTimersByTime(50);
    // caught up: the held copy shows at once
    expect(t.last().content[0].text).toBe('abcdefg');

    // A second short copy that never catches up: it stays hidden through 999 ms and replaces the
    // longer text at exactly 1000 ms, so a reply that really became shorter is shown in the end.
    t.channel.add(ev('message_start', { message: { id: 5, content: [{ type: 'text', text: 'a' }] } }));
    vi.advanceTimersByTime(999);
    expect(t.last().content[0].text).toBe('abcdefg');
    vi.advanceTimersByTime(1);
    expect(t.last().content[0].text).toBe('a');
  });

  // Each row pairs a stop reason with the status it must give. The reason itself is kept unchanged
  // on the message, and running into the token limit still counts as completed.
  it.each([
    ['cancel', 'cancelled'],
    ['error', 'failed'],
    ['max_tokens', 'completed'],
  ])('message_delta with stop reason %s gives %s', async (reason, status) => {
    const t = await setup();
    t.n.sendMessage('你好');
    t.channel.add(ev('message_start', { message: { id: 9, content: [] } }));
    t.channel.add(ev('message_delta', { delta: { stop_reason: reason } }));
    expect([t.last().contentStatus, t.last().stopReason]).toEqual([status, reason]);
  });

  it('message_start onto a server id already listed keeps one entry, with the longer body', async () => {
    const listed = msg(9, 3, 'assistant', 'streaming', {
      content: [contentBlock({ type: 'text', text: '已有的长文本' })],
    });
    const t = await setup([msg(1, 1, 'user'), msg(2, 2, 'assistant'), listed]);
    // attached on open to the record's stream: a local placeholder that the stream then names 9
    t.n.targetId = -7;
    t.n.listenTo(t.channel);
    // `publish` is not public, so the cast reaches it to list the placeholder the way an attach
    // does.
    (t.n as unknown as { publish(l: AiDeepChatMessage[]): void }).publish([
      ...(t.n.messages ?? []),
      msg(-7, 4, 'assistant', 'streaming'),
    ]);
    // Renaming -7 to 9 would leave two entries with id 9. The listed one has text and the incoming
    // body is empty, so the text must survive in the single entry left.
    t.channel.add(ev('message_start', { message: { id: 9, content: [] } }));
    const nines = t.n.messages?.filter((m) => m.id === 9) ?? [];
    expect(t.n.messages?.map((m) => m.id)).toEqual([1, 2, 9]);
    expect(nines[0].content[0].text).toBe('已有的长文本');
  });
});

describe('how a stream ends', () => {
  it('closing without message_stop forces "completed", then takes the history', async () => {
    const t = await setup();
    t.n.sendMessage('你好');
    t.channel.add(ev('message_start', { message: { id: 9, content: [] } }));
    t.channel.add(textDelta('半'));
    // Queued before the close, because the close is what sends the notifier to the history.
    t.setPages([
      page([msg(1, 1, 'user'), msg(2, 2, 'assistant'), msg(8, 3, 'user'), msg(9, 4, 'assistant', 'failed')]),
    ]);
    t.channel.close();
    // The forced ending is visible synchronously, before any fetch has answered.
    expect(t.last()).toMatchObject({ id: 9, contentStatus: 'completed', stopReason: 'stop' });
    // Once the page arrives it wins over the forced state: 9 becomes failed, and the local
    // question gives way to the server's message 8.
    await vi.runAllTimersAsync();
    expect(t.n.messages?.map((m) => [m.id, m.contentStatus])).toEqual([
      [1, 'completed'],
      [2, 'completed'],
      [8, 'completed'],
      [9, 'failed'],
    ]);
  });

  it('after message_stop the close forces nothing', async () => {
    const t = await setup();
    t.n.sendMessage('你好');
    t.channel.add(ev('message_start', { message: { id: 9, content: [] } }));
    t.channel.add(ev('message_stop'));
    t.channel.close();
    // No message_delta gave a status, so the reply is still "streaming"; the point is that the
    // close did not overwrite it with "completed".
    expect(t.last().contentStatus).toBe('streaming');
  });

  it('a 409 while answering drops the local messages, reopens the question and posts a notice', async () => {
    const question = msg(2, 2, 'assistant', 'completed', {
      content: [
        contentBlock({
          type: 'tool_use',
          id: 'c1',
          tool: 'ask_user_question',
          input: { question: '哪份？', options: [] },
        }),
      ],
    });
    const t = await setup([msg(1, 1, 'user'), question]);
    t.n.submitAnswer(2, '', ['A']);
    // The answer is shown optimistically: the question already holds its result, and a pending
    // placeholder makes the list three long.
    expect(hasOpenQuestion(t.n.messages?.[1] as AiDeepChatMessage)).toBe(false);
    expect(t.n.messages).toHaveLength(3);
    // The error is handled synchronously. The placeholder has a negative id and is removed, and
    // the result is taken out of the question, so the user can answer again.
    t.channel.addError(new SseConflictException('忙'));
    expect(t.n.messages).toHaveLength(2);
    expect(hasOpenQuestion(t.n.messages?.[1] as AiDeepChatMessage)).toBe(true);
    // With the placeholder gone there is no reply to carry the text, so the conflict's own message
    // goes out on the bus.
    expect(bus).toEqual([expect.objectContaining({ status: 409, message: '忙' })]);
  });

  it('a network failure puts the draft back unless the history holds the send', async () => {
    for (const reached of [false, true]) {
      const t = await setup();
      t.n.sendMessage('草稿');
      const fetched = [msg(1, 1, 'user'), msg(2, 2, 'assistant')];
      // The key equals the fake client's `k-1`, which is how the notifier recognises its send in
      // the history and leaves the draft alone.
      if (reached) fetched.push(msg(3, 3, 'user', 'completed', { idempotencyKey: 'k-1' }));
      t.setPages([page(fetched)]);
      t.channel.addError(new Error('socket hang up'));
      await vi.runAllTimersAsync();
      expect(t.n.draftToRestore?.content).toBe(reached ? undefined : '草稿');
      // In both runs the local question and its failed placeholder must have given way to the
      // fetched page.
      expect(t.n.messages?.some((m) => m.id < 0)).toBe(false);
    }
  });
});

describe('a stop that reaches the server after the reply ended', () => {
  const reply = (status: string, stopReason: string, text: string) =>
    msg(9, 2, 'assistant', status, { stopReason, content: [contentBlock({ type: 'text', text })] });
  // The four fields in which a locally ended reply and the server's copy can differ.
  const shown = (m: AiDeepChatMessage) => [m.id, m.contentStatus, m.stopReason, m.content[0]?.text];

  // a continued reply: every message listed has its server id, so nothing else asks for the history
  it.each([
    [
      'the server answers that it was complete',
      false,
      'completed',
      reply('completed', 'end_turn', '完整的回答'),
    ],
    [
      'the end came through while the stop was on its way',
      true,
      'cancelled',
      reply('completed', 'end_turn', '完整的回答'),
    ],
    ['a stop in time still stops it', false, 'cancelled', reply('cancelled', 'cancel', '完整的')],
  ])('%s', async (_name, endFirst, answer, kept) => {
    // Does nothing until `cancelStream` runs and puts the promise's resolver here, so each case
    // decides when the stop is answered.
    let answerStop: (state: string) => void = () => undefined;
    // The reply starts out cancelled because `continueReply` accepts no other status. The stream
    // id `s1` makes the stop go to a stream that already has its head.
    const t = await setup([msg(1, 1, 'user'), reply('cancelled', 'cancel', '完整')], {
      streamId: 's1',
      startContinue: () => t.channel,
      cancelStream: () =>
        new Promise<string>((r) => {
          answerStop = r;
        }),
    });
    t.setPages([page([msg(1, 1, 'user'), kept])]);
    t.n.continueReply(9);
    t.channel.add(ev('message_start', { message: { id: 9, content: [{ type: 'text', text: '完整' }] } }));
    t.channel.add(textDelta('的'));
    // Not awaited: the call runs up to its wait for the server, so the stop request is already out
    // when the next events arrive.
    const stopping = t.n.cancelReply();
    if (endFirst) {
      // The pieces 完整, 的 and 回答 add up to the full text, so in this case the streamed reply
      // already equals the server's copy before the stop is answered.
      t.channel.add(textDelta('回答'));
      t.channel.add(ev('message_delta', { delta: { stop_reason: 'end_turn' } }));
      t.channel.add(ev('message_stop'));
      t.channel.close();
    }
    answerStop(answer);
    await stopping;
    await vi.runAllTimersAsync();
    // In the first case the stream got no further than 完整的 and a local ending would carry the
    // reason "stop", so the full text with "end_turn" proves that the history was fetched.
    expect(shown(t.last())).toEqual(shown(kept));
  });

  it('a reply listed live without a stream, stopped by its message id, shows the server’s finished copy', async () => {
    const done = reply('completed', 'end_turn', '完整的回答');
    const cancelMessage = vi.fn(async () => 'completed');
    const t = await setup([msg(1, 1, 'user'), reply('streaming', '', '完整')], { cancelMessage });
    t.setPages([page([msg(1, 1, 'user'), done])]);
    // No operation has set a target, so the stop falls back to the last live assistant message and
    // uses its id.
    await t.n.cancelReply();
    await vi.runAllTimersAsync();
    expect(cancelMessage).toHaveBeenCalledWith(9);
    expect(shown(t.last())).toEqual(shown(done));
  });
});

describe('the resume record', () => {
  it('is gone after 30 minutes and a second; one of 29 minutes is kept', () => {
    const prefs = new MemoryPrefs();
    let now = 10_000_000;
    const write = (startedAtMs: number) =>
      prefs.setValue(
        resumeKeyOf(4),
        JSON.stringify({
          session_id: 4,
          stream_id: 's',
          idempotency_key: 'k',
          last_event_id: null,
          started_at_ms: startedAtMs,
        }),
      );
    // 29 minutes is inside the limit. A new cache is built for each check, so the answer comes
    // from the stored string and not from memory.
    write(now - 29 * 60_000);
    expect(new AiDeepChatSessionCache(prefs, () => now).get(4)?.streamId).toBe('s');
    write(now - RESUME_STALE_MS - 1000);
    expect(new AiDeepChatSessionCache(prefs, () => now).get(4)).toBeUndefined();
    // An expired record must be deleted from storage as well, not merely hidden from the reader.
    expect(prefs.map.has(resumeKeyOf(4))).toBe(false);
    // Text that isn't JSON, a session id of the wrong type and an absurdly large start time are
    // each refused and removed.
    for (const bad of [
      'nope',
      '{"session_id":"4","stream_id":"s","idempotency_key":"k"}',
      '{"session_id":4,"stream_id":"s","idempotency_key":"k","started_at_ms":9e99}',
    ]) {
      prefs.setValue(resumeKeyOf(4), bad);
      expect(new AiDeepChatSessionCache(prefs, () => now).get(4)).toBeUndefined();
      expect(prefs.map.has(resumeKeyOf(4))).toBe(false);
    }
    // no start time reads as now
    prefs.setValue(resumeKeyOf(4), '{"session_id":4,"stream_id":"s","idempotency_key":"k"}');
    // The clock moves on by one so the expected start time is that of this read, not of an earlier
    // one.
    now += 1;
    expect(new AiDeepChatSessionCache(prefs, () => now).get(4)?.startedAtMs).toBe(now);
  });

  it('writes the last event id at most once a second; memory always has the newest', () => {
    const prefs = new MemoryPrefs();
    let now = 5_000_000;
    const cache = new AiDeepChatSessionCache(prefs, () => now);
    cache.put({ sessionId: 4, streamId: 's', idempotencyKey: 'k', lastEventId: undefined, startedAtMs: now });
    const stored = () => JSON.parse(prefs.getString(resumeKeyOf(4)) as string).last_event_id;
    // A full second after `put`, so this update is written and starts the interval that the
    // following ones are measured against.
    now += 1000;
    cache.updateLastEventId(4, '1-0');
    for (let i = 1; i <= 9; i++) {
      now += 100;
      cache.updateLastEventId(4, `1-${i}`);
    }
    // Nine updates 100 ms apart end 900 ms after the write: memory follows each of them, while
    // storage still has `1-0`.
    expect(cache.get(4)?.lastEventId).toBe('1-9');
    expect(stored()).toBe('1-0');
    now += 99; // 999 ms after the write
    cache.updateLastEventId(4, '1-10');
    expect(stored()).toBe('1-0');
    // At exactly 1000 ms writing is allowed again. `1-10` never reaches storage, which is fine
    // because `1-11` is newer.
    now += 1;
    cache.updateLastEventId(4, '1-11');
    expect(stored()).toBe('1-11');
  });
});

describe('whole-reply operations', () => {
  // Builds a session whose resume record and last reply share the stream `s1`, so the reply's
  // status alone decides between dropping the record and resuming it.
  async function withRecord(status: string) {
    const history = [
      msg(1, 1, 'user'),
      msg(2, 2, 'assistant', status, { streamId: 's1', idempotencyKey: 'k' }),
    ];
    const resumed: boolean[] = [];
    const cache = new AiDeepChatSessionCache(new MemoryPrefs());
    cache.put({
      sessionId: 1,
      streamId: 's1',
      idempotencyKey: 'k',
      lastEventId: '5-0',
      startedAtMs: Date.now(),
    });
    const channel = new EventChannel<AiDeepChatSseEvent>();
    const n = new AiDeepChatMessagesNotifier(1, {
      isSignedIn: () => true,
      cache,
      fetchPage: async () => page(history),
      createClient: () =>
        ({
          // Keeps the replay flag of each call, so the tests see both whether a resume happened
          // and from where.
          resumeFromRecord: (replay: boolean) => {
            resumed.push(replay);
            return channel;
          },
          dispose: () => undefined,
        }) as never,
    });
    // Called without waiting for the first page: the notifier has to wait for it itself before it
    // can judge the record.
    await n.attachActiveStream();
    return { n, cache, resumed };
  }

  it('opening a session whose recorded stream has finished drops the record and resumes nothing', async () => {
    const t = await withRecord('completed');
    expect(t.resumed).toEqual([]);
    expect(t.cache.get(1)).toBeUndefined();
    expect(t.n.targetId).toBeUndefined();
  });

  it('a still pending reply is resumed from the start, since the list came from the history', async () => {
    const t = await withRecord('pending');
    expect(t.resumed).toEqual([true]);
    // Message 2 already has a server id, so it becomes the target directly and no placeholder is
    // added.
    expect([t.n.targetId, t.n.serverId]).toEqual([2, 2]);
  });

  it('a refresh keeps the send in flight and drops older local leftovers; the server copy wins', async () => {
    const t = await setup([msg(1, 1, 'user')]);
    // -40 plays a message left behind by an earlier send; it belongs to no operation in progress.
    (t.n as unknown as { publish(l: AiDeepChatMessage[]): void }).publish([
      msg(1, 1, 'user'),
      msg(-40, 2, 'user'),
    ]);
    t.n.sendMessage('新问题');
    const ids = t.n.messages?.map((m) => m.id);
    expect(ids).toEqual([1, -40, -2, -3]);
    t.setPages([page([msg(1, 1, 'user', 'completed', { errorMsg: 'server' }), msg(7, 2, 'assistant')])]);
    await t.n.refreshFromHistory();
    // The page's 1 and 7 come first, then the question and placeholder of the running send. -40 is
    // in neither group and goes.
    expect(t.n.messages?.map((m) => m.id)).toEqual([1, 7, -2, -3]);
    // `errorMsg` serves as a marker here: it exists only on the fetched copy of message 1.
    expect(t.n.messages?.[0].errorMsg).toBe('server');
  });

  it('older pages: nothing without a cursor, nothing new when all are listed', async () => {
    const t = await setup();
    expect(await t.n.loadOlderMessages()).toBe(0);
    t.n.olderCursor = '2';
    t.setPages([page([msg(1, 1, 'user')])]);
    expect(await t.n.loadOlderMessages()).toBe(0);
    // The page had no next cursor, so the stored one is cleared even though the page added
    // nothing.
    expect(t.n.olderCursor).toBeUndefined();
    t.n.olderCursor = '1';
    t.setPages([page([msg(-9, 0, 'user'), msg(0, 0, 'user')])]);
    // The count covers messages that were new to the list, and they are placed ahead of those
    // already there.
    expect(await t.n.loadOlderMessages()).toBe(2);
    expect(t.n.messages?.map((m) => m.id)).toEqual([-9, 0, 1, 2]);
  });

  it('answering refuses a question that is not on the last message or already answered', async () => {
    const ask = contentBlock({
      type: 'tool_use',
      id: 'c1',
      tool: 'ask_user_question',
      input: { question: '哪份？' },
    });
    const answered = [
      ask,
      contentBlock({ type: 'tool_result', toolUseId: 'c1', content: '{"selected":["A"]}' }),
    ];
    // First a question followed by another message, then a last message whose question already has
    // a result. Both must be refused.
    for (const history of [
      [msg(2, 1, 'assistant', 'completed', { content: [ask] }), msg(3, 2, 'user')],
      [msg(1, 1, 'user'), msg(2, 2, 'assistant', 'completed', { content: answered })],
    ]) {
      const t = await setup(history);
      const before = t.n.messages;
      t.n.submitAnswer(2, '', ['A']);
      // Comparing by identity shows that nothing was published, not merely that the content looks
      // the same.
      expect(t.n.messages).toBe(before);
      expect(t.n.targetId).toBeUndefined();
    }
    const t = await setup([msg(1, 1, 'user'), msg(2, 2, 'assistant', 'completed', { content: [ask] })]);
    const before = t.n.messages;
    // The question is open this time, but blank text with no option chosen is no answer.
    t.n.submitAnswer(2, '   ', []);
    expect(t.n.messages).toBe(before);
  });
});

describe('the first page of a session', () => {
  it.each([
    ['a new chat (id 0)', 0, true],
    ['a signed-out user', 5, false],
  ])('%s: an empty list and no request', async (_, id, signedIn) => {
    const fetchPage = vi.fn(async () => page([msg(1, 1, 'user')]));
    const n = new AiDeepChatMessagesNotifier(id, { isSignedIn: () => signedIn, fetchPage });
    await n.awaitFirstLoad();
    expect(n.state).toEqual({ kind: 'data', messages: [] });
    // With nothing to ask the server for, the list is ready as empty data rather than left loading
    // or failed.
    expect(fetchPage).not.toHaveBeenCalled();
    expect([n.olderCursor, n.replayFromStart]).toEqual([undefined, false]);
  });

  // The server's copy of the question, recognised by the key it shares with the fake client and
  // not by its text.
  const asked = msg(3, 3, 'user', 'completed', {
    idempotencyKey: 'k-1',
    content: [contentBlock({ type: 'text', text: '换个问题' })],
  });
  // Rows of id, sequence, role and text expected after messages 1 and 2. If the page ends at
  // sequence 2, the local pair becomes 3 and 4; if it already holds the question as 3, just the
  // placeholder follows, as 4.
  it.each([
    [
      'the page from before the send',
      [],
      [
        [-2, 3, 'user', '换个问题'],
        [-3, 4, 'assistant', ''],
      ],
    ],
    [
      'the page that holds the question already',
      [asked],
      [
        [3, 3, 'user', '换个问题'],
        [-3, 4, 'assistant', ''],
      ],
    ],
  ])(
    'a send tapped while the first page is on its way stays listed after it: %s',
    async (_name, more, tail) => {
      let arrive: (p: PagedResult<AiDeepChatMessage>) => void = () => undefined;
      const channel = new EventChannel<AiDeepChatSseEvent>();
      const n = new AiDeepChatMessagesNotifier(1, {
        isSignedIn: () => true,
        cache: new AiDeepChatSessionCache(new MemoryPrefs()),
        // The page is held back until `arrive` is called, which leaves time to send before there
        // is any list.
        fetchPage: () =>
          new Promise((r) => {
            arrive = r;
          }),
        createClient: () =>
          ({ startSend: () => channel, idempotencyKey: 'k-1', dispose: () => undefined }) as never,
      });
      // With no list yet the question and placeholder get sequences 1 and 2; the page's arrival
      // has to renumber them behind its own.
      n.sendMessage('换个问题');
      // Given newest first, while the expectation below is oldest first, so the sorting is tested
      // along the way.
      arrive(page([msg(2, 2, 'assistant'), msg(1, 1, 'user'), ...more]));
      await n.awaitFirstLoad();
      const shown = () => n.messages?.map((m) => [m.id, m.sequence, m.role, m.content[0]?.text ?? '']);
      expect(shown()).toEqual([[1, 1, 'user', ''], [2, 2, 'assistant', ''], ...tail]);
      // its reply streams into the placeholder
      channel.add(ev('message_start', { message: { id: 9, content: [] } }));
      channel.add(textDelta('好的'));
      vi.advanceTimersByTime(50);
      // The placeholder takes the server's id 9 but keeps the sequence 4 it was given after the
      // page.
      expect(shown()?.at(-1)).toEqual([9, 4, 'assistant', '好的']);
      expect(n.messages?.at(-1)?.contentStatus).toBe('streaming');
    },
  );

  it('a signed-in session: the newest page without a cursor, its next cursor kept, the stream replayed from its start', async () => {
    const fetchPage = vi.fn(async (_id: number, _cursor?: string) => ({
      items: [msg(2, 2, 'assistant'), msg(1, 1, 'user')],
      pageInfo: { nextCursor: 'c-older', prevCursor: undefined, totalEstimate: undefined },
    }));
    const n = new AiDeepChatMessagesNotifier(5, { isSignedIn: () => true, fetchPage });
    await n.awaitFirstLoad();
    // One call with the session id as its sole argument: even an explicit `undefined` cursor would
    // fail this comparison.
    expect(fetchPage.mock.calls).toEqual([[5]]);
    expect(n.messages?.map((m) => m.id)).toEqual([1, 2]);
    expect([n.olderCursor, n.replayFromStart]).toEqual(['c-older', true]);
  });
});
