import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiHttpClient } from '../../net/api-http-client.ts';
import { ApiException, HttpClientFailure } from '../../net/errors.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import {
  aiDeepChatAttachmentTypesProvider,
  aiDeepChatMetaProvider,
  aiDeepChatRolesProvider,
} from './ai-deep-chat-meta-providers.ts';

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

const META = '/ai-deep-chat/meta';

async function seenCount(): Promise<number> {
  return (await h.raw(`/__test/net/seen?path=${encodeURIComponent(META)}`)).json.data.length;
}

async function answerOnce(data: unknown): Promise<void> {
  expect((await h.raw('/__test/answer-data', { body: { path: META, data } })).json.code).toBe(200);
}

describe('AI chat configuration loaders', () => {
  it('reads roles, kinds and limits from one request of "/ai-deep-chat/meta", signed out', async () => {
    const store = createStore();
    const before = await seenCount();
    const roles = await store.get(aiDeepChatRolesProvider);
    expect(roles.map((r) => [r.id, r.name])).toEqual([
      [1, '命理师'],
      [2, '塔罗师'],
      [3, '解梦师'],
      [4, '六爻卦师'],
      [5, '风水顾问'],
    ]);
    expect(roles.every((r) => r.imageUrl === '')).toBe(true);
    await expect(store.get(aiDeepChatAttachmentTypesProvider)).resolves.toEqual([
      'bz_record',
      'zw_record',
      'ly_record',
      'mh_record',
      'qm_record',
      'image',
    ]);
    const meta = await store.get(aiDeepChatMetaProvider);
    expect(meta.attachmentTypeLabels.bz_record).toBe('八字命盘');
    expect([meta.maxAttachmentsPerMessage, meta.thinkingEnabled]).toEqual([3, true]);
    expect((await seenCount()) - before).toBe(1);
  });

  it('loads again when written, and the roles follow, leaving out an unreadable role', async () => {
    const store = createStore();
    expect(await store.get(aiDeepChatRolesProvider)).toHaveLength(5);
    await answerOnce({
      roles: [{ id: 1, name: '甲' }, { id: 2 }, { name: '丙' }, { id: 4.0, name: '丁', image_url: 'x.png' }],
      attachment_types: ['bz_record', 7],
      attachment_type_labels: { bz_record: '  八字  ', ly_record: '   ', mh_record: 3 },
      max_attachments_per_message: 0,
    });
    store.set(aiDeepChatMetaProvider);
    await expect(store.get(aiDeepChatRolesProvider)).resolves.toEqual([
      { id: 1, name: '甲', imageUrl: '' },
      { id: 4, name: '丁', imageUrl: 'x.png' },
    ]);
    const meta = await store.get(aiDeepChatMetaProvider);
    expect(meta.attachmentTypes).toEqual(['bz_record']);
    expect(meta.attachmentTypeLabels).toEqual({ bz_record: '八字' });
    expect(meta.maxAttachmentsPerMessage).toBe(2);
  });

  it('reads a configuration without roles as no roles', async () => {
    await answerOnce({ roles: {} });
    await expect(createStore().get(aiDeepChatRolesProvider)).resolves.toEqual([]);
  });

  it('fails with the business error of a failed answer', async () => {
    await h.raw('/__test/net/fault', { body: { path: META, status: 200, code: 503, message: '服务繁忙' } });
    const failure = await createStore()
      .get(aiDeepChatRolesProvider)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 503, message: '服务繁忙' });
  });

  it('fails where the HTTP client fails', async () => {
    // nothing listens on port 1: the client's own failure reaches the roles as it is
    createApiHttpClient({ baseURL: 'http://127.0.0.1:1/api', retryDelaysMs: [1, 1] });
    await expect(createStore().get(aiDeepChatRolesProvider)).rejects.toBeInstanceOf(HttpClientFailure);
  });
});
