import { beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { readThinkingOn } from './deep-chat-thinking.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `thinking-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

describe('the stored deep-thinking switch', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('stored %j reads %j', (stored, on) => {
    StorageService.instance.setValue(StorageKeys.aiDeepChatThinkingOn, stored);
    expect(readThinkingOn()).toBe(on);
  });

  it('reads off when nothing is stored', () => {
    expect(readThinkingOn()).toBe(false);
  });
});
