import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerModule, startServer } from '../../app.ts';
import { authModule } from '../../auth/auth-module.ts';
import { installRecordTables } from '../../records/records-module.ts';
import { eventStreamEvents, type StreamedEvent } from '../../test-support/event-stream.ts';
import { deepChatModule } from './deep-chat-module.ts';

interface StreamEvent extends StreamedEvent {
  /** When this client read it. */
  at: number;
}

/** The events of an event-stream answer as they arrive (pings left out), until it closes. */
async function* readEvents(res: Response): AsyncGenerator<StreamEvent> {
  expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  for await (const e of eventStreamEvents(res)) yield { ...e, at: Date.now() };
}

async function collect(
  events: AsyncGenerator<StreamEvent>,
  into: StreamEvent[] = [],
): Promise<StreamEvent[]> {
  for await (const e of events) into.push(e);
  return into;
}

const withRecordTables: ServerModule = async (app) => {
  await installRecordTables(app);
};

// Two servers over one PostgreSQL schema act as one; SQLite serves one server per data folder.
describe.skipIf(!process.env.DATABASE_URL)('a reply written on one instance and read on another', () => {
  let dataDir: string;
  let a: RunningServer;
  let b: RunningServer;
  let token = '';
  const modules = () => [authModule, withRecordTables, deepChatModule()];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'deep-chat-instances-'));
    const options = { dataDir, port: 0, testHooks: true, schemaPerDataDir: true, log: () => undefined };
    a = await startServer(options, modules());
    b = await startServer(options, modules());
    const signIn = await fetch(`${a.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: '{"userId":6401}',
    });
    token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
    await fetch(`${a.apiBase}/__test/ai-deep-chat/archive`, {
      method: 'POST',
      body: JSON.stringify({
        user_id: '6401',
        record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', address: '杭州' },
      }),
    });
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const call = (
    server: RunningServer,
    path: string,
    init: { body?: unknown; headers?: Record<string, string> } = {},
  ) =>
    fetch(`${server.apiBase}${path}`, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  const pace = (ms: number) =>
    fetch(`${a.apiBase}/__test/ai-deep-chat/hooks`, {
      method: 'POST',
      body: JSON.stringify({ pace_ms: ms }),
    });
  const newSession = async () =>
    ((await (await call(a, '/ai-deep-chat/sessions', { body: {} })).json()) as { data: { id: number } }).data
      .id;
  const ask = (session: number, key: string) =>
    call(a, `/ai-deep-chat/sessions/${session}/messages`, {
      body: { content: '林晓今年的事业怎么样' },
      headers: { 'Idempotency-Key': key },
    });

  it('follows the stored events in order, from the start or from the last one seen, to the end', async () => {
    await pace(20);
    const session = await newSession();
    const onA = readEvents(await ask(session, 'k-follow'));
    const seenOnA: StreamEvent[] = [];
    // read by hand: leaving a for-await loop would close the stream
    while (seenOnA.length < 4) seenOnA.push((await onA.next()).value as StreamEvent);
    const streamId = (JSON.parse(seenOnA[0].data) as { stream_id: string }).stream_id;
    const fromStart = collect(readEvents(await call(b, `/ai-deep-chat/streams/${streamId}`)));
    const fromLast = collect(
      readEvents(
        await call(b, `/ai-deep-chat/streams/${streamId}`, { headers: { 'Last-Event-ID': seenOnA[2].id } }),
      ),
    );
    // the other instance sees the reply running: the session takes no second question there
    const second = await call(b, `/ai-deep-chat/sessions/${session}/messages`, {
      body: { content: '再问一个' },
      headers: { 'Idempotency-Key': 'k-second' },
    });
    expect(second.status).toBe(409);
    // the same key on the other instance joins the running reply instead of asking again
    const joined = collect(
      readEvents(
        await call(b, `/ai-deep-chat/sessions/${session}/messages`, {
          body: { content: '林晓今年的事业怎么样' },
          headers: { 'Idempotency-Key': 'k-follow' },
        }),
      ),
    );
    const whole = [...seenOnA];
    await collect(onA, whole);
    const [start, last, join] = await Promise.all([fromStart, fromLast, joined]);
    const ids = (list: StreamEvent[]) => list.map((e) => `${e.id} ${e.event} ${e.data}`);
    expect(whole.length).toBeGreaterThan(10);
    expect(whole.at(-1)?.event).toBe('message_stop');
    expect(ids(start)).toEqual(ids(whole));
    expect(ids(join)).toEqual(ids(whole));
    expect(ids(last)).toEqual(ids(whole.slice(3)));
    // followed while the reply was written, not only read once it was over
    expect(start[4].at).toBeLessThan(whole.at(-1)?.at ?? 0);
    const messages = (await (await call(b, `/ai-deep-chat/sessions/${session}/messages`)).json()) as {
      data: { items: { role: string; content_status: string; stop_reason: string }[] };
    };
    expect(messages.data.items.at(-1)).toMatchObject({
      role: 'assistant',
      content_status: 'completed',
      stop_reason: 'end_turn',
    });
  });

  it('stops a reply from the other instance, and the reader there sees it end as cancelled', async () => {
    await pace(60);
    const session = await newSession();
    const onA = readEvents(await ask(session, 'k-cancel'));
    const first = (await onA.next()).value as StreamEvent;
    const streamId = (JSON.parse(first.data) as { stream_id: string }).stream_id;
    const onB = collect(readEvents(await call(b, `/ai-deep-chat/streams/${streamId}`)));
    const cancelled = await call(b, `/ai-deep-chat/streams/${streamId}/cancel`, { body: {} });
    expect(((await cancelled.json()) as { data: unknown }).data).toEqual({
      stream_id: streamId,
      status: 'cancelled',
    });
    const rest = await collect(onA);
    const seenOnB = await onB;
    for (const list of [rest, seenOnB]) {
      expect(list.at(-1)?.event).toBe('message_stop');
      expect(list.find((e) => e.event === 'message_delta')?.data).toBe('{"delta":{"stop_reason":"cancel"}}');
    }
    expect(seenOnB.map((e) => e.id)).toEqual([first, ...rest].map((e) => e.id));
  });
});
