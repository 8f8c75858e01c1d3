import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { geoModule, TILE_RETRY_AFTER_SECONDS, tilePoolOf } from './geo-module.ts';
import type { TilePoolOptions } from './tile-pool.ts';
import { imageryTile } from './tiles.ts';

const running: { server: RunningServer; dir: string }[] = [];

async function serve(options: TilePoolOptions, dir = mkdtempSync(join(tmpdir(), 'qelo-tiles-'))) {
  const server = await startServer({ dataDir: dir, port: 0, log: () => undefined }, [geoModule(options)]);
  running.push({ server, dir });
  return { server, dir, pool: tilePoolOf(server.app) };
}

afterEach(async () => {
  for (const { server, dir } of running.splice(0)) {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Distinct zoom-12 imagery tiles over the model's area, as the map asks for them. */
const satTiles = (n: number) =>
  Array.from({ length: n }, (_, i) => `sat/12/${3300 + (i % 15)}/${1500 + Math.floor(i / 15)}.png`);

describe('tiles drawn off the request thread', () => {
  it('keeps the event loop free while many tiles draw', async () => {
    const { server, pool } = await serve({ workers: 2, queueLimit: 100 });
    // what one tile holds the loop for when drawn on it
    const started = performance.now();
    imageryTile(12, 3372, 1552, 'default');
    const inlineMs = performance.now() - started;
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const tiles = satTiles(16).map((p) => fetch(`${server.apiBase}/geo/tiles/${p}`).then((r) => r.status));
    const health: number[] = [];
    while (pool && pool.drawn < 16) {
      const res = await fetch(`${server.apiBase}/health`);
      health.push(res.status);
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(await Promise.all(tiles)).toEqual(Array(16).fill(200));
    delay.disable();
    // drawn inline, each of the 16 tiles would hold the loop that long
    expect(delay.max / 1e6).toBeLessThan(inlineMs);
    expect(health.length).toBeGreaterThan(3);
  });

  it('refuses with 503 and Retry-After once the queue is full, and draws one tile once', async () => {
    const { server, pool } = await serve({ workers: 1, queueLimit: 1 });
    const answers = await Promise.all(satTiles(8).map((p) => fetch(`${server.apiBase}/geo/tiles/${p}`)));
    const refused = answers.filter((a) => a.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThan(0);
    for (const a of refused) {
      expect(a.headers.get('retry-after')).toBe(String(TILE_RETRY_AFTER_SECONDS));
      expect(((await a.json()) as { message: string }).message).toBe('地图瓦片繁忙，请稍后重试');
    }
    const before = pool?.drawn ?? 0;
    const same = await Promise.all(
      Array.from({ length: 2 }, () =>
        fetch(`${server.apiBase}/geo/tiles/label/12/3301/1501.png`).then((r) => r.status),
      ),
    );
    expect(same).toEqual([200, 200]);
    expect((pool?.drawn ?? 0) - before).toBe(1);
  });

  it('keeps drawn tiles on disk for the next start', async () => {
    const first = await serve({ workers: 1 });
    const path = 'sat/12/3372/1551.png';
    const drawn = await (await fetch(`${first.server.apiBase}/geo/tiles/${path}`)).arrayBuffer();
    expect(existsSync(join(first.dir, 'tiles', path))).toBe(true);
    await first.server.close();
    const again = await serve({ workers: 1 }, first.dir);
    const res = await fetch(`${again.server.apiBase}/geo/tiles/${path}`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(drawn))).toBe(true);
    expect(again.pool?.drawn).toBe(0);
  });

  it('keeps on disk only the tiles over the modelled area', async () => {
    const { server, dir } = await serve({ workers: 1 });
    for (const path of ['sat/12/0/0.png', 'label/3/1/1.png'])
      expect((await fetch(`${server.apiBase}/geo/tiles/${path}`)).status).toBe(200);
    expect(existsSync(join(dir, 'tiles', 'sat/12/0/0.png'))).toBe(false);
    expect(existsSync(join(dir, 'tiles', 'label/3/1/1.png'))).toBe(false);
    // zoom 3 tile (6, 3) holds the area
    expect((await fetch(`${server.apiBase}/geo/tiles/label/3/6/3.png`)).status).toBe(200);
    expect(existsSync(join(dir, 'tiles', 'label/3/6/3.png'))).toBe(true);
  });
});
