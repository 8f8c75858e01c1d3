import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { announcementsModule } from './announcements.ts';
import { type RunningServer, startServer } from './app.ts';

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
    expect(ids).toEqual([5, 4, 3, 2, 1, 7]);
    expect(body.data.items[0]).toMatchObject({
      title: '元旦服务维护通知',
      popup: true,
      publish_at: 1767139200,
    });
    expect(body.data.page_info.next_cursor).toBeNull();
  });

  it('pages with the cursor it hands out', async () => {
    const first = await get('/announcements?limit=2');
    expect(first.data.items.map((i: { id: number }) => i.id)).toEqual([5, 4]);
    const cursor = first.data.page_info.next_cursor;
    expect(cursor).toBe('1766966400_4');
    const second = await get(`/announcements?limit=2&cursor=${cursor}`);
    expect(second.data.items.map((i: { id: number }) => i.id)).toEqual([3, 2]);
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
      expect(body.data.items).toHaveLength(6);
    } finally {
      await again.close();
    }
  });
});
