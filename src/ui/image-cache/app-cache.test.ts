import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { appCacheSize, clearAppCache } from './app-cache.ts';

describe('clearAppCache', () => {
  it('empties the temporary folder even when the picture cache fails to clear, and never throws', async () => {
    const files = new MemoryFileStore();
    files.files.set('tmp/a.png', new Uint8Array(40));
    let pictures = 0;
    await clearAppCache(files, async () => {
      pictures += 1;
      throw new Error('blocked');
    });
    expect(pictures).toBe(1);
    expect(await appCacheSize(files)).toBe(0);
  });
});
