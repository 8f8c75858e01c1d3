/*
 * Starts one server with the modules whose lists are paged, signs a user in and opens one chat
 * session, then asks each list for a page with a cursor number too large or too small for a bigint
 * column. The cases share that server, the bearer token and the session id, so the setup has to
 * finish before a request path is built. An answer passes when its body carries the expected code
 * and its HTTP status stays below 500.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { academyModule } from './academy/academy-module.ts';
import { deepChatModule } from './ai/deep-chat/deep-chat-module.ts';
import { announcementsModule } from './announcements/announcements-module.ts';
import { type RunningServer, startServer } from './app.ts';
import { authModule } from './auth/auth-module.ts';
import { booksModule } from './books/books-module.ts';
import { recordsModule } from './records/records-module.ts';
import { syncModule } from './sync/sync-module.ts';
import { tarotModule } from './tarot/tarot-module.ts';

let server: RunningServer;
let dir: string;
let bearer = '';
/**
 * Still 0 while the cursor table is built; the table holds functions, so the messages path reads
 * the id only when its case runs, after the setup has set it.
 */
let session = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-cursors-'));
  // Port 0 lets the system pick a free port, which is why requests go through `server.apiBase`.
  server = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
    authModule,
    recordsModule,
    syncModule,
    announcementsModule,
    booksModule(),
    academyModule(),
    deepChatModule(),
    tarotModule(),
  ]);
  const signIn = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: JSON.stringify({ userId: 6100 }),
  });
  bearer = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
  // the plain body is taken as no sealing module stands in front
  const made = await fetch(`${server.apiBase}/ai-deep-chat/sessions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  session = ((await made.json()) as { data: { id: number } }).data.id;
  expect(session).toBeGreaterThan(0);
}, 60_000);

afterAll(async () => {
  // `server` is unset when the start itself failed, and the folder goes only after the server has
  // closed.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Whole numbers past what a bigint column holds, written as a client may write them. */
const OUT_OF_RANGE = ['9223372036854775808', '1e308', '-9223372036854775809'];

/**
 * Takes JSON already written as text, so the digits arrive unchanged: as a JavaScript number,
 * -9223372036854775809 would be written -9223372036854776000.
 */
const base64 = (json: string, url = false) => Buffer.from(json).toString(url ? 'base64url' : 'base64');

// each list's cursor carrying the number, and what the list answers: a refused cursor, or (the
// messages, whose cursor reads as none when it is no position) the first page
const CURSORS: [string, (n: string) => string, number][] = [
  ['the AI sessions', (n) => `/ai-deep-chat/sessions?cursor=${base64(`[0,"","",${n}]`, true)}`, 400],
  [
    'the AI sessions, pinned',
    (n) => `/ai-deep-chat/sessions?cursor=${base64(`[1,"a","b",${n}]`, true)}`,
    400,
  ],
  ['the AI messages', (n) => `/ai-deep-chat/sessions/${session}/messages?cursor=${n}`, 200],
  ['the announcements by time', (n) => `/announcements?cursor=${n}_1`, 400],
  ['the announcements by id', (n) => `/announcements?cursor=1_${n}`, 400],
  ['the academy articles', (n) => `/academy/articles?cursor=at:${n}`, 400],
  ['the book search', (n) => `/books/search?q=${encodeURIComponent('甲')}&cursor=at:${n}`, 400],
  ['the tarot readings', (n) => `/tarot/readings?cursor=${base64(`{"before":${n}}`)}`, 400],
  ['the record sync', (n) => `/sync/events?since=${n}`, 400],
];

describe('a list cursor out of a whole number’s range', () => {
  // Nine cursors times three numbers make 27 cases; the title uses the first three values in
  // order, so the path function comes last.
  it.each(CURSORS.flatMap(([name, path, code]) => OUT_OF_RANGE.map((n) => [name, n, code, path] as const)))(
    '%s at %s is answered %i',
    async (_name, n, code, path) => {
      const res = await fetch(`${server.apiBase}${path(n)}`, {
        headers: { Authorization: `Bearer ${bearer}` },
      });
      const body = (await res.json()) as { code: number; message: string };
      expect(res.status).toBeLessThan(500);
      // The code compared is the one in the JSON body; the HTTP status is only held below 500.
      expect(body.code).toBe(code);
      // A refusal has to carry a message with at least two Chinese characters in a row.
      if (code !== 200) expect(body.message).toMatch(/[\u4e00-\u9fa5]{2}/);
    },
  );
});
