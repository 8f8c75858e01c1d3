import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import {
  clearImageCache,
  IMAGE_CACHE_STALE_PERIOD_MS,
  ImageCacheManager,
  ImageLoadError,
  registerImageCacheHooks,
  setImageCacheManagerForTest,
} from './image-cache-manager.ts';
import { IndexedDbImageCacheStore } from './image-cache-store.ts';

const DAY = 24 * 60 * 60 * 1000;
const logged: string[] = [];

beforeEach(() => {
  resetAppLoggerForTest();
  logged.length = 0;
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_level, text) => logged.push(text) } });
});

function setup(options: { maxObjects?: number } = {}) {
  let clock = Date.UTC(2026, 0, 1);
  const fetched: string[] = [];
  let failWith: number | Error | null = null;
  let gate: Promise<void> | null = null;
  const manager = new ImageCacheManager({
    store: new IndexedDbImageCacheStore(new IDBFactory()),
    now: () => clock,
    maxObjects: options.maxObjects,
    fetcher: async (url) => {
      fetched.push(url);
      if (gate) await gate;
      if (failWith instanceof Error) throw failWith;
      if (typeof failWith === 'number') return new Response('no', { status: failWith });
      return new Response(`picture of ${url} #${fetched.length}`, {
        headers: { 'content-type': 'image/png' },
      });
    },
  });
  return {
    manager,
    fetched,
    advance: (ms: number) => {
      clock += ms;
    },
    fail: (value: number | Error | null) => {
      failWith = value;
    },
    hold: () => {
      let release!: () => void;
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        gate = null;
        release();
      };
    },
  };
}

const text = (blob: Blob) => blob.text();

describe('ImageCacheManager', () => {
  it('fetches once, serves the cached copy while fresh and again after 30 days', async () => {
    const t = setup();
    const first = await t.manager.getImage('https://a/x.png?sig=1', 'k');
    expect(first.type).toBe('image/png');
    expect(await text(await t.manager.getImage('https://a/x.png?sig=2', 'k'))).toBe(await text(first));
    t.advance(IMAGE_CACHE_STALE_PERIOD_MS - 1);
    await t.manager.getImage('https://a/x.png?sig=3', 'k');
    expect(t.fetched).toHaveLength(1);
    t.advance(1);
    expect(await text(await t.manager.getImage('https://a/x.png?sig=4', 'k'))).toContain('#2');
    expect(t.fetched).toHaveLength(2);
  });

  it('shares one download between concurrent requests of a key', async () => {
    const t = setup();
    const [a, b] = await Promise.all([
      t.manager.getImage('https://a/1', 'k'),
      t.manager.getImage('https://a/1', 'k'),
    ]);
    expect(await text(a)).toBe(await text(b));
    expect(t.fetched).toHaveLength(1);
  });

  it('keeps at most the limit, dropping the least recently used', async () => {
    const t = setup({ maxObjects: 3 });
    for (const key of ['a', 'b', 'c']) {
      await t.manager.getImage(`https://h/${key}`, key);
      t.advance(1000);
    }
    await t.manager.getImage('https://h/a', 'a'); // a is used again, b is now the oldest
    t.advance(1000);
    await t.manager.getImage('https://h/d', 'd');
    expect(await t.manager.count()).toBe(3);
    await t.manager.getImage('https://h/b', 'b');
    await t.manager.getImage('https://h/a', 'a');
    expect(t.fetched).toEqual(['https://h/a', 'https://h/b', 'https://h/c', 'https://h/d', 'https://h/b']);
  });

  it('drops stale pictures when a new one is stored', async () => {
    const t = setup();
    await t.manager.getImage('https://h/old', 'old');
    t.advance(31 * DAY);
    await t.manager.getImage('https://h/new', 'new');
    expect(await t.manager.count()).toBe(1);
  });

  it('fails on a bad answer, falls back to an old copy when offline, and logs no signature', async () => {
    const t = setup();
    t.fail(404);
    const error = await t.manager
      .getImage('https://h/p.png?q-signature=SECRET', 'p')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as ImageLoadError).status).toBe(404);

    t.fail(null);
    await t.manager.getImage('https://h/p.png', 'p');
    t.advance(40 * DAY);
    t.fail(new TypeError('Failed to fetch'));
    expect(await text(await t.manager.getImage('https://h/p.png?q-signature=SECRET', 'p'))).toContain('#2');
    expect(logged.join('\n')).toContain('https://h/p.png');
    expect(logged.join('\n')).not.toContain('SECRET');
  });

  it('does not store a download that finishes after the cache was cleared', async () => {
    const t = setup();
    const release = t.hold();
    const pending = t.manager.getImage('https://h/private', 'private');
    await Promise.resolve();
    await t.manager.clear();
    release();
    await pending;
    expect(await t.manager.count()).toBe(0);
  });
});

describe('registerImageCacheHooks', () => {
  it('clears the shared cache on sign-out', async () => {
    const t = setup();
    setImageCacheManagerForTest(t.manager);
    await t.manager.getImage('https://h/avatar', 'avatar');
    const hooks: Array<() => Promise<void> | void> = [];
    registerImageCacheHooks((hook) => hooks.push(hook));
    expect(hooks).toHaveLength(1);
    await hooks[0]();
    expect(await t.manager.count()).toBe(0);
    await clearImageCache();
    setImageCacheManagerForTest(null);
  });
});

describe('the UI hosts', () => {
  it('empty the picture cache when the account signs out', async () => {
    const t = setup();
    setImageCacheManagerForTest(t.manager);
    await t.manager.getImage('https://h/avatar', 'avatar');
    const { registerUiHosts } = await import('../register-ui-hosts.tsx');
    const { StorageService } = await import('../../core/storage/storage-service.ts');
    const { initKeyValueStore } = await import('../../core/storage/key-value-store.ts');
    const { MemoryBoxBackend } = await import('../../platform/kv/memory-backend.ts');
    const { MemorySecureStore } = await import('../../platform/secure-store/memory.ts');
    await initKeyValueStore({
      boxName: 'com.qelo.image-cache-test',
      backend: new MemoryBoxBackend(),
      secureStore: new MemorySecureStore(),
    });
    registerUiHosts();
    StorageService.instance.logoutClear();
    await vi.waitFor(async () => expect(await t.manager.count()).toBe(0));
    setImageCacheManagerForTest(null);
  });
});
