import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { ApiGetFunction } from '../api/ai-api-request.ts';
import { AiDeepChatRepository } from '../api/ai-deep-chat-repository.ts';
import {
  aiDeepChatAttachmentTypesProvider,
  aiDeepChatMetaProvider,
  aiDeepChatRepositoryProvider,
  aiDeepChatRolesProvider,
} from './ai-deep-chat-meta-providers.ts';

describe('AI chat configuration loaders', () => {
  it('reads roles and kinds from one request of "/ai-deep-chat/meta", and follows a reload', async () => {
    const paths: string[] = [];
    let roleName = '甲';
    const apiGet: ApiGetFunction = async (path) => {
      paths.push(path);
      return {
        code: 200,
        message: 'ok',
        data: { roles: [{ id: 1, name: roleName }, { id: 2 }], attachment_types: ['bazi', 'ziwei'] },
      };
    };
    const store = createStore();
    store.set(aiDeepChatRepositoryProvider, new AiDeepChatRepository(apiGet));

    await expect(store.get(aiDeepChatRolesProvider)).resolves.toEqual([{ id: 1, name: '甲', imageUrl: '' }]);
    await expect(store.get(aiDeepChatAttachmentTypesProvider)).resolves.toEqual(['bazi', 'ziwei']);
    expect(paths).toEqual(['/ai-deep-chat/meta']);

    roleName = '乙';
    store.set(aiDeepChatMetaProvider);
    await expect(store.get(aiDeepChatRolesProvider)).resolves.toEqual([{ id: 1, name: '乙', imageUrl: '' }]);
  });

  it('fails where the HTTP client fails', async () => {
    const store = createStore();
    const failure = new Error('offline');
    store.set(
      aiDeepChatRepositoryProvider,
      new AiDeepChatRepository(async () => {
        throw failure;
      }),
    );
    await expect(store.get(aiDeepChatRolesProvider)).rejects.toBe(failure);
  });
});
