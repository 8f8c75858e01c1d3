import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { AdapterRegistry, Box } from './box.ts';

const adapters = new AdapterRegistry();
const DB = 'qelo_boxes';

/** A fresh page (a reload, or another tab) on the same browser storage: modules evaluated anew. */
async function page(factory: IDBFactory) {
  vi.resetModules();
  const { IndexedDbBoxBackend } = await import('./indexeddb-backend.ts');
  const { IndexedDbBoxRemoval } = await import('./indexeddb-box-removal.ts');
  return {
    backend: () => new IndexedDbBoxBackend(factory, DB),
    removal: () => new IndexedDbBoxRemoval(factory, DB),
  };
}

function rawOpen(factory: IDBFactory, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = version === undefined ? factory.open(DB) : factory.open(DB, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** What is on disk, read past the app's code: store → key → entry. */
async function onDisk(factory: IDBFactory): Promise<Record<string, Record<string, unknown>>> {
  const db = await rawOpen(factory);
  const out: Record<string, Record<string, unknown>> = {};
  for (const name of [...db.objectStoreNames]) {
    const store = db.transaction(name).objectStore(name);
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
      ),
    );
    out[name] = Object.fromEntries(keys.map((k, i) => [String(k), values[i]]));
  }
  db.close();
  return out;
}

const names = (n: number) => Array.from({ length: n }, (_, i) => `box${i}`);

describe('boxes opened at once', () => {
  it.each([
    { boxes: 2, backends: 'one backend' },
    { boxes: 3, backends: 'one backend' },
    { boxes: 2, backends: 'a backend each' },
    { boxes: 3, backends: 'a backend each' },
  ])(
    '$boxes boxes on $backends are all writable and still there after a reload',
    async ({ boxes, backends }) => {
      const factory = new IDBFactory();
      const first = await page(factory);
      const shared = first.backend();
      const opened = await Promise.all(
        names(boxes).map((name) =>
          Box.open(name, backends === 'one backend' ? shared : first.backend(), adapters),
        ),
      );
      await Promise.all(opened.map((box) => box.put('setting', `${box.name} value`)));

      const again = await page(factory);
      for (const name of names(boxes)) {
        const box = await Box.open(name, again.backend(), adapters);
        expect(box.get('setting')).toBe(`${name} value`);
      }
    },
  );

  it('a box opened while an old box is being removed keeps its store; the old one goes', async () => {
    const factory = new IDBFactory();
    const old = await rawOpen(factory, 1, (db) => db.createObjectStore('old_box'));
    old.close();
    const { backend, removal } = await page(factory);
    const remove = removal();
    const [box] = await Promise.all([
      Box.open('main', backend(), adapters),
      remove.hasBox('old_box').then((has) => (has ? remove.deleteBox('old_box') : undefined)),
      Box.open('cache', backend(), adapters),
    ]);
    await box.put('k', 1);
    expect(Object.keys(await onDisk(factory)).sort()).toEqual(['cache', 'main']);
  });
});

describe('another tab on the box database', () => {
  it('two tabs adding a box each at once both keep theirs', async () => {
    const factory = new IDBFactory();
    const tabA = await page(factory);
    const tabB = await page(factory);
    const [a, b] = await Promise.all([
      Box.open('a', tabA.backend(), adapters),
      Box.open('b', tabB.backend(), adapters),
    ]);
    await Promise.all([a.put('k', 'from a'), b.put('k', 'from b')]);
    const disk = await onDisk(factory);
    expect(disk.a?.k).toEqual({ k: 'p', v: 'from a' });
    expect(disk.b?.k).toEqual({ k: 'p', v: 'from b' });
  });

  it('a box opened while another tab holds the old version waits for it, then opens', async () => {
    const factory = new IDBFactory();
    // a tab that lets go of its connection only once its own work is done, well after the ask
    const held = await rawOpen(factory, 1, (db) => db.createObjectStore('main'));
    held.onversionchange = () => setTimeout(() => held.close(), 30);
    const { backend } = await page(factory);
    const box = await Box.open('new', backend(), adapters);
    await box.put('k', 'kept');
    expect((await onDisk(factory)).new).toEqual({ k: { k: 'p', v: 'kept' } });
  });

  it('a tab that never lets go fails the box after a bounded wait; once it lets go the box opens', async () => {
    const factory = new IDBFactory();
    const held = await rawOpen(factory, 1, (db) => db.createObjectStore('main'));
    const asked = new Promise((resolve) => (held.onversionchange = resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { backend } = await page(factory);
      // as at start-up: the box's store is asked for early, then the box is opened
      const main = backend();
      main.prepare('new');
      let outcome: unknown;
      Box.open('new', main, adapters).then(
        () => (outcome = 'opened'),
        (error: unknown) => (outcome = error),
      );
      await asked;
      // the upgrade's request reports itself blocked a few tasks after the other tab was asked
      for (let task = 0; task < 50 && vi.getTimerCount() === 0; task++)
        await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(outcome).toMatchObject({
        name: 'BoxDatabaseHeldByAnotherTab',
        message: expect.stringMatching(/qelo_boxes.*another tab to close the database/),
      });
    } finally {
      vi.useRealTimers();
    }
    // once the other tab lets go, the next start opens the box and writes to it
    held.close();
    const again = await page(factory);
    const box = await Box.open('new', again.backend(), adapters);
    await box.put('k', 'kept');
    expect((await onDisk(factory)).new).toEqual({ k: { k: 'p', v: 'kept' } });
  });

  it("a write meets another tab's upgrade closing this tab's connection and still lands", async () => {
    const factory = new IDBFactory();
    const tabA = await page(factory);
    const box = await Box.open('main', tabA.backend(), adapters);
    const tabB = await page(factory);
    const writes = Promise.all([box.put('before', 1), Box.open('other', tabB.backend(), adapters)]);
    await writes;
    await box.put('after', 2);
    const disk = await onDisk(factory);
    expect(disk.main).toEqual({ before: { k: 'p', v: 1 }, after: { k: 'p', v: 2 } });
    expect(disk.other).toEqual({});
  });
});

describe("today's stored boxes", () => {
  it('read back as they are, beside boxes added and removed at start-up', async () => {
    const factory = new IDBFactory();
    // the layout as the box store left it: versions bumped box by box, one store per box
    const entries: Record<string, unknown> = {
      themeMode: { k: 'p', v: 'dark' },
      profile: { k: 'r', t: 200, v: 4278190335 },
    };
    const made = await rawOpen(factory, 4, (db) => {
      db.createObjectStore('com.qelo.app');
      db.createObjectStore('calendar_month_cache_v3');
      db.createObjectStore('calendar_month_cache_v4');
    });
    const tx = made.transaction('com.qelo.app', 'readwrite');
    for (const [key, value] of Object.entries(entries)) tx.objectStore('com.qelo.app').put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    made.close();

    const { backend, removal } = await page(factory);
    const remove = removal();
    const [main, cache] = await Promise.all([
      Box.open('com.qelo.app', backend(), new AdapterRegistry()),
      remove
        .deleteBox('calendar_month_cache_v3')
        .then(() => Box.open('calendar_month_cache_v4', backend(), adapters)),
      Box.open('ai_drafts', backend(), adapters),
    ]);
    expect(main.get('themeMode')).toBe('dark');
    await cache?.put('202401_0', 'month');
    const disk = await onDisk(factory);
    expect(disk['com.qelo.app']).toEqual(entries);
    expect(Object.keys(disk).sort()).toEqual(['ai_drafts', 'calendar_month_cache_v4', 'com.qelo.app']);
  });
});
