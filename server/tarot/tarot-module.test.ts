import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { cosModule } from '../cos/cos-module.ts';
import { loadTarotCatalog } from './tarot-catalog.ts';
import { tarotModule } from './tarot-module.ts';
import { CLOTH_DIR } from './tarot-own-routes.ts';
import { readingsCursor } from './tarot-reading-routes.ts';

const catalog = loadTarotCatalog();
const deck = catalog.decks[0];
let s: RunningServer;
let dir: string;
const bearers = new Map<number, string>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-tarot-'));
  s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
    authModule,
    cosModule,
    tarotModule(catalog),
  ]);
  for (const userId of [1, 2]) {
    const minted = await (
      await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: JSON.stringify({ userId }) })
    ).json();
    bearers.set(userId, `Bearer ${minted.data.access_token}`);
  }
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
async function call(method: string, path: string, body?: unknown, user = 1): Promise<any> {
  const res = await fetch(`${s.apiBase}${path}`, {
    method,
    headers: { Authorization: bearers.get(user) ?? '', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** An object the user uploaded into a folder, through a credential of their own. */
async function uploaded(user: number, folder: string): Promise<string> {
  const cred = (await call('POST', '/cos/credential', { ext: '.png', dir: folder }, user)).data;
  const res = await fetch(`http://${cred.cosHost}/${cred.cosKey}`, {
    method: 'PUT',
    headers: { Authorization: cred.authorization, 'x-cos-security-token': cred.securityToken },
    body: 'png',
  });
  expect(res.status).toBe(200);
  return cred.cosKey;
}

const slots = [
  { name: '过去', hint: '', x: 0, y: 0 },
  { name: '现在', hint: '', x: 1, y: 0, crosswise: true },
];

describe("a user's own cloths and spreads", () => {
  it('numbers them past the public ones and keeps each to its owner', async () => {
    const key = await uploaded(1, CLOTH_DIR);
    const cloth = (await call('POST', '/tarot/my-cloths', { cos_key: key, name: '星空' })).data;
    expect(cloth.id).toBeGreaterThan(100_000);
    expect(cloth.image).toContain(key);
    const spread = (await call('POST', '/tarot/my-spreads', { name: '两张', slots })).data;
    expect(spread.id).toBeGreaterThan(100_000);
    expect(spread.slots[1]).toMatchObject({ name: '现在', crosswise: true });

    // the other user neither sees nor changes them
    expect((await call('GET', '/tarot/my-cloths', undefined, 2)).data.cloths).toEqual([]);
    expect(await call('PUT', `/tarot/my-cloths/${cloth.id}`, { name: '改' }, 2)).toMatchObject({ code: 404 });
    expect(await call('PUT', '/tarot/my-spreads', { id: spread.id, name: '改', slots }, 2)).toMatchObject({
      code: 404,
    });
    expect(await call('DELETE', `/tarot/my-spreads/${spread.id}`, undefined, 2)).toMatchObject({ code: 404 });

    // the owner renames and deletes
    expect((await call('PUT', `/tarot/my-cloths/${cloth.id}`, { name: '银河' })).data.name).toBe('银河');
    const renamed = (await call('PUT', '/tarot/my-spreads', { id: spread.id, name: '新名', slots })).data;
    expect(renamed).toMatchObject({ id: spread.id, name: '新名' });
    expect((await call('GET', '/tarot/my-spreads')).data.spreads.map((x: { id: number }) => x.id)).toEqual([
      spread.id,
    ]);
    expect((await call('DELETE', `/tarot/my-cloths/${cloth.id}`)).code).toBe(200);
    expect((await call('GET', '/tarot/my-cloths')).data.cloths).toEqual([]);
  });

  it.each([
    ['a picture outside the cloth folder', 1, 'avatar'],
    ["another user's picture", 2, CLOTH_DIR],
  ])('refuses a cloth of %s', async (_label, uploader, folder) => {
    const key = await uploaded(uploader, folder);
    expect(await call('POST', '/tarot/my-cloths', { cos_key: key, name: '桌布' })).toMatchObject({
      code: 400,
      message: '图片不存在，请重新上传',
    });
  });
});

describe('saved readings', () => {
  it('pages newest first, with an own spread, and keeps them to their owner', async () => {
    const spread = (await call('POST', '/tarot/my-spreads', { name: '两张', slots })).data;
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const cards = [
        { card_id: deck.cards[i].id, reversed: false, spot: 0 },
        { card_id: deck.cards[i + 1].id, reversed: false, spot: 1 },
      ];
      const body = { deck_id: deck.id, spread_id: spread.id, question: `问题${i}`, note: '', cards };
      ids.push((await call('POST', '/tarot/readings', body)).data.id);
    }
    const first = (await call('GET', '/tarot/readings?limit=2')).data;
    expect(first.items.map((r: { question: string }) => r.question)).toEqual(['问题2', '问题1']);
    expect(first.items[0]).toMatchObject({ spread_name: '两张', card_count: 2 });
    expect(first.page_info.next_cursor).toBe(readingsCursor(ids[1]));
    const next = (
      await call('GET', `/tarot/readings?limit=2&cursor=${encodeURIComponent(first.page_info.next_cursor)}`)
    ).data;
    expect(next.items.map((r: { question: string }) => r.question)).toEqual(['问题0']);
    expect(next.page_info.next_cursor).toBeNull();

    expect(
      await call('PUT', '/tarot/readings', { id: ids[0], question: '别人的', note: '' }, 2),
    ).toMatchObject({
      code: 404,
    });
    expect(
      await call('PUT', '/tarot/readings', { id: ids[0], question: '改过', note: '笔记' }),
    ).toMatchObject({
      data: { id: ids[0], question: '改过', note: '笔记' },
    });
    const one = (await call('GET', `/tarot/readings/${ids[0]}`)).data;
    expect(one).toMatchObject({ question: '改过', note: '笔记', spread: { name: '两张' } });
    expect(one.cards.map((c: { spot: number }) => c.spot)).toEqual([0, 1]);
    expect(await call('GET', `/tarot/readings/${ids[0]}`, undefined, 2)).toMatchObject({ code: 404 });
    expect((await call('DELETE', `/tarot/readings/${ids[0]}`)).code).toBe(200);
    expect(await call('GET', `/tarot/readings/${ids[0]}`)).toMatchObject({ code: 404 });
  });

  it("refuses a reading on another user's spread", async () => {
    const spread = (await call('POST', '/tarot/my-spreads', { name: '私有', slots }, 2)).data;
    const body = { deck_id: deck.id, spread_id: spread.id, cards: [{ card_id: deck.cards[0].id }] };
    expect(await call('POST', '/tarot/readings', body)).toMatchObject({ code: 400, message: '牌阵不存在' });
  });

  it.each([
    ['a body that is no object', 'POST', '/tarot/my-cloths', null, '请求内容格式不正确'],
    ['a blank name', 'POST', '/tarot/my-spreads', { name: ' ', slots }, '请输入牌阵名称'],
    [
      'a name too long',
      'POST',
      '/tarot/my-spreads',
      { name: '长'.repeat(21), slots },
      '牌阵名称不能超过 20 个字',
    ],
    [
      'a spread without slots',
      'POST',
      '/tarot/my-spreads',
      { name: '空', slots: [] },
      '牌阵至少要有一个位置',
    ],
    [
      'a slot off the cloth',
      'POST',
      '/tarot/my-spreads',
      { name: '远', slots: [{ x: 101 }] },
      '位置坐标超出范围',
    ],
    [
      'a deck given as text',
      'POST',
      '/tarot/readings',
      { deck_id: String(deck.id), spread_id: 0, cards: [] },
      '牌组类型不正确',
    ],
    [
      'a spot on a free draw',
      'POST',
      '/tarot/readings',
      { deck_id: deck.id, spread_id: 0, cards: [{ card_id: deck.cards[0].id, spot: 0 }] },
      '牌阵位置不正确',
    ],
    [
      'a question too long',
      'PUT',
      '/tarot/readings',
      { id: 1, question: '问'.repeat(201) },
      '问题不能超过 200 个字',
    ],
  ])('refuses %s, naming the field', async (_, method, path, body, message) => {
    expect(await call(method, path, body)).toMatchObject({ code: 400, message });
  });

  // a cursor the server never handed out, the PostgreSQL run included
  it.each(['{"before":1e300}', '{"before":9223372036854775808}', '{"before":1.5}', 'not json'])(
    'refuses the page cursor %s',
    async (text) => {
      const cursor = encodeURIComponent(Buffer.from(text).toString('base64'));
      expect(await call('GET', `/tarot/readings?cursor=${cursor}`)).toMatchObject({
        code: 400,
        message: '分页参数不正确',
      });
    },
  );
});
