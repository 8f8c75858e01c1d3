import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { HttpClientFailure } from '../errors.ts';
import { type DataLinesRequest, sseDataLines } from './sse-data-lines.ts';

let logged: { level: LogLevel; text: string }[] = [];
beforeEach(() => {
  logged = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => logged.push({ level, text }) },
  });
});
afterEach(() => resetAppLoggerForTest());

const encoder = new TextEncoder();

/** A body that arrives in the given chunks (texts, cut anywhere, or raw bytes). */
function bodyOf(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i >= chunks.length) controller.close();
      else {
        const c = chunks[i++];
        controller.enqueue(typeof c === 'string' ? encoder.encode(c) : c);
      }
    },
  });
}

function answer(contentType: string, chunks: readonly (string | Uint8Array)[]): DataLinesRequest {
  return async () =>
    ({ status: 200, headers: { 'content-type': contentType }, data: bodyOf(chunks), config: {} }) as never;
}

function collect(request: DataLinesRequest) {
  return new Promise<{ texts: string[]; error?: unknown }>((resolve) => {
    const texts: string[] = [];
    sseDataLines('/ai/chat', { session_id: 1 }, request).listen({
      onEvent: (t) => texts.push(t),
      onError: (error) => resolve({ texts, error }),
      onDone: () => resolve({ texts }),
    });
  });
}

const SSE = 'text/event-stream; charset=utf-8';
const has = (part: string) => logged.some((l) => l.text.includes(part));

describe('sseDataLines', () => {
  it.each([
    {
      name: 'three data lines and then " done " with blanks',
      chunks: ['data: {"a":1}\n\ndata: {"a":2}\r\n\r\nda', 'ta: {"a":3}\r', '\nevent:  done \ndata: after\n'],
      texts: ['{"a":1}', '{"a":2}', '{"a":3}'],
      completed: true,
    },
    {
      name: 'an end without done',
      chunks: ['data: one\n', ': ping\nid: 5\ndata: two'],
      texts: ['one', 'two'],
      completed: false,
    },
    {
      name: 'an empty data line, other event names and lone CRs',
      chunks: ['event: message\rdata:\rdata:  x  \r'],
      texts: ['', 'x'],
      completed: false,
    },
  ])('$name', async ({ chunks, texts, completed }) => {
    const got = await collect(answer(SSE, chunks));
    expect(got.error).toBeUndefined();
    expect(got.texts).toEqual(texts);
    expect(has('Stream completed normally after 0s')).toBe(completed);
    expect(has(`Stream ended after 0s,`)).toBe(true);
    expect(has('Starting SSE stream to /ai/chat')).toBe(true);
  });

  it('keeps a character cut between two chunks whole', async () => {
    const bytes = encoder.encode('data: 你好\n');
    const got = await collect(answer(SSE, [bytes.slice(0, 8), bytes.slice(8)]));
    expect(got.texts).toEqual(['你好']);
  });

  it.each([
    { body: '{"code":-8006,"message":"上一条回答仍在生成中"}', message: '上一条回答仍在生成中', code: -8006 },
    { body: '{"code":500}', message: '请求失败', code: 500 },
  ])(
    'a JSON answer fails with "$message", the code readable in the data',
    async ({ body, message, code }) => {
      const got = await collect(answer('application/json; charset=utf-8', [body.slice(0, 5), body.slice(5)]));
      expect(got.texts).toEqual([]);
      expect(got.error).toBeInstanceOf(HttpClientFailure);
      const failure = got.error as HttpClientFailure;
      expect(failure.kind).toBe('badResponse');
      expect(failure.message).toBe(message);
      expect(failure.status).toBe(200);
      expect((failure.responseData as { code: number }).code).toBe(code);
      expect(
        logged.some(
          (l) => l.level === 'error' && l.text.includes('Stream error after 0s (idle: 0s), 0 lines'),
        ),
      ).toBe(true);
    },
  );

  it('starts the request only when listened to, and a cancel stops the reading without more lines', async () => {
    let calls = 0;
    let push: (text: string) => void = () => undefined;
    const request: DataLinesRequest = async () => {
      calls++;
      const data = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (t) => controller.enqueue(encoder.encode(t));
        },
      });
      return { status: 200, headers: { 'content-type': SSE }, data, config: {} } as never;
    };
    const stream = sseDataLines('/ai/recover-stream', { session_id: 2 }, request);
    await Promise.resolve();
    expect(calls).toBe(0);
    const texts: string[] = [];
    let ended = false;
    const sub = stream.listen({
      onEvent: (t) => texts.push(t),
      onError: () => {
        ended = true;
      },
      onDone: () => {
        ended = true;
      },
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(1);
    push('data: a\n');
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    // the body was cancelled with the subscription: nothing more can come in
    expect(() => push('data: b\n')).toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(texts).toEqual(['a']);
    expect(ended).toBe(false);
    expect(has('Stream ended')).toBe(false);
  });

  it('passes a failure of the request on after its error line', async () => {
    const boom = new HttpClientFailure('connectionError', 'offline');
    const got = await collect(async () => {
      throw boom;
    });
    expect(got.error).toBe(boom);
    expect(logged.some((l) => l.level === 'error' && l.text.includes('Stream error after'))).toBe(true);
  });
});
