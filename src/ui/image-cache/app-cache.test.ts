import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { holdTempFile } from '../../platform/files/temp-area.ts';
import type { FileStore } from '../../platform/files/types.ts';
import { clearAppCache, measureAppCacheSize } from './app-cache.ts';
import { ImageCacheManager } from './image-cache-manager.ts';
import { imageCacheBytes } from './image-cache-size.ts';
import { IndexedDbImageCacheStore } from './image-cache-store.ts';

const bytes = (n: number) => new Uint8Array(n);

async function setup() {
  const files = new MemoryFileStore();
  await files.write('tmp/video.mp4', bytes(300));
  await files.write('tmp/heat/map.png', bytes(200));
  await files.write('tmp/heat/deep/layer.png', bytes(50));
  await files.write('records/qelo.db', bytes(4000));
  await files.write('tmpfile-outside', bytes(70));
  const factory = new IDBFactory();
  const images = new ImageCacheManager({
    store: new IndexedDbImageCacheStore(factory),
    fetcher: async () => new Response(new Uint8Array(1000), { headers: { 'content-type': 'image/png' } }),
  });
  await images.getImage('https://img.example/a.png', 'a');
  await images.getImage('https://img.example/b.png', 'b');
  return {
    files,
    images,
    parts: {
      files: () => files as FileStore,
      images: () => images,
      imageBytes: () => imageCacheBytes(factory),
    },
  };
}

describe('app cache', () => {
  it('measures the cached pictures and everything below the temporary folder, nothing else', async () => {
    const { parts } = await setup();
    expect(await measureAppCacheSize(parts)).toBe(2000 + 300 + 200 + 50);
  });

  it('clears pictures and temporary files, keeps records and files a page holds', async () => {
    const { files, images, parts } = await setup();
    const release = holdTempFile('tmp/heat/map.png');
    await clearAppCache(parts);
    expect(await images.count()).toBe(0);
    expect([...files.files.keys()].sort()).toEqual([
      'records/qelo.db',
      'tmp/heat/map.png',
      'tmpfile-outside',
    ]);
    expect(await measureAppCacheSize(parts)).toBe(200);
    release();
    await clearAppCache(parts);
    expect(await measureAppCacheSize(parts)).toBe(0);
  });

  it('counts a missing temporary folder and unreadable files as 0 and goes on after a failing step', async () => {
    const { files, parts } = await setup();
    const broken: FileStore = {
      ...files,
      read: async (p) => (p === 'tmp/video.mp4' ? Promise.reject(new Error('locked')) : files.read(p)),
      list: (p) => files.list(p),
      delete: (p) => files.delete(p),
      write: (p, b) => files.write(p, b),
      exists: (p) => files.exists(p),
    };
    expect(await measureAppCacheSize({ ...parts, files: () => broken })).toBe(2000 + 250);
    const failingImages = { clear: () => Promise.reject(new Error('no db')) } as unknown as ImageCacheManager;
    const failingBytes = () => Promise.reject(new Error('no db'));
    await clearAppCache({ files: () => files, images: () => failingImages, imageBytes: failingBytes });
    expect(await files.exists('tmp/video.mp4')).toBe(false);
    const empty = {
      files: () => new MemoryFileStore(),
      images: () => failingImages,
      imageBytes: failingBytes,
    };
    expect(await measureAppCacheSize(empty)).toBe(0);
  });

  it('counts a picture database that does not exist yet as 0 and leaves it for the cache to create', async () => {
    const factory = new IDBFactory();
    expect(await imageCacheBytes(factory)).toBe(0);
    const images = new ImageCacheManager({
      store: new IndexedDbImageCacheStore(factory),
      fetcher: async () => new Response(new Uint8Array(64), { headers: { 'content-type': 'image/png' } }),
    });
    await images.getImage('https://img.example/c.png', 'c');
    expect(await images.count()).toBe(1);
    expect(await imageCacheBytes(factory)).toBe(64);
  });
});
