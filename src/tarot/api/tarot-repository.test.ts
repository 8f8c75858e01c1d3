import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readingsCursor } from '../../../server/tarot/tarot-reading-routes.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { apiClient } from '../../net/api-client-slot.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { readClothList, readDeckList, readSpreadCatalog } from '../engine/tarot-records.ts';
import { TarotRepository } from './tarot-repository.ts';

let h: NetHarness;
const repo = new TarotRepository();
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => {
  StorageService.instance.logoutClear();
  h.toasts.length = 0;
  h.events.length = 0;
});

/** Rewrites the data of answers to one path for the duration of `run`. */
async function withAnswerData(url: string, data: unknown, run: () => Promise<void>) {
  const id = apiClient().interceptors.response.use((r) => {
    if (r.config.url === url && r.data) r.data.data = data;
    return r;
  });
  try {
    await run();
  } finally {
    apiClient().interceptors.response.eject(id);
  }
}

describe('the public lists', () => {
  it('reads the decks, cloths and spreads the server offers, with the addresses of their drawings', async () => {
    const decks = readDeckList(await repo.fetchDecks());
    expect(decks.map((d) => d.cards.length)).toEqual([78, 22]);
    expect(decks[1].cards.every((c) => c.reversed === undefined)).toBe(true);
    const face = await fetch(decks[0].cards[0].image);
    expect([face.status, face.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await fetch(decks[0].backImage)).status).toBe(200);
    const cloths = readClothList(await repo.fetchCloths());
    expect(cloths).toHaveLength(3);
    expect((await fetch(cloths[2].thumb)).status).toBe(200);
    const catalog = readSpreadCatalog(await repo.fetchSpreads());
    expect(catalog.spreads.length).toBeGreaterThanOrEqual(5);
    expect(catalog.categories.length).toBeGreaterThan(0);
  });

  it('a GET whose data is a list fails as a bad response and shows no message of its own', async () => {
    await withAnswerData('/tarot/decks', [1, 2], async () => {
      await expect(repo.fetchDecks()).rejects.toThrow('/tarot/decks: bad response');
    });
    expect(h.toasts).toEqual([]);
  });
});

describe('own cloths and spreads', () => {
  it('needs a signed-in user', async () => {
    await expect(repo.fetchMyCloths()).rejects.toThrow();
  });

  it('uploads, renames, lists and deletes an own cloth; names are at most 20 characters', async () => {
    await h.signIn({ userId: 71 });
    const cloth = await repo.uploadCloth({ path: 'my.png', bytes: png }, 'png', '我的桌布');
    expect([cloth.name, cloth.isOwn, cloth.id > 100_000]).toEqual(['我的桌布', true, true]);
    const served = await fetch(cloth.image);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const renamed = await repo.renameCloth(cloth.id, '新名字');
    expect(renamed).toEqual({ ...cloth, name: '新名字' });
    await expect(repo.renameCloth(cloth.id, '名'.repeat(21))).rejects.toThrow('桌布名称不能超过 20 个字');
    expect((await repo.fetchMyCloths()).map((c) => c.name)).toEqual(['新名字']);
    await h.signIn({ userId: 72 });
    expect(await repo.fetchMyCloths()).toEqual([]);
    await expect(repo.deleteCloth(cloth.id)).rejects.toThrow('这块桌布不存在或已删除');
    await h.signIn({ userId: 71 });
    await repo.deleteCloth(cloth.id);
    expect(await repo.fetchMyCloths()).toEqual([]);
  });

  it("refuses a cloth on someone else's upload", async () => {
    await h.signIn({ userId: 73 });
    const { key } = await (await import('../../net/object-storage-upload.ts')).uploadToObjectStorage(
      { path: 'a.png', bytes: png },
      'tarot/my-cloth',
      true,
    );
    await h.signIn({ userId: 74 });
    const { apiPost } = await import('../../net/index.ts');
    const answer = await apiPost('/tarot/my-cloths', { data: { cos_key: key, name: 'x' } });
    expect([answer.code, answer.message]).toEqual([400, '图片不存在，请重新上传']);
  });

  it('saves an own spread, updates it in place and refuses more than 40 slots', async () => {
    await h.signIn({ userId: 75 });
    const slots = [
      { name: '甲', hint: '一', x: -0.5, y: 0, crosswise: false },
      { name: '乙', hint: '二', x: 0.5, y: 0.25, crosswise: true },
    ];
    const made = await repo.saveSpread(undefined, '我的牌阵', '说明', slots);
    expect([made.isOwn, made.slots, made.categories]).toEqual([true, slots, []]);
    const updated = await repo.saveSpread(made.id, '改过的', '', slots.slice(0, 1));
    expect([updated.id, updated.name, updated.slots.length]).toEqual([made.id, '改过的', 1]);
    expect((await repo.fetchMySpreads()).map((s) => s.name)).toEqual(['改过的']);
    const many = Array.from({ length: 41 }, () => slots[0]);
    await expect(repo.saveSpread(undefined, '多', '', many)).rejects.toThrow('牌阵最多 40 个位置');
    await repo.deleteSpread(made.id);
    expect(await repo.fetchMySpreads()).toEqual([]);
  });
});

