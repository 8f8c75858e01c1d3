import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { setAiApiGetForTest } from '../../api/ai-api-request.ts';
import {
  aiDeepChatMessagesNotifierOf,
  aiDeepChatMessagesProvider,
} from './ai-deep-chat-messages-provider.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `deep-chat-messages-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.setValue(StorageKeys.userInfo, { phone: '13800138000', userId: 7 });
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'warning', context: false, sink: null });
  setAiApiGetForTest(async (path) => ({
    code: 200,
    message: 'ok',
    data: path.endsWith('/messages')
      ? {
          items: [
            { id: 4, session_id: 31, sequence: 1, role: 'user', content: [{ type: 'text', text: '问' }] },
          ],
        }
      : null,
  }));
});
afterEach(() => setAiApiGetForTest(null));

describe('aiDeepChatMessagesProvider', () => {
  it('loads the session while watched and disposes its notifier with the last watcher', async () => {
    const store = createStore();
    const atom = aiDeepChatMessagesProvider(31);
    expect(atom.debugLabel).toBe('aiDeepChatMessagesProvider(31)');
    const stop = store.sub(atom, () => undefined);
    const notifier = aiDeepChatMessagesNotifierOf(31);
    await notifier.awaitFirstLoad();
    const state = store.get(atom);
    expect(state.kind === 'data' && state.messages.map((m) => m.id)).toEqual([4]);
    stop();
    expect(notifier.disposed).toBe(true);
    const again = store.sub(atom, () => undefined);
    expect(aiDeepChatMessagesNotifierOf(31)).not.toBe(notifier);
    again();
  });
});
