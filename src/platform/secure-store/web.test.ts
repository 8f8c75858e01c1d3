import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { abortingCommits } from '../../test/idb-commit-faults.ts';
import { WebSecureStore } from './web.ts';

describe('two tabs making the first sealing key at once', () => {
  it.each([
    ['both writes commit', 0],
    ["the first tab's write aborts", 1],
  ])('%s: both seal under the one key that was stored', async (_, aborts) => {
    const storage = new IDBFactory();
    let startSecond = () => {};
    const second = new Promise<{ iv: Uint8Array; ct: Uint8Array }>((resolve) => {
      startSecond = () => resolve(new WebSecureStore(storage).seal('second'));
    });
    // with an abort, the second tab starts while the first tab's key looks stored but is not
    const first = new WebSecureStore(abortingCommits(storage, 'keys', aborts, startSecond)).seal('first');
    if (aborts === 0) startSecond();
    const sealed = await Promise.all([first, second]);
    // the next start reads whatever key is on disk, and opens what either tab sealed
    const next = new WebSecureStore(storage);
    await expect(Promise.all(sealed.map((s) => next.unseal(s)))).resolves.toEqual(['first', 'second']);
  });
});

describe('a value write whose transaction aborts after the write succeeded', () => {
  it('fails, and the value reads as not stored', async () => {
    const storage = new IDBFactory();
    const store = new WebSecureStore(abortingCommits(storage, 'values', 1));
    await expect(store.write('data_key', 'k1')).rejects.toThrow();
    await expect(store.read('data_key')).resolves.toBeNull();
    await store.write('data_key', 'k2');
    await expect(new WebSecureStore(storage).read('data_key')).resolves.toBe('k2');
  });
});
