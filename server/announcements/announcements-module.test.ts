import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { announcementsModule } from './announcements-module.ts';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-announcements-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks: true }, [
    announcementsModule,
  ]);
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = async (path: string) => (await fetch(`${server.apiBase}${path}`)).json();

describe('the announcements endpoints', () => {
  it('lists the published announcements newest first, in the envelope', async () => {
    const body = await get('/announcements?limit=20');
    expect(body.code).toBe(200);
    const ids = body.data.items.map((i: { id: number }) => i.id);
    // the maintenance notice (5) ended on 2026-01-01 04:00 (+08:00)
    expect(ids).toEqual([4, 3, 2, 1, 7]);
    expect(body.data.items[3]).toMatchObject({
      title: '欢迎使用青洛八字',
      popup: true,
      publish_at: 1764547200,
      end_at: null,
    });
    expect(body.data.page_info.next_cursor).toBeNull();
  });

  it('pages with the cursor it hands out', async () => {
    const first = await get('/announcements?limit=2');
    expect(first.data.items.map((i: { id: number }) => i.id)).toEqual([4, 3]);
    const cursor = first.data.page_info.next_cursor;
    expect(cursor).toBe('1766275200_3');
    const second = await get(`/announcements?limit=2&cursor=${cursor}`);
    expect(second.data.items.map((i: { id: number }) => i.id)).toEqual([2, 1]);
    const bad = await get("/announcements?limit=2&cursor=1'%20OR%201=1");
    expect(bad.code).toBe(400);
  });

  it('answers one announcement, and -14001 for one taken offline or unknown', async () => {
    expect((await get('/announcements/4')).data.title).toBe('古籍书架新增《滴天髓》《穷通宝鉴》');
    expect((await get('/announcements/6')).code).toBe(-14001);
    expect((await get('/announcements/999')).code).toBe(-14001);
    expect((await get('/announcements/abc')).code).toBe(-14001);
  });

  it('seeds only once per database', async () => {
    const again = await startServer({ dataDir, port: 0, log: () => undefined }, [announcementsModule]);
    try {
      const body = await (await fetch(`${again.apiBase}/announcements`)).json();
      expect(body.data.items).toHaveLength(5);
    } finally {
      await again.close();
    }
  });

  it('gives a folder seeded while the texts opened on a heading the seed’s text, and keeps an edited one', async () => {
    const seeded = (await get('/announcements/1')).data.content as string;
    const edited = '## 欢迎\n\n运营方改写过的正文。';
    const db = server.app.sql;
    const write = (id: number, content: string) =>
      db.run(db.kysely.updateTable('announcements').set({ content }).where('id', '=', id));
    // the welcome as the seed once wrote it; another notice as its operator rewrote it
    await write(1, `## 欢迎使用\n\n${seeded}`);
    await write(3, edited);
    const again = await startServer({ dataDir, port: 0, log: () => undefined }, [announcementsModule]);
    try {
      const read = async (id: number) =>
        (await (await fetch(`${again.apiBase}/announcements/${id}`)).json()).data.content;
      expect([await read(1), await read(3)]).toEqual([seeded, edited]);
    } finally {
      await again.close();
    }
  });

  it('shows a notice until its end and answers it as offline after', async () => {
    const now = Math.floor(Date.now() / 1000);
    const publish = async (title: string, end_at: number | undefined) =>
      (
        await (
          await fetch(`${server.apiBase}/__test/announcements`, {
            method: 'POST',
            body: JSON.stringify({ title, publish_at: now - 60, end_at }),
          })
        ).json()
      ).data.id as number;
    const cases = [
      ['已结束的活动', now - 1, false],
      ['进行中的活动', now + 3600, true],
      ['长期公告', undefined, true],
    ] as const;
    const listed = async () =>
      (await get('/announcements?limit=50')).data.items.map((i: { id: number }) => i.id);
    for (const [title, end, shown] of cases) {
      const id = await publish(title, end);
      expect((await listed()).includes(id), title).toBe(shown);
      expect((await get(`/announcements/${id}`)).code, title).toBe(shown ? 200 : -14001);
    }
    expect((await get('/announcements/5')).code).toBe(-14001);
  });
});
