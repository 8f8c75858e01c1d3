import { SolarTime } from 'tyme4ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { apiPost } from '../../../net/api-client.ts';
import { HttpClientFailure, HttpStatusError } from '../../../net/errors.ts';
import {
  type EventStreamRequestOptions,
  openEventStreamRequest,
} from '../../../net/sse/event-stream-request.ts';
import { resumeKeyOf } from '../../../net/sse/sse-resume-state.ts';
import { type NetHarness, startNetHarness } from '../../../test/net-test-harness.ts';
import { fetchMessagesPage } from '../api/ai-deep-chat-messages-api.ts';
import { AiDeepChatSseClient } from '../api/ai-deep-chat-sse-client.ts';
import {
  type AiDeepChatMessage,
  buildDisplayItems,
  hasOpenQuestion,
  questionOf,
} from '../engine/ai-deep-chat-message.ts';
import { sessionAnswerWriter, withoutReaderNote } from '../engine/answer-source.ts';
import { AiDeepChatMessagesNotifier } from './ai-deep-chat-messages-notifier.ts';
import { AiDeepChatSessionCache } from './ai-deep-chat-session-cache.ts';

let h: NetHarness;
let userId = 7100;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

const hooks = (body: Record<string, unknown>) => h.raw('/__test/ai-deep-chat/hooks', { body });

async function newUser(archives: Record<string, unknown>[] = [ARCHIVE]): Promise<number> {
  userId += 1;
  await h.signIn({ userId });
  for (const record of archives)
    await h.raw('/__test/ai-deep-chat/archive', { body: { user_id: String(userId), record } });
  const res = await apiPost<{ id: number }>('/ai-deep-chat/sessions', { data: { title: 'test' } });
  expect(res.code).toBe(200);
  return (res.data as { id: number }).id;
}

const ARCHIVE = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', address: '杭州' };
const OTHER = { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00', address: '成都' };

/** A fresh cache over the app's preferences, as a new process would build it. */
const newCache = () => new AiDeepChatSessionCache();

function notifierFor(sessionId: number, cache = newCache(), clientOptions = {}) {
  return new AiDeepChatMessagesNotifier(sessionId, {
    cache,
    createClient: (id, c) =>
      new AiDeepChatSseClient(id, c, {
        reconnectDelaysMs: [1000, 3000, 9000, 30000, 60000],
        ...clientOptions,
      }),
  });
}

/** Resolves when the notifier has no reply running and its list satisfies `test`. */
function until(
  n: AiDeepChatMessagesNotifier,
  test: (list: readonly AiDeepChatMessage[]) => boolean,
  ms = 8000,
) {
  return new Promise<readonly AiDeepChatMessage[]>((resolve, reject) => {
    const check = () => {
      const list = n.messages;
      if (list && n.targetId === undefined && test(list)) {
        clearTimeout(timer);
        clearInterval(poll);
        off();
        resolve(list);
      }
    };
    // the reply's end clears its state without a new list, so the state is also looked at now and then
    const poll = setInterval(check, 20);
    const timer = setTimeout(() => {
      clearInterval(poll);
      off();
      reject(
        new Error(
          `timed out; list: ${JSON.stringify(n.messages?.map((m) => [m.id, m.role, m.contentStatus]))}`,
        ),
      );
    }, ms);
    const off = n.subscribe(check);
    check();
  });
}

const textOf = (m: AiDeepChatMessage | undefined) =>
  (m?.content ?? [])
    .filter((b) => b.type === 'text')
    .map((b) => b.text)
    .join('');
const view = (list: readonly AiDeepChatMessage[]) =>
  list.map((m) => ({ id: m.id, role: m.role, status: m.contentStatus, items: buildDisplayItems(m.content) }));

/** A stream request whose answer's head comes back 600 ms after the server took it. */
const slowHead = (path: string, o: EventStreamRequestOptions) =>
  openEventStreamRequest(path, o).then((r) => new Promise<typeof r>((ok) => setTimeout(() => ok(r), 600)));

async function history(sessionId: number) {
  return [...(await fetchMessagesPage(sessionId)).items];
}

beforeEach(async () => {
  StorageService.instance.logoutClear();
  h.newProcess();
  h.events.length = 0;
  await hooks({ pace_ms: 0 });
});

describe('a send against the local server', () => {
  it('streams the built-in reading into the placeholder; afterwards the list is the history', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    const seen: string[] = [];
    n.subscribe((s) => {
      if (s.kind === 'data') seen.push(s.messages.at(-1)?.contentStatus ?? '');
    });
    n.sendMessage('林晓今年的事业怎么样？', [], true);
    expect(n.messages?.map((m) => [m.role, m.contentStatus, m.id < 0])).toEqual([
      ['user', 'completed', true],
      ['assistant', 'pending', true],
    ]);
    const list = await until(n, (l) => l.every((m) => m.id > 0) && l.at(-1)?.contentStatus === 'completed');
    expect(seen).toContain('streaming');
    const reply = list.at(-1) as AiDeepChatMessage;
    const kinds = reply.content.map((b) => b.type);
    expect(kinds.slice(0, 3)).toEqual(['tool_use', 'tool_result', 'thinking']);
    expect(reply.content[0].name).toBe('排盘');
    expect(reply.content[2].thinkingMs).toBeGreaterThan(0);
    expect(textOf(reply)).toContain('并非大语言模型');
    // the chat reads from the answer itself that the built-in reader wrote it
    expect(sessionAnswerWriter(list)).toBe('reader');
    expect(withoutReaderNote(textOf(reply)).text).not.toContain('并非大语言模型');
    expect(textOf(reply)).toContain('【事业】');
    // the pillars as the calendar library casts them
    const ec = SolarTime.fromYmdHms(1990, 5, 17, 8, 30, 0).getLunarHour().getEightChar();
    expect(reply.content[1].content).toContain(
      `年柱 ${ec.getYear().getName()} 月柱 ${ec.getMonth().getName()} 日柱 ${ec.getDay().getName()} 时柱 ${ec.getHour().getName()}`,
    );
    expect(view(list)).toEqual(view(await history(sessionId)));
    expect(StorageService.instance.getString(resumeKeyOf(sessionId))).toBeUndefined();
    n.dispose();
  });

  it('asks which archive when the question names none, and the answer takes its own path', async () => {
    const sessionId = await newUser([ARCHIVE, OTHER]);
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    n.sendMessage('帮我看看财运');
    const list = await until(n, (l) => l.length === 2 && l.every((m) => m.id > 0) && hasOpenQuestion(l[1]));
    const q = questionOf(list[1]);
    expect(q?.options.map((o) => o.label)).toEqual(['林晓', '周川']);
    n.submitAnswer(list[1].id, '', ['周川']);
    expect(n.messages?.at(-1)?.contentStatus).toBe('pending');
    const after = await until(n, (l) => l.length === 3 && l[2].contentStatus === 'completed' && l[2].id > 0);
    expect(questionOf(after[1])?.answer?.selected).toEqual(['周川']);
    expect(textOf(after[2])).toContain('周川');
    expect(textOf(after[2])).toContain('【财运】');
    expect(view(after)).toEqual(view(await history(sessionId)));
    n.dispose();
  });
});

