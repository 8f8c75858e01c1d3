import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { ByteLru } from '../caches/byte-lru.ts';
import { heapKept } from '../test-support/heap.ts';
import { loadTarotCatalog } from './tarot-catalog.ts';
import { tarotModule } from './tarot-module.ts';

let server: RunningServer;
let dataDir: string;
const catalog = loadTarotCatalog();
const deck = catalog.decks[0];
const card = deck.cards[0];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-tarot-art-'));
  server = await startServer({ dataDir, port: 0, log: () => undefined }, [tarotModule(catalog)]);
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const status = async (path: string) => (await fetch(`${server.apiBase}/tarot/art/${path}`)).status;

describe('the card drawings', () => {
  it.each([
    [`face/${deck.id}/${card.id}.svg`, 200],
    [`face/0${deck.id}/${card.id}.svg`, 404],
    [`face/${'0'.repeat(50)}${deck.id}/${card.id}.svg`, 404],
    [`face/${deck.id}/0${card.id}.svg`, 404],
    [`face/+${deck.id}/${card.id}.svg`, 404],
    [`back/${deck.id}.svg`, 200],
    [`back/00${deck.id}.svg`, 404],
    [`cloth/${catalog.cloths[0].id}.svg`, 200],
    [`cloth-thumb/0${catalog.cloths[0].id}.svg`, 404],
  ])('%s answers %i', async (path, expected) => {
    expect(await status(path)).toBe(expected);
  });

  it('keeps one drawing however often its address is spelt another way', async () => {
    await status(`face/${deck.id}/${card.id}.svg`);
    const before = await heapKept();
    for (let i = 1; i <= 3000; i++)
      await status(`face/${'0'.repeat(i % 500)}${deck.id}/${'0'.repeat(i % 7)}${card.id}.svg`);
    expect((await heapKept()) - before).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('the byte-bounded cache', () => {
  it('drops the least recently used entries to stay within its bytes', () => {
    const cache = new ByteLru<string>(100);
    cache.set('a', 'x'.repeat(20));
    cache.set('b', 'x'.repeat(20));
    cache.get('a');
    cache.set('c', 'x'.repeat(20));
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(cache.bytes).toBeLessThanOrEqual(100);
    // a value larger than the whole budget is not kept
    cache.set('d', 'x'.repeat(60));
    expect(cache.has('d')).toBe(false);
  });

  it('also holds no more than its count', () => {
    const cache = new ByteLru<Uint8Array>(1_000_000, 3);
    for (const k of ['a', 'b', 'c', 'd']) cache.set(k, new Uint8Array(4));
    expect([cache.size, cache.has('a'), cache.has('d')]).toEqual([3, false, true]);
  });
});
