import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbBoxBackend } from './indexeddb-backend.ts';

const entry = (v: string) => ({ k: 'p' as const, v });

async function versionOf(factory: IDBFactory, name: string): Promise<number> {
  const dbs = await factory.databases();
  return dbs.find((d) => d.name === name)?.version ?? 0;
}

describe('IndexedDbBoxBackend', () => {
  it('creates a new database with the box in one upgrade, and adds a later box with another', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbBoxBackend(factory, 'boxes');
    backend.prepare('main');
    await backend.put('main', 'a', entry('1'));
    expect(await versionOf(factory, 'boxes')).toBe(1);
    await backend.put('other', 'b', entry('2'));
    expect(await versionOf(factory, 'boxes')).toBe(2);

    // a later start reads both boxes back
    const again = new IndexedDbBoxBackend(factory, 'boxes');
    again.prepare('main');
    expect([...(await again.readAll('main'))]).toEqual([['a', entry('1')]]);
    expect([...(await again.readAll('other'))]).toEqual([['b', entry('2')]]);
    expect(await versionOf(factory, 'boxes')).toBe(2);
  });

  it('a failed early opening is reported by the first read', async () => {
    const refusing = {
      open: () => {
        throw new Error('storage refused');
      },
    } as unknown as IDBFactory;
    const backend = new IndexedDbBoxBackend(refusing, 'boxes');
    expect(() => backend.prepare('main')).not.toThrow();
    await expect(backend.readAll('main')).rejects.toThrow('storage refused');
  });
});
