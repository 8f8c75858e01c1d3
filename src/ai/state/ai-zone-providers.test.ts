import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/errors.ts';
import type { ApiEnvelope, ApiGetFunction } from '../api/ai-api-request.ts';
import { AiZoneRepository } from '../api/ai-zone-repository.ts';
import { aiImagePlayProvider, aiZoneProvider, aiZoneRepositoryProvider } from './ai-zone-providers.ts';

function fakeServer(answers: Record<string, ApiEnvelope>) {
  const calls: string[] = [];
  const apiGet: ApiGetFunction = async (path) => {
    calls.push(path);
    const answer = answers[path];
    if (!answer) throw new Error(`unexpected ${path}`);
    return answer;
  };
  const store = createStore();
  store.set(aiZoneRepositoryProvider, new AiZoneRepository(apiGet));
  return { store, calls };
}

describe('AI zone loaders', () => {
  it('loads one image play by id from "/ai/image-play/{id}"', async () => {
    const { store, calls } = fakeServer({
      '/ai/image-play/7': { code: 200, message: 'ok', data: { id: 7.0, title: '八字画像' } },
    });
    await expect(store.get(aiImagePlayProvider(7))).resolves.toEqual({
      id: 7,
      title: '八字画像',
      introduction: '',
      bgUrl: '',
    });
    expect(calls).toEqual(['/ai/image-play/7']);
    expect(aiImagePlayProvider(7).debugLabel).toBe('aiImagePlayProvider(7)');
  });

  it('loads the zone overview and reloads it when written', async () => {
    const { store, calls } = fakeServer({
      '/ai/zone': { code: 200, message: 'ok', data: { image_plays: [{ id: 1, title: 'a' }] } },
    });
    expect((await store.get(aiZoneProvider)).imagePlays.map((p) => p.title)).toEqual(['a']);
    await store.get(aiZoneProvider);
    expect(calls).toHaveLength(1);
    store.set(aiZoneProvider);
    await store.get(aiZoneProvider);
    expect(calls).toHaveLength(2);
  });

  it('passes a failed business code and an unreadable payload through as errors', async () => {
    const { store } = fakeServer({
      '/ai/zone': { code: 500, message: '服务繁忙', data: null },
      '/ai/image-play/3': { code: 200, message: 'ok', data: { id: 3 } },
    });
    const failure = await store.get(aiZoneProvider).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 500, message: '服务繁忙' });
    await expect(store.get(aiImagePlayProvider(3))).rejects.toThrow(TypeError);
  });
});
