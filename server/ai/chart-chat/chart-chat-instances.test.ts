import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer, ServerModule } from '../../app.ts';
import { authModule } from '../../auth/auth-module.ts';
import { installRecordTables } from '../../records/records-module.ts';
import { eventStreamBlocks } from '../../test-support/event-stream.ts';
import { startInstances } from '../../test-support/temp-storage.ts';
import { deepChatModule } from '../deep-chat/deep-chat-module.ts';
import { chartChatModule } from './chart-chat-module.ts';

/** One block of an event-stream answer, with the time this client read it. */
interface Block {
  text: string;
  at: number;
}

/** The blocks of an event-stream answer as they arrive, until it closes. */
async function readBlocks(res: Response): Promise<Block[]> {
  expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const blocks: Block[] = [];
  for await (const text of eventStreamBlocks(res)) blocks.push({ text, at: Date.now() });
  return blocks;
}

const withRecordTables: ServerModule = async (app) => {
  await installRecordTables(app);
};

// On PostgreSQL the second server is another instance over the same schema, and a client there
// follows the answer in the events table; on SQLite both places are the one server.
describe('a chart chat answer written on one instance and joined on another', () => {
  let a: RunningServer;
  let b: RunningServer;
  let close: () => Promise<void>;
  let token = '';

  beforeAll(async () => {
    const started = await startInstances(
      2,
      () => [authModule, withRecordTables, deepChatModule(), chartChatModule()],
      {},
      'chart-chat-instances-',
    );
    [a, b] = started.servers;
    close = started.close;
    const signIn = await fetch(`${a.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: '{"userId":6501}',
    });
    token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
  });
  afterAll(() => close?.());

  const call = (server: RunningServer, path: string, body?: unknown) =>
    fetch(`${server.apiBase}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const dataOf = async <T>(res: Promise<Response>) => ((await (await res).json()) as { data: T }).data;

  it('sends the joiner every data text from the start, in order, as it is written, then "done"', async () => {
    await fetch(`${a.apiBase}/__test/ai-chart-chat/hooks`, { method: 'POST', body: '{"pace_ms":15}' });
    const archive = await fetch(`${a.apiBase}/__test/ai-deep-chat/archive`, {
      method: 'POST',
      body: JSON.stringify({
        user_id: '6501',
        record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', address: '杭州' },
      }),
    });
    const archiveId = ((await archive.json()) as { data: { id: number } }).data.id;
    const { id: sessionId } = await dataOf<{ id: number }>(
      call(a, '/ai/session', { play_id: 101, bz_record_ids: [archiveId] }),
    );
    const onA = readBlocks(await call(a, '/ai/chat', { session_id: sessionId, event: 'init' }));
    const pending = () =>
      dataOf<{ has_pending_message: boolean }>(call(b, `/ai/session/${sessionId}`)).then(
        (s) => s.has_pending_message,
      );
    for (const end = Date.now() + 5000; !(await pending()); )
      if (Date.now() > end) throw new Error('the answer did not start');
    const onB = readBlocks(await call(b, '/ai/recover-stream', { session_id: sessionId }));
    const [whole, joined] = await Promise.all([onA, onB]);
    const texts = (list: Block[]) => list.map((x) => x.text);
    expect(whole.length).toBeGreaterThan(10);
    expect(whole.at(-1)?.text).toBe('event: done\ndata: {}');
    expect(texts(joined)).toEqual(texts(whole));
    const events = whole.slice(0, -1).map((x) => JSON.parse(x.text.replace(/^data: /, '')));
    expect(events.at(-2)).toMatchObject({ event: 'info', valid_assistant_message_count: 0 });
    expect(events.at(-1)).toMatchObject({ event: 'init', session_id: sessionId, done: true });
    // followed while the answer was written, not only read once it was over
    expect(joined[Math.floor(joined.length / 2)].at).toBeLessThan(whole.at(-1)?.at ?? 0);
    // over: the other instance sends an empty answer, and the session holds the whole text
    expect(texts(await readBlocks(await call(b, '/ai/recover-stream', { session_id: sessionId })))).toEqual([
      'event: done\ndata: {}',
    ]);
    const session = await dataOf<{ has_pending_message: boolean; messages: { content: string }[] }>(
      call(b, `/ai/session/${sessionId}`),
    );
    const written = events.map((e: { content?: string }) => e.content ?? '').join('');
    expect(session).toMatchObject({ has_pending_message: false, messages: [{ content: written }] });
  });
});
