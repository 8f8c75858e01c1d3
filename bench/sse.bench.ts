import { readFileSync } from 'node:fs';
import { createParser } from 'eventsource-parser';
import { AiDeepChatSseClient } from '../src/ai/deep-chat/api/ai-deep-chat-sse-client.ts';
import { AiDeepChatSessionCache } from '../src/ai/deep-chat/state/ai-deep-chat-session-cache.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import { SseLineReader } from '../src/net/sse/sse-line-reader.ts';
import type { BenchCase } from './harness.ts';

try {
  initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
} catch {
  // another bench file made the logger already
}

// A recorded reply, repeated to 2 MB; its message_stop would end the stream, so the copies end with pings.
const recorded = readFileSync(
  new URL('../src/net/sse/fixtures/reading-reply.sse', import.meta.url),
  'utf8',
).replace(/event: message_stop/g, 'event: ping');
let body = '';
while (body.length < 2 * 1024 * 1024) body += recorded;
const bytes = new TextEncoder().encode(body);
const CHUNK = 4096;

const memoryPrefs = { getString: () => undefined, setValue() {}, remove() {} };

/** The app's path: bytes through the line reader into the client's dispatch (JSON, record, events). */
function readerAndDispatch(): number {
  const client = new AiDeepChatSseClient(1, new AiDeepChatSessionCache(memoryPrefs), {
    request: () => new Promise(() => undefined),
  });
  const channel = client.attachStream('s', 'k');
  let n = 0;
  channel?.listen({ onEvent: () => n++, onError() {}, onDone() {} });
  const reader = new SseLineReader((f) => client.dispatchFrame(f));
  for (let i = 0; i < bytes.length; i += CHUNK) reader.pushBytes(bytes.subarray(i, i + CHUNK));
  reader.end();
  client.dispose();
  return n;
}

/** The same bytes through eventsource-parser, with the same JSON reading of each event. */
function parserAndJson(): number {
  let n = 0;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const p = createParser({
    onEvent: (e) => {
      const data = e.data ? JSON.parse(e.data) : {};
      if (data && e.event) n++;
    },
  });
  for (let i = 0; i < bytes.length; i += CHUNK)
    p.feed(decoder.decode(bytes.subarray(i, i + CHUNK), { stream: true }));
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'answer stream: line reader + dispatch vs eventsource-parser, 2 MB',
    baseline: parserAndJson,
    candidate: readerAndDispatch,
    target: 1.5,
  },
];
