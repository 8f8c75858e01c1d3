import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AI_PLAY_NOT_FOUND } from '../../../server/ai/ai-module.ts';
import { ApiException } from '../../net/errors.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { aiImagePlayProvider, aiZoneProvider } from './ai-zone-providers.ts';

// The loaders run on the shared repository over the app's HTTP client, against the local server.
let h: NetHarness;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

beforeEach(() => {
  h.newProcess();
});

/** How many requests of `path` the server has seen so far. */
async function seenCount(path: string): Promise<number> {
  return (await h.raw(`/__test/net/seen?path=${encodeURIComponent(path)}`)).json.data.length;
}

/** The next answer of `path` carries `data` in place of the server's content. */
async function answerOnce(path: string, data: unknown): Promise<void> {
  expect((await h.raw('/__test/answer-data', { body: { path, data } })).json.code).toBe(200);
}

describe('AI zone loaders', () => {
  it('loads one image play by id from "/ai/image-play/{id}"', async () => {
    const before = await seenCount('/ai/image-play/2');
    const play = await createStore().get(aiImagePlayProvider(2));
    expect(play).toMatchObject({ id: 2, title: '本命守护神兽' });
    // without a picture of its own, the play's banner is the one the server paints for it
    expect(play.bgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/ai\/image-play-art\/2\.png$/);
    const banner = await fetch(play.bgUrl);
    expect(banner.status).toBe(200);
    expect(banner.headers.get('content-type')).toBe('image/png');
    expect(play.introduction).toContain('地支');
    expect((await seenCount('/ai/image-play/2')) - before).toBe(1);
    expect(aiImagePlayProvider(2).debugLabel).toBe('aiImagePlayProvider(2)');
  });

  it('reads an image play without "introduction" and "bg_url" as empty texts', async () => {
    await answerOnce('/ai/image-play/4', { id: 4, title: '古风命格小像' });
    await expect(createStore().get(aiImagePlayProvider(4))).resolves.toEqual({
      id: 4,
      title: '古风命格小像',
      introduction: '',
      bgUrl: '',
      expectedSeconds: 0,
    });
  });

  it('loads the zone overview in the server order and reloads it only when written', async () => {
    const store = createStore();
    const before = await seenCount('/ai/zone');
    const zone = await store.get(aiZoneProvider);
    expect(zone.imagePlays.map((p) => [p.id, p.title])).toEqual([
      [1, '八字命格画像'],
      [2, '本命守护神兽'],
      [3, '五行能量色谱'],
      [4, '古风命格小像'],
      [5, '二十八宿星官头像'],
    ]);
    await store.get(aiZoneProvider);
    expect((await seenCount('/ai/zone')) - before).toBe(1);

    await answerOnce('/ai/zone', { image_plays: [{ id: 9, title: '新玩法' }] });
    store.set(aiZoneProvider);
    expect((await store.get(aiZoneProvider)).imagePlays.map((p) => p.title)).toEqual(['新玩法']);
    expect((await seenCount('/ai/zone')) - before).toBe(2);
  });

  it.each([
    ['empty lists', { image_plays: [], play_types: [] }],
    ['no lists at all', {}],
  ])('reads a zone with %s as no image plays', async (_, data) => {
    await answerOnce('/ai/zone', data);
    await expect(createStore().get(aiZoneProvider)).resolves.toEqual({ imagePlays: [] });
  });

  it('passes a failed business code through as an ApiException', async () => {
    await h.raw('/__test/net/fault', {
      body: { path: '/ai/zone', status: 200, code: 500, message: '服务繁忙', count: 1 },
    });
    const failure = await createStore()
      .get(aiZoneProvider)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 500, message: '服务繁忙' });
  });

  it('fails on an unknown play and on a play without a title', async () => {
    await expect(createStore().get(aiImagePlayProvider(999))).rejects.toMatchObject({
      code: AI_PLAY_NOT_FOUND,
      message: '该玩法不存在或已下线',
    });
    await answerOnce('/ai/image-play/3', { id: 3 });
    await expect(createStore().get(aiImagePlayProvider(3))).rejects.toThrow(TypeError);
  });

  it.each([
    ['an image play without a title', { image_plays: [{ id: 1 }] }],
    ['chat products that are not objects', { image_plays: [], play_types: ['bz_general'] }],
  ])('fails on a zone answer with %s', async (_, data) => {
    await answerOnce('/ai/zone', data);
    await expect(createStore().get(aiZoneProvider)).rejects.toThrow(TypeError);
  });
});