describe('an expired token', () => {
  it('a send whose token has expired refreshes it and streams on the repeat', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    const token = StorageService.instance.readAccessToken() as string;
    await h.raw('/__test/auth/expire', { body: { access_token: token } });
    n.sendMessage('林晓的事业');
    const list = await until(n, (l) => l.at(-1)?.contentStatus === 'completed' && l.every((m) => m.id > 0));
    expect(StorageService.instance.readAccessToken()).not.toBe(token);
    expect(textOf(list.at(-1))).toContain('【事业】');
    n.dispose();
  });
});

describe('a revoked session', () => {
  it('a 401 that no refresh mends ends in the history, not a hang', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    await h.raw('/__test/auth/revoke', { body: { userId } });
    n.sendMessage('林晓的事业');
    const list = await until(n, (l) => !l.some((m) => m.contentStatus === 'pending'));
    expect(list.at(-1)).toMatchObject({
      role: 'assistant',
      contentStatus: 'failed',
      errorMsg: '请求失败，请稍后再试',
    });
    expect(h.lines.some((l) => l.text.includes('stream gone (HTTP 401), fallback to history fetch'))).toBe(
      true,
    );
    n.dispose();
  });
});

describe('a broken stream', () => {
  it('resumes with Last-Event-ID after 1 s when cut after n events; the text is whole', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    await hooks({ cut_after: 8, pace_ms: 15 });
    const started = Date.now();
    n.sendMessage('林晓的感情如何？');
    const list = await until(
      n,
      (l) => l.at(-1)?.contentStatus === 'completed' && l.every((m) => m.id > 0),
      15000,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    const past = await history(sessionId);
    const streamId = past.at(-1)?.streamId as string;
    const seen = await h.raw(
      `/__test/net/seen?path=${encodeURIComponent(`/ai-deep-chat/streams/${streamId}`)}`,
    );
    expect(seen.json.data).toHaveLength(1);
    expect(h.lines.some((l) => l.text.includes('reconnect attempt 1 after 1000ms'))).toBe(true);
    // the resume names the last event the client saw, not the start of the stream
    const resume = h.lines.find((l) => l.text.includes(`GET resume stream=${streamId}`))?.text ?? '';
    expect(resume).toMatch(/lastEventId=\d+-\d+$/);
    expect(resume).not.toMatch(/lastEventId=0-0$/);
    expect(textOf(list.at(-1))).toBe(textOf(past.at(-1)));
    expect(view(list)).toEqual(view(past));
    n.dispose();
  });

  it('a new notifier (a reload) picks the answer up from the stored record', async () => {
    const sessionId = await newUser();
    const cache = newCache();
    const first = notifierFor(sessionId, cache);
    await first.awaitFirstLoad();
    await hooks({ pace_ms: 20 });
    first.sendMessage('林晓的健康要注意什么？');
    await new Promise<void>((resolve) => {
      const off = first.subscribe(() => {
        if (textOf(first.messages?.at(-1)).length > 20) {
          off();
          resolve();
        }
      });
    });
    const stored = JSON.parse(StorageService.instance.getString(resumeKeyOf(sessionId)) as string);
    expect(stored.stream_id).toMatch(/^s_/);
    first.dispose();
    // a new process: nothing in memory, the record read from the preferences
    const second = notifierFor(sessionId, newCache());
    await second.awaitFirstLoad();
    await second.attachActiveStream();
    expect(second.targetId).toBeDefined();
    const list = await until(
      second,
      (l) => l.at(-1)?.contentStatus === 'completed' && l.every((m) => m.id > 0),
    );
    expect(textOf(list.at(-1))).toContain('【健康】');
    expect(textOf(list.at(-1))).toBe(textOf((await history(sessionId)).at(-1)));
    second.dispose();
  });
});

