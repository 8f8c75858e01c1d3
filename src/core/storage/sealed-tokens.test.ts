import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { WebSecureStore } from '../../platform/secure-store/web.ts';
import { abortingCommits } from '../../test/idb-commit-faults.ts';
import * as reads from '../box/typed-reads.ts';
import { initKeyValueStore } from './key-value-store.ts';

const BOX = 'com.qelo.test';

/** A browser storage whose first `faults` openings of the secure store's database fail in the given way. */
function flaky(real: IDBFactory, fault: 'opening fails' | 'connection gone bad', faults: number): IDBFactory {
  let left = faults;
  return {
    open: (name: string, version?: number) => {
      if (left > 0 && fault === 'opening fails') {
        left--;
        throw new DOMException('Connection to Indexed Database server lost.', 'UnknownError');
      }
      const req = real.open(name, version);
      if (left > 0 && fault === 'connection gone bad') {
        left--;
        // runs before the store's own success handler sees the connection
        req.addEventListener('success', () => {
          req.result.transaction = () => {
            throw new DOMException('The database connection is closing.', 'InvalidStateError');
          };
        });
      }
      return req;
    },
  } as unknown as IDBFactory;
}

/** A first start that signs in: the access token sealed in the box, its key in the secure store. */
async function signedIn() {
  const storage = new IDBFactory();
  const backend = new MemoryBoxBackend();
  const box = await initKeyValueStore({ boxName: BOX, backend, secureStore: new WebSecureStore(storage) });
  await box.put('access_token', 'session-token');
  const sealed = backend.boxes.get(BOX)?.get('access_token');
  expect(sealed?.k).toBe('s');
  /** A later start of the app on the same storage, its secure store over `factory`. */
  const start = (factory: IDBFactory = storage) =>
    initKeyValueStore({ boxName: BOX, backend, secureStore: new WebSecureStore(factory) });
  return { storage, backend, sealed, start };
}

describe('a sealed token while the secure store cannot read its key', () => {
  it.each(['opening fails', 'connection gone bad'] as const)(
    'a key read that fails once (%s) is read again, and the token reads back',
    async (fault) => {
      const { storage, start } = await signedIn();
      await start(flaky(storage, fault, 1));
      expect(reads.readAccessToken()).toBe('session-token');
    },
  );

  it.each(['opening fails', 'connection gone bad'] as const)(
    'a key read that keeps failing (%s) fails the start, and neither the token nor its key is lost',
    async (fault) => {
      const { storage, backend, sealed, start } = await signedIn();
      await expect(start(flaky(storage, fault, 2))).rejects.toMatchObject({
        name: 'SealingKeyUnreadable',
      });
      expect(backend.boxes.get(BOX)?.get('access_token')).toEqual(sealed);
      // once the storage is well again, the next start finds the session as it was
      await start();
      expect(reads.readAccessToken()).toBe('session-token');
    },
  );

  it('a token sealed under a key that is gone reads as signed out, and the start goes on', async () => {
    const { backend } = await signedIn();
    // the secure store's database was cleared: a new key is made, and the old token does not open
    await initKeyValueStore({ boxName: BOX, backend, secureStore: new WebSecureStore(new IDBFactory()) });
    expect(reads.readAccessToken()).toBeUndefined();
  });
});

describe('a first sealing key whose write does not commit', () => {
  /** A first start whose secure store's key writes abort after they looked done, `aborts` times. */
  async function firstStart(aborts: number) {
    const storage = new IDBFactory();
    const backend = new MemoryBoxBackend();
    const secureStore = new WebSecureStore(abortingCommits(storage, 'keys', aborts));
    const box = await initKeyValueStore({ boxName: BOX, backend, secureStore });
    const nextStart = () =>
      initKeyValueStore({ boxName: BOX, backend, secureStore: new WebSecureStore(storage) });
    return { backend, box, nextStart };
  }

  it('is made once more, and the token sealed under it opens on the next start', async () => {
    const { box, nextStart } = await firstStart(1);
    await box.put('access_token', 'session-token');
    await nextStart();
    expect(reads.readAccessToken()).toBe('session-token');
  });

  it('when it keeps failing, the token write fails and nothing sealed under an unsaved key is kept', async () => {
    const { backend, box, nextStart } = await firstStart(2);
    await expect(box.put('access_token', 'session-token')).rejects.toMatchObject({
      name: 'SealingKeyUnreadable',
    });
    expect(backend.boxes.get(BOX)?.has('access_token')).toBe(false);
    // the storage well again, the next sign-in seals under a key that is kept
    const later = await nextStart();
    await later.put('access_token', 'next-token');
    await nextStart();
    expect(reads.readAccessToken()).toBe('next-token');
  });
});
