import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { transformIfEnabled } from './chart-submit.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `submit-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

describe('transformIfEnabled', () => {
  it.each([
    ['storage off: an unsaved record passes', false, 0, false, 0],
    ['storage on: an unsaved record is saved', true, 0, true, 41],
    ['storage on: a stored record opened from a list passes unchanged', true, 7, false, 7],
  ])('%s', async (_, saveState, id, saves, resultId) => {
    StorageService.instance.setSaveState(saveState);
    const save = vi.fn(async (r: { id: number }) => ({ ...r, id: 41 }));
    const out = await transformIfEnabled({ id }, save);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(out.id).toBe(resultId);
  });

  it('keeps the value when the save gives none', async () => {
    StorageService.instance.setSaveState(true);
    const value = { id: 0 };
    expect(await transformIfEnabled(value, async () => undefined)).toBe(value);
  });
});
