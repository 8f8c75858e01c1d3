import { beforeAll, describe, expect, it } from 'vitest';
import { mainBox } from '../core/box/main-box.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { registeredRoutePage } from '../core/router/route-page-registry.ts';
import { sessionPlugins } from '../core/session/session-plugins.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { resumeKeyOf } from '../net/sse/sse-resume-state.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { aiDeepChatSessionCache } from './deep-chat/state/ai-deep-chat-session-cache.ts';
import './register-ai-pages.ts';
import './register-ai-tab.ts';

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'ai-reset-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

const record = (sessionId: number) => ({
  sessionId,
  streamId: `s${sessionId}`,
  idempotencyKey: `k${sessionId}`,
  lastEventId: '1-0',
  startedAtMs: Date.now(),
});

describe('the AI area set-up', () => {
  it('puts the AI tab page at "/ai", from the first screen\'s registration', () => {
    expect(registeredRoutePage('/ai')).toBeDefined();
  });

  it('lets the sign-out reset remove every stored answer stream and the memory copies, nothing else', async () => {
    aiDeepChatSessionCache.put(record(3));
    aiDeepChatSessionCache.put(record(41));
    StorageService.instance.setValue(resumeKeyOf(77), '{"not":"read yet"}');
    StorageService.instance.setValue('ai_deep_chat_sessions_panel_collapsed', true);
    await sessionPlugins.aiDeepChatResumeClear?.();
    await new Promise((r) => setTimeout(r, 0));
    expect([...mainBox().keys].filter((k) => k.startsWith('ai_deep_chat_active_stream:'))).toEqual([]);
    expect(aiDeepChatSessionCache.get(3)).toBeUndefined();
    expect(aiDeepChatSessionCache.get(41)).toBeUndefined();
    expect(StorageService.instance.get('ai_deep_chat_sessions_panel_collapsed')).toBe(true);
  });
});
