import type { AiChatStreamEvent } from '../src/ai/chart-chat/api/ai-chat-models.ts';
import type { AiChatRepository } from '../src/ai/chart-chat/api/ai-chat-repository.ts';
import { AiChatNotifier } from '../src/ai/chart-chat/state/ai-chat-notifier.ts';
import type { ChatTimers } from '../src/ai/chart-chat/state/ai-chat-reply-list.ts';
import type { BenchCase } from './harness.ts';

// 10,000 pieces of 2 to 6 units as the reader streams them; one in forty is cut inside a surrogate pair
const TEXT = '日主甲木生于寅月，得令而旺🌲，天干透出丙火为食神🔥，泄秀有情；地支寅午戌三合火局，木火通明🌙。';
const CHUNKS: string[] = [];
for (let i = 0, at = 0; CHUNKS.length < 10_000; i++) {
  const n = 2 + ((i * 7) % 5);
  const piece = (TEXT + TEXT).slice(at % TEXT.length, (at % TEXT.length) + n);
  CHUNKS.push(piece);
  at += n;
}
const EVENTS: AiChatStreamEvent[] = CHUNKS.map((content) => ({
  kind: 'message',
  content,
  messageId: 1,
  sessionId: 1,
  error: undefined,
  validAssistantMessageCount: undefined,
  done: false,
}));
const cutPairs = CHUNKS.filter((c) => /[\uD800-\uDBFF]$/.test(c)).length;
if (cutPairs < 100) throw new Error(`only ${cutPairs} pieces end inside a pair`);

const idle = { listen: () => ({ cancel: () => undefined }) };
const repository: AiChatRepository = {
  createSession: async () => 1,
  fetchSession: () => new Promise(() => undefined),
  chatStream: () => idle,
  recoverStream: () => idle,
};

/**
 * The event loop of a stream read in turns: each turn hands over the pieces of one network read,
 * 50 ms after the one before (a clock of its own, so the pending flush is due at every turn, as on
 * a phone reading an answer).
 */
function loopTimers() {
  let due: (() => void) | undefined;
  let at = 0;
  let now = 0;
  const timers: ChatTimers = {
    set: (run, ms) => {
      if (ms > 0) {
        due = run;
        at = now + ms;
      }
      return ms > 0 ? 1 : 0;
    },
    clear: () => {
      due = undefined;
    },
  };
  return {
    timers,
    turn: () => {
      now += 50;
      if (!due || now < at) return;
      const run = due;
      due = undefined;
      run();
    },
  };
}

/** The notifier's text builder with the cleaning left out: each piece appended as it comes. */
class BareTextBuilder {
  private value = '';
  private raw = 0;
  get rawLength(): number {
    return this.raw;
  }
  append(piece: string): void {
    this.raw += piece.length;
    this.value += piece;
  }
  text(): string {
    return this.value;
  }
  clear(): void {
    this.value = '';
    this.raw = 0;
  }
}

function streamThroughChat(turn: number, bare = false): number {
  const loop = loopTimers();
  let n = 0;
  const chat = new AiChatNotifier(1, {
    repository,
    timers: loop.timers,
    newId: () => `m${++n}`,
    now: () => 0,
  });
  // the floor of the same pipeline: dispatch, the 500 flushes and the clock reads, with no cleaning
  if (bare) (chat as unknown as { reply: BareTextBuilder }).reply = new BareTextBuilder();
  chat.sendAiChatEvent('问', false);
  for (let i = 0; i < EVENTS.length; i++) {
    chat.onAiChatEvent(EVENTS[i]);
    if (i % turn === turn - 1) loop.turn();
  }
  chat.onAiChatDone();
  const last = chat.messages.items.at(-1);
  const length = last?.type === 'text' ? last.text.length : 0;
  chat.dispose();
  return length;
}

export const cases: BenchCase[] = [
  {
    name: 'chart chat: 10,000 streamed pieces through the 50 ms flush with surrogate cleaning (the loop turning every 20 pieces) vs the same pipeline appending the pieces bare',
    baseline: () => streamThroughChat(20, true),
    candidate: () => streamThroughChat(20),
    // one run of either side is a fraction of a millisecond: ten to a sample, so the median is of
    // warmed code and not of the compiler's first passes
    inner: 10,
    target: 1.5,
    // what the reader watches: the answer growing once every 50 ms, 500 times
    actions: 500,
  },
];