describe('stop, continue and retry', () => {
  it('cancel ends "cancelled" within 5 s; continue goes on from where it stopped', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    await hooks({ pace_ms: 30 });
    n.sendMessage('林晓的事业');
    await new Promise<void>((resolve) => {
      const off = n.subscribe(() => {
        if (textOf(n.messages?.at(-1)).length > 10) {
          off();
          resolve();
        }
      });
    });
    const t0 = Date.now();
    await n.cancelReply();
    expect(Date.now() - t0).toBeLessThan(5000);
    const cancelled = await until(
      n,
      (l) => l.at(-1)?.contentStatus === 'cancelled' && l.every((m) => m.id > 0),
    );
    const server = (await history(sessionId)).at(-1) as AiDeepChatMessage;
    expect(server.contentStatus).toBe('cancelled');
    const partial = textOf(server);
    expect(partial.length).toBeGreaterThan(0);
    await hooks({ pace_ms: 0 });
    n.continueReply(cancelled.at(-1)?.id as number);
    const done = await until(n, (l) => l.at(-1)?.contentStatus === 'completed');
    const whole = textOf(done.at(-1));
    expect(whole.startsWith(partial)).toBe(true);
    expect(whole).toContain('【事业】');
    expect(whole).toBe(textOf((await history(sessionId)).at(-1)));
    n.dispose();
  });

  it.each([
    [
      'the server took the question: its reply is stopped there too',
      slowHead,
      [
        ['user', 'completed'],
        ['assistant', 'cancelled'],
      ],
      undefined,
    ],
    [
      'the question never left: it is put back into the composer',
      (_path: string, o: EventStreamRequestOptions) =>
        new Promise<never>((_, reject) =>
          o.signal?.addEventListener('abort', () => reject(new HttpClientFailure('cancel', 'user_cancel'))),
        ),
      [],
      '林晓的事业',
    ],
  ])('a stop tapped before the answer’s head came back: %s', async (_name, request, left, draft) => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId, newCache(), { request });
    await n.awaitFirstLoad();
    await hooks({ pace_ms: 40 });
    n.sendMessage('林晓的事业');
    await new Promise((r) => setTimeout(r, 150));
    await n.cancelReply();
    const shown = (l: readonly AiDeepChatMessage[]) => l.map((m) => [m.role, m.contentStatus]);
    const list = await until(
      n,
      (l) => l.every((m) => m.id > 0) && JSON.stringify(shown(l)) === JSON.stringify(left),
    );
    expect(shown(await history(sessionId))).toEqual(shown(list));
    expect(n.takeDraftToRestore()?.content).toBe(draft);
    n.dispose();
  });

  it('a stop tapped before the head, with the session left at once: the server still stops the reply', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId, newCache(), { request: slowHead });
    await n.awaitFirstLoad();
    await hooks({ pace_ms: 40 });
    n.sendMessage('林晓的事业');
    await new Promise((r) => setTimeout(r, 150));
    await n.cancelReply();
    n.dispose();
    // the server's copy once the reply is over there, stopped or written to its end
    const last = await vi.waitFor(
      async () => {
        const m = (await history(sessionId)).at(-1);
        expect(['cancelled', 'completed']).toContain(m?.contentStatus);
        return m;
      },
      { timeout: 8000, interval: 50 },
    );
    expect([last?.role, last?.contentStatus]).toEqual(['assistant', 'cancelled']);
  });

  it('retry of a failed reply writes it again from nothing', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    n.sendMessage('林晓的财运');
    await until(n, (l) => l.at(-1)?.contentStatus === 'completed' && l.every((m) => m.id > 0));
    // a reply that failed on the server (its process stopped mid-answer)
    const id = n.messages?.at(-1)?.id as number;
    const db = h.server.app.sql;
    await db.run(
      db.kysely
        .updateTable('ai_chat_messages')
        .set({ content_status: 'failed', stop_reason: 'error' })
        .where('id', '=', id),
    );
    await n.refreshFromHistory();
    expect(n.messages?.at(-1)?.contentStatus).toBe('failed');
    n.retryFailedReply();
    expect(n.messages?.at(-1)?.content).toEqual([]);
    const list = await until(n, (l) => l.at(-1)?.contentStatus === 'completed');
    expect(textOf(list.at(-1))).toContain('【财运】');
    n.dispose();
  });
});

