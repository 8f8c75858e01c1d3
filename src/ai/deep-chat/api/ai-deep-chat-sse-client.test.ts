import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestBzSetting } from '../../../charts/bazi/request-setting.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { ApiErrorBus, type ApiErrorEvent } from '../../../net/api-error-bus.ts';
import { ApiResponse } from '../../../net/api-response.ts';
import { ApiException, HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import { openEventStreamRequest } from '../../../net/sse/event-stream-request.ts';
import { AiDeepChatSessionCache, type ResumePreferences } from '../state/ai-deep-chat-session-cache.ts';
import { AiDeepChatSseClient } from './ai-deep-chat-sse-client.ts';
import type { SseRequestFunction } from './ai-deep-chat-sse-connection.ts';
import {
  type AiDeepChatSseEvent,
  SseConflictException,
  SseStreamGoneException,
} from './ai-deep-chat-sse-types.ts';

class MemoryPrefs implements ResumePreferences {
  readonly map = new Map<string, string>();
  getString = (k: string) => this.map.get(k);
  setValue = (k: string, v: string) => void this.map.set(k, v);
  remove = (k: string) => void this.map.delete(k);
}

interface Call {
  path: string;
  method: string | undefined;
  headers: Record<string, string>;
  data: unknown;
}

type Answer = () => Partial<AxiosResponse<unknown>> | Promise<Partial<AxiosResponse<unknown>>>;

const sse = (text: string, fail?: Error): Partial<AxiosResponse<unknown>> => ({
  status: 200,
  headers: { 'content-type': 'text/event-stream' },
  data: new ReadableStream<Uint8Array>({
    start(c) {
      if (text) c.enqueue(new TextEncoder().encode(text));
    },
    // the failure comes once the text has been read
    pull(c) {
      if (fail) c.error(fail);
      else c.close();
    },
  }),
});
const json = (status: number, body: unknown): Partial<AxiosResponse<unknown>> => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  data: typeof body === 'string' ? body : JSON.stringify(body),
});
/** A body that sends its text and then stays open, silent. */
const stalled = (text: string): Partial<AxiosResponse<unknown>> => ({
  status: 200,
  headers: { 'content-type': 'text/event-stream' },
  data: new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode(text));
    },
  }),
});
const dropped = () => new TypeError('terminated');

function setup(answers: Answer[]) {
  const calls: Call[] = [];
  const request: SseRequestFunction = async (path, o) => {
    calls.push({ path, method: o.method, headers: { ...o.headers }, data: o.data });
    const next = answers.shift();
    if (!next) throw new HttpClientFailure('connectionError', 'no answer left');
    return (await next()) as AxiosResponse<unknown>;
  };
  const prefs = new MemoryPrefs();
  const cache = new AiDeepChatSessionCache(prefs);
  const posts: string[] = [];
  const client = new AiDeepChatSseClient(12, cache, {
    request,
    post: async (p) => {
      posts.push(p);
    },
  });
  const events: AiDeepChatSseEvent[] = [];
  const errors: unknown[] = [];
  let done = false;
  const listen = (ch: ReturnType<AiDeepChatSseClient['startSend']> | undefined) =>
    ch?.listen({
      onEvent: (e) => events.push(e),
      onError: (e) => errors.push(e),
      onDone: () => {
        done = true;
      },
    });
  return { calls, client, cache, prefs, posts, events, errors, listen, isDone: () => done };
}

const OPENED = 'id: 1-0\nevent: stream_opened\ndata: {"stream_id":"s1"}\n\n';