describe('readings', () => {
  it('saves a free reading with spread 0 and no spots, and reads it back', async () => {
    await h.signIn({ userId: 80 });
    const bodies: unknown[] = [];
    const spy = apiClient().interceptors.request.use((config) => {
      if (config.url === '/tarot/readings') bodies.push(structuredClone(config.data));
      return config;
    });
    let id: number;
    try {
      id = await repo.saveReading(1, 0, '', '', [
        { cardId: 100, reversed: true, spot: undefined },
        { cardId: 214, reversed: false, spot: undefined },
      ]);
    } finally {
      apiClient().interceptors.request.eject(spy);
    }
    expect(bodies).toEqual([
      {
        deck_id: 1,
        spread_id: 0,
        question: '',
        note: '',
        cards: [
          { card_id: 100, reversed: true, spot: null },
          { card_id: 214, reversed: false, spot: null },
        ],
      },
    ]);
    expect(Object.keys(bodies[0] as object)).toEqual(['deck_id', 'spread_id', 'question', 'note', 'cards']);
    expect(id).toBeGreaterThan(0);
    const r = await repo.getReading(id);
    expect([r.spread, r.deckName, r.cards.map((c) => [c.card.name, c.reversed, c.spot])]).toEqual([
      undefined,
      '经典塔罗',
      [
        ['愚者', true, undefined],
        ['权杖国王', false, undefined],
      ],
    ]);
    expect(Math.abs(r.createdAt - Date.now())).toBeLessThan(5000);
  });

  it('saves into a spread with spots, and checks the deck, the spots and the lengths', async () => {
    await h.signIn({ userId: 81 });
    const id = await repo.saveReading(1, 2, '事业', '笔记', [
      { cardId: 117, reversed: false, spot: 2 },
      { cardId: 101, reversed: true, spot: 0 },
    ]);
    const r = await repo.getReading(id);
    expect([r.spread?.name, r.spread?.isOwn, r.cards.map((c) => c.spot)]).toEqual([
      '时间之流',
      false,
      [2, 0],
    ]);
    const bad: [string, Parameters<TarotRepository['saveReading']>, string][] = [
      [
        'a card of another deck',
        [1, 0, '', '', [{ cardId: 1100, reversed: false, spot: undefined }]],
        '牌不属于这副牌组',
      ],
      [
        'a spot of a free reading',
        [1, 0, '', '', [{ cardId: 100, reversed: false, spot: 0 }]],
        '牌阵位置不正确',
      ],
      [
        'a spot beyond the slots',
        [1, 2, '', '', [{ cardId: 100, reversed: false, spot: 3 }]],
        '牌阵位置不正确',
      ],
      [
        'a spot held twice',
        [
          1,
          2,
          '',
          '',
          [
            { cardId: 100, reversed: false, spot: 1 },
            { cardId: 101, reversed: false, spot: 1 },
          ],
        ],
        '一个位置只能放一张牌',
      ],
      [
        'a long question',
        [1, 0, '问'.repeat(201), '', [{ cardId: 100, reversed: false, spot: undefined }]],
        '问题不能超过 200 个字',
      ],
      [
        'a long note',
        [1, 0, '', '记'.repeat(2001), [{ cardId: 100, reversed: false, spot: undefined }]],
        '笔记不能超过 2000 个字',
      ],
      ['no cards', [1, 0, '', '', []], '这一局还没有牌'],
    ];
    for (const [, args, message] of bad) await expect(repo.saveReading(...args)).rejects.toThrow(message);
    // the upright-only deck keeps no reversal
    const upright = await repo.saveReading(2, 0, '', '', [{ cardId: 1100, reversed: true, spot: undefined }]);
    expect((await repo.getReading(upright)).cards[0].reversed).toBe(false);
  });

  it('pages by 20 with an encoded cursor, edits and deletes, each only for its owner', async () => {
    await h.signIn({ userId: 90 });
    const ids: number[] = [];
    for (let i = 0; i < 45; i++)
      ids.push(
        await repo.saveReading(1, 0, `问${i}`, '', [
          { cardId: 100 + (i % 22), reversed: false, spot: undefined },
        ]),
      );
    const first = await repo.listReadings(undefined);
    expect(first.items.map((r) => r.id)).toEqual([...ids].reverse().slice(0, 20));
    expect(first.items[0]).toMatchObject({
      question: '问44',
      deckName: '经典塔罗',
      spreadName: '自由抽牌',
      cardCount: 1,
    });
    // the server's cursors are base64 texts: "+", "/" and "=" travel encoded
    expect(first.pageInfo.nextCursor).toBe(readingsCursor(ids[25]));
    const second = await repo.listReadings(first.pageInfo.nextCursor);
    const third = await repo.listReadings(second.pageInfo.nextCursor);
    expect([second.items.length, third.items.length, third.pageInfo.nextCursor]).toEqual([20, 5, undefined]);
    expect(new Set([...first.items, ...second.items, ...third.items].map((r) => r.id)).size).toBe(45);
    const urls: string[] = [];
    const spy = apiClient().interceptors.request.use((config) => {
      urls.push(config.url ?? '');
      return config;
    });
    try {
      await repo.listReadings(undefined);
      await expect(repo.listReadings('a+b/c==&x=#')).rejects.toThrow('分页参数不正确');
    } finally {
      apiClient().interceptors.request.eject(spy);
    }
    expect(urls).toEqual([
      '/tarot/readings?limit=20',
      '/tarot/readings?limit=20&cursor=a%2Bb%2Fc%3D%3D%26x%3D%23',
    ]);

    expect(await repo.updateReading(ids[0], '新问题', '新笔记')).toEqual({
      question: '新问题',
      note: '新笔记',
    });
    await withAnswerData('/tarot/readings', { note: '服务器的笔记' }, async () => {
      expect(await repo.updateReading(ids[0], '发送的问题', 'x')).toEqual({
        question: '发送的问题',
        note: '服务器的笔记',
      });
    });
    await h.signIn({ userId: 91 });
    await expect(repo.getReading(ids[0])).rejects.toThrow('这条记录不存在或已删除');
    await expect(repo.deleteReading(ids[0])).rejects.toThrow('这条记录不存在或已删除');
    expect((await repo.listReadings(undefined)).items).toEqual([]);
    await h.signIn({ userId: 90 });
    await repo.deleteReading(ids[0]);
    await expect(repo.getReading(ids[0])).rejects.toThrow();
  });
});