describe('JSON answers instead of a stream', () => {
  it('409 repeats the request once after 200 ms with the same key', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    await hooks({ fail_status: 409 });
    const t0 = Date.now();
    n.sendMessage('林晓的事业');
    const list = await until(n, (l) => l.at(-1)?.contentStatus === 'completed' && l.every((m) => m.id > 0));
    expect(Date.now() - t0).toBeGreaterThanOrEqual(200);
    expect(h.lines.some((l) => l.text.includes('got 409 conflict, auto-retry once after 200ms'))).toBe(true);
    const seen = await h.raw(
      `/__test/net/seen?path=${encodeURIComponent(`/ai-deep-chat/sessions/${sessionId}/messages`)}`,
    );
    const posts = (seen.json.data as { method: string }[]).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(list.filter((m) => m.role === 'user')).toHaveLength(1);
    n.dispose();
  });

  it('410 falls back to the history', async () => {
    const sessionId = await newUser();
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    await hooks({ fail_status: 410 });
    n.sendMessage('林晓的事业');
    const list = await until(n, (l) => !l.some((m) => m.id < 0));
    expect(h.lines.some((l) => l.text.includes('stream gone (HTTP 410), fallback to history fetch'))).toBe(
      true,
    );
    expect(list).toEqual(await history(sessionId));
    n.dispose();
  });

  it('422 while answering reopens the question and puts a notice on the bus', async () => {
    const sessionId = await newUser([ARCHIVE, OTHER]);
    const n = notifierFor(sessionId);
    await n.awaitFirstLoad();
    n.sendMessage('看看事业');
    const list = await until(n, (l) => l.length === 2 && l.every((m) => m.id > 0) && hasOpenQuestion(l[1]));
    await hooks({ fail_status: 422, message: '该问题已回答或已失效' });
    n.submitAnswer(list[1].id, '', ['林晓']);
    const after = await until(n, (l) => l.length === 2 && hasOpenQuestion(l[1]));
    expect(questionOf(after[1])?.answer).toBeUndefined();
    expect(h.events.some((e) => e instanceof HttpStatusError && e.status === 422)).toBe(true);
    n.dispose();
  });

  it('a send that never reached the server puts its draft back', async () => {
    const sessionId = await newUser();
    const refused = async () => {
      throw new HttpClientFailure('connectionError', 'connect ECONNREFUSED 127.0.0.1');
    };
    const n = notifierFor(sessionId, newCache(), { request: refused });
    await n.awaitFirstLoad();
    n.sendMessage('林晓的事业', [], false);
    await new Promise<void>((resolve) => {
      const off = n.subscribe(() => {
        if (n.draftToRestore) {
          off();
          resolve();
        }
      });
    });
    expect(n.takeDraftToRestore()?.content).toBe('林晓的事业');
    n.dispose();
  });
});