let bus: ApiErrorEvent[];
let lines: string[];
beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_, text) => lines.push(text) } });
  vi.useFakeTimers();
  bus = [];
  ApiErrorBus.resetForTest();
  ApiErrorBus.listen((e) => bus.push(e));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reconnecting a broken stream', () => {
  it('waits 1, 3, 9, 30, 60 s between failures in a row, then gives up; any event restarts at 1 s', async () => {
    const fail = () => {
      throw new HttpClientFailure('connectionError', 'refused');
    };
    const t = setup([
      () => sse(OPENED, dropped()),
      fail,
      fail,
      () => sse('id: 1-5\nevent: ping\n\n', dropped()), // one event: the count starts again
      fail,
      fail,
      fail,
      fail,
      fail,
    ]);
    t.listen(t.client.startSend('hi'));
    const times: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 40 && !t.isDone(); i++) {
      await vi.advanceTimersToNextTimerAsync();
      if (t.calls.length > times.length + 1) times.push(Date.now() - start);
    }
    const resumes = t.calls.slice(1);
    expect(resumes.every((c) => c.path === '/ai-deep-chat/streams/s1' && c.method === 'GET')).toBe(true);
    const gaps = times.map((x, i) => x - (times[i - 1] ?? 0));
    expect(gaps).toEqual([1000, 3000, 9000, 1000, 3000, 9000, 30000, 60000]);
    expect(String(t.errors.at(-1))).toContain('reconnect_exceeded');
    expect(t.isDone()).toBe(true);
    // the record stays: a later pick-up may still reach the answer
    expect(t.cache.get(12)?.streamId).toBe('s1');
    expect(resumes[0].headers['Last-Event-ID']).toBe('1-0');
    expect(resumes[3].headers['Last-Event-ID']).toBe('1-5');
  });

  it('a resume answered 503 is asked for again; a question answered 503 is the error', async () => {
    const unavailable = () => json(503, { code: 503, message: '数据库暂时无法连接，请稍后重试' });
    const t = setup([
      () => sse(OPENED, dropped()),
      unavailable,
      () => sse('id: 2-0\nevent: message_stop\ndata: {}\n\n'),
    ]);
    t.listen(t.client.startSend('hi'));
    for (let i = 0; i < 10 && !t.isDone(); i++) await vi.advanceTimersToNextTimerAsync();
    expect(t.calls.map((c) => c.method)).toEqual(['POST', 'GET', 'GET']);
    expect(t.events.map((e) => e.type)).toEqual(['stream_opened', 'message_stop']);
    expect(t.errors).toEqual([]);
    const asked = setup([unavailable]);
    asked.listen(asked.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked.calls).toHaveLength(1);
    expect(asked.errors).toHaveLength(1);
    expect(asked.isDone()).toBe(true);
  });

  it('a body silent for 60 s is a network failure and reconnects', async () => {
    const t = setup([() => stalled(OPENED), () => sse('id: 2-0\nevent: message_stop\ndata: {}\n\n')]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000 + 1000);
    expect(t.calls).toHaveLength(2);
    expect(t.events.map((e) => e.type)).toEqual(['stream_opened', 'message_stop']);
    expect(t.isDone()).toBe(true);
  });

  it('without a stream id there is nothing to resume: the record goes', async () => {
    const t = setup([() => sse('', dropped())]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(10);
    expect(String(t.errors[0])).toContain('no_stream_id_to_resume');
    expect(t.cache.get(12)).toBeUndefined();
  });

  it('a stop while a reconnect waits sends no resume', async () => {
    const t = setup([() => sse(OPENED, dropped()), () => sse('')]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(10);
    await t.client.cancelStream();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).toHaveLength(1);
    expect(t.posts).toEqual(['/ai-deep-chat/streams/s1/cancel']);
    expect(t.cache.get(12)).toBeUndefined();
  });

  it('a resume with an empty last event id sends no Last-Event-ID header', async () => {
    const t = setup([() => sse('')]);
    t.client.streamId = 's9';
    t.client.idempotencyKey = 'k';
    t.client.lastEventId = '';
    await t.client.resumeStream();
    expect(t.calls[0]).toMatchObject({
      path: '/ai-deep-chat/streams/s9',
      method: 'GET',
      headers: { 'Idempotency-Key': 'k', Accept: 'text/event-stream' },
    });
    expect(t.calls[0].headers).not.toHaveProperty('Last-Event-ID');
  });
});

describe('JSON instead of events', () => {
  it.each([
    [
      410,
      { code: 410, message: '回答流已过期' },
      (e: unknown) => e instanceof SseStreamGoneException && e.status === 410 && e.message === '回答流已过期',
    ],
    [404, 'not json', (e: unknown) => e instanceof SseStreamGoneException && e.message === 'not json'],
    [
      200,
      { code: 200, message: 'ok' },
      (e: unknown) => e instanceof HttpClientFailure && e.kind === 'badResponse',
    ],
    [
      500,
      { code: 500, message: '服务器错误' },
      (e: unknown) => e instanceof HttpClientFailure && e.status === 500,
    ],
  ])('status %s', async (status, body, test) => {
    const t = setup([() => json(status, body)]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(10);
    expect(t.errors).toHaveLength(1);
    expect(test(t.errors[0])).toBe(true);
    expect(t.isDone()).toBe(true);
  });

  it('a business code on status 200 is an ApiException, also on the bus', async () => {
    const t = setup([() => json(200, { code: 40300, message: '次数已用完' })]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(10);
    expect(t.errors[0]).toBeInstanceOf(ApiException);
    expect(bus).toEqual([expect.objectContaining({ code: 40300, message: '次数已用完' })]);
  });

  it('422 puts a notice on the bus', async () => {
    const t = setup([() => json(422, { message: '状态不符' })]);
    t.listen(t.client.startAnswer(5, 'c', '', []));
    await vi.advanceTimersByTimeAsync(10);
    expect(bus[0]).toBeInstanceOf(HttpStatusError);
    expect((bus[0] as HttpStatusError).status).toBe(422);
  });

  it('a first 409 repeats the same request after 200 ms; a second one is the error', async () => {
    const t = setup([() => json(409, { message: '忙' }), () => json(409, { message: '仍忙' })]);
    t.listen(t.client.startSend('hi', [], true));
    await vi.advanceTimersByTimeAsync(199);
    expect(t.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(t.calls).toHaveLength(2);
    expect(t.calls[1]).toEqual(t.calls[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.calls).toHaveLength(2);
    expect(t.errors[0]).toBeInstanceOf(SseConflictException);
    expect(String(t.errors[0])).toBe('SseConflictException: 仍忙');
  });
});

describe('dispatching events', () => {
  it('drops unnamed and unknown events, reads bad data as empty, keeps the record current', async () => {
    const t = setup([
      () =>
        sse(
          `${OPENED}data: {"x":1}\n\nevent: surprise\ndata: {}\n\nid: 1-2\nevent: ping\n\nid: 1-3\nevent: content_block_delta\ndata: [1]\n\n` +
            'id: 1-4\nevent: message_delta\ndata: {"delta":{"stop_reason":"end_turn"}}\n\n',
        ),
    ]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(10);
    expect(t.events.map((e) => [e.type, e.eventId, e.data])).toEqual([
      ['stream_opened', '1-0', { stream_id: 's1' }],
      ['ping', '1-2', {}],
      ['content_block_delta', '1-3', {}],
      ['message_delta', '1-4', { delta: { stop_reason: 'end_turn' } }],
    ]);
    // a stop reason ends the record before message_stop; the body ending without it closes the events
    expect(t.cache.get(12)).toBeUndefined();
    expect(t.isDone()).toBe(true);
  });

  it('message_stop closes the events: later frames of the body are ignored', async () => {
    const t = setup([() => sse(`${OPENED}event: message_stop\ndata: {}\n\nevent: ping\n\n`)]);
    t.listen(t.client.startSend('hi'));
    await vi.advanceTimersByTimeAsync(10);
    expect(t.events.map((e) => e.type)).toEqual(['stream_opened', 'message_stop']);
  });

  it('writes the send body by its rules', async () => {
    const t = setup([() => sse(''), () => sse(''), () => sse('')]);
    t.client.startSend('  hi');
    t.client.startSend(' ', [{ type: 'bz', payload: { id: 3 }, localPath: '/x' }], true);
    t.client.startAnswer(9, 'call_1', '', []);
    await vi.advanceTimersByTimeAsync(10);
    const chart_setting = requestBzSetting();
    expect(t.calls.map((c) => c.data)).toEqual([
      { content: '  hi', chart_setting },
      { content: ' ', attachments: [{ type: 'bz', payload: { id: 3 } }], thinking: true, chart_setting },
      { call_id: 'call_1', selected: [], chart_setting },
    ]);
    expect(t.calls[2].path).toBe('/ai-deep-chat/messages/9/answer');
    expect(t.calls[0].headers['Idempotency-Key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('cancelMessage of a local id does nothing', async () => {
    const t = setup([]);
    t.cache.put({
      sessionId: 12,
      streamId: 's',
      idempotencyKey: 'k',
      lastEventId: undefined,
      startedAtMs: Date.now(),
    });
    await t.client.cancelMessage(0);
    await t.client.cancelMessage(-3);
    expect(t.posts).toEqual([]);
    expect(t.cache.get(12)).toBeDefined();
  });

  it('a stop gives the state the server answered; a failed or refused stop gives none', async () => {
    const answers: unknown[] = [
      new ApiResponse(200, 'success', { stream_id: 's1', status: 'completed' }),
      new ApiResponse(200, 'success', { id: 9, content_status: 'completed' }),
      new ApiResponse(404, '回答流不存在', null),
      new ApiResponse(200, 'success', { stream_id: 's1' }),
    ];
    const post = async () => {
      const next = answers.shift();
      if (next === undefined) throw new HttpClientFailure('connectionError', 'offline');
      return next;
    };
    const client = new AiDeepChatSseClient(12, new AiDeepChatSessionCache(new MemoryPrefs()), { post });
    const stop = () => {
      client.streamId = 's1';
      return client.cancelStream();
    };
    expect(await stop()).toBe('completed');
    expect(await client.cancelMessage(9)).toBe('completed');
    expect([await stop(), await stop(), await stop()]).toEqual([undefined, undefined, undefined]);
  });
});

describe('openEventStreamRequest', () => {
  it('takes GET and POST only', () => {
    expect(() => openEventStreamRequest('/x', { method: 'DELETE' })).toThrow(/GET or POST/);
    expect(() => openEventStreamRequest('/x', { method: 'put' })).toThrow(/GET or POST/);
  });
});
