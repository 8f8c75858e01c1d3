import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { ImageCacheManager, setImageCacheManagerForTest } from '../image-cache/image-cache-manager.ts';
import {
  type ImageCacheEntry,
  type ImageCacheStore,
  IndexedDbImageCacheStore,
} from '../image-cache/image-cache-store.ts';
import { reportImageLoadFailure, resetReportedImageFailuresForTest } from './image-failure-log.ts';
import { NetworkImageView } from './network-image-view.tsx';

/** The real IndexedDB store, counting the reads it could answer. */
class CountingStore implements ImageCacheStore {
  hits = 0;
  readonly inner = new IndexedDbImageCacheStore(new IDBFactory());
  async get(key: string): Promise<ImageCacheEntry | undefined> {
    const entry = await this.inner.get(key);
    if (entry) this.hits += 1;
    return entry;
  }
  put = (entry: ImageCacheEntry) => this.inner.put(entry);
  touch = (key: string, lastUsed: number) => this.inner.touch(key, lastUsed);
  count = () => this.inner.count();
  evict = (before: number, max: number) => this.inner.evict(before, max);
  clear = () => this.inner.clear();
}

let warnings: string[];
let store: CountingStore;
let fetched: string[];

function useCache(respond: (url: string) => Response) {
  store = new CountingStore();
  fetched = [];
  setImageCacheManagerForTest(
    new ImageCacheManager({
      store,
      fetcher: async (url) => {
        fetched.push(url);
        return respond(url);
      },
    }),
  );
}

const png = () =>
  new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } });

beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level: LogLevel, text: string) => level === 'warning' && warnings.push(text) },
  });
  resetReportedImageFailuresForTest();
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  setImageCacheManagerForTest(null);
  vi.restoreAllMocks();
});

/** The drawn picture, once the cache has answered. */
async function loadedImage(): Promise<HTMLImageElement> {
  let img: HTMLImageElement | null = null;
  await waitFor(() => {
    img = screen.getByTestId('networkImage').querySelector('img[data-state="loaded"]');
    expect(img).not.toBeNull();
  });
  return img as unknown as HTMLImageElement;
}

const failLines = () => warnings.filter((w) => w.includes('load fail key='));

describe('NetworkImageView over the image cache', () => {
  it('two links of one object differing only in the signature share one cache entry', async () => {
    useCache(png);
    const base = 'https://bucket.cos.example.com/covers/1.png?imageMogr2/thumbnail/200x';
    const first = render(<NetworkImageView url={`${base}&q-sign-algorithm=sha1&q-signature=aaa`} />);
    await waitFor(() => expect(first.container.querySelector('img')).not.toBeNull());
    first.unmount();
    render(<NetworkImageView url={`${base}&q-sign-algorithm=sha1&q-signature=bbb`} />);
    await loadedImage();
    expect(fetched).toHaveLength(1);
    expect(store.hits).toBe(1);
    expect(await store.count()).toBe(1);
    expect(screen.getByTestId('networkImage').dataset.cacheKey).toBe(
      'https://bucket.cos.example.com/covers/1.png?imageMogr2/thumbnail/200x',
    );
  });

  it('the same broken picture in twenty rows logs one warning, without its signature', async () => {
    useCache(() => new Response('', { status: 404 }));
    const url = 'https://bucket.cos.example.com/gone.png?q-sign-algorithm=sha1&q-signature=secret';
    render(
      <div>
        {Array.from({ length: 20 }, (_, i) => (
          <NetworkImageView key={i} url={url} errorWidget={<span>坏图</span>} />
        ))}
      </div>,
    );
    // the warning is written once the failure has been handed to the logger, not with the rows
    await waitFor(() => {
      expect(screen.getAllByText('坏图')).toHaveLength(20);
      expect(failLines()).toHaveLength(1);
    });
    expect(failLines()[0]).toContain(
      'load fail key=https://bucket.cos.example.com/gone.png url=https://bucket.cos.example.com/gone.png err=',
    );
    expect(failLines()[0]).not.toContain('secret');
  });

  it('logs a failing key again once 100 other keys have failed since', async () => {
    useCache(() => new Response('', { status: 500 }));
    const url = 'https://h.example.com/broken.png';
    const first = render(<NetworkImageView url={url} errorWidget={<span>坏图</span>} />);
    await waitFor(() => expect(screen.getByText('坏图')).toBeTruthy());
    first.unmount();
    for (let i = 0; i < 99; i += 1) reportImageLoadFailure(`https://h.example.com/${i}.png`, 'x', 'e');
    // still among the last 100
    const second = render(<NetworkImageView url={url} errorWidget={<span>坏图</span>} />);
    await waitFor(() => expect(screen.getByText('坏图')).toBeTruthy());
    second.unmount();
    expect(failLines().filter((l) => l.includes('broken.png'))).toHaveLength(1);
    reportImageLoadFailure('https://h.example.com/99.png', 'x', 'e');
    render(<NetworkImageView url={url} errorWidget={<span>坏图</span>} />);
    await waitFor(() => expect(screen.getByText('坏图')).toBeTruthy());
    await waitFor(() => expect(failLines().filter((l) => l.includes('broken.png'))).toHaveLength(2));
  });
});

describe('NetworkImageView boxes and clipping', () => {
  it.each([
    ['both sides', 120, 80, '120px', '80px'],
    ['the width only', 120, undefined, '120px', ''],
  ])('placeholder and error boxes keep %s', async (_name, width, height, w, h) => {
    useCache(() => new Response('', { status: 500 }));
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    setImageCacheManagerForTest(
      new ImageCacheManager({
        store: new CountingStore(),
        fetcher: async () => {
          await gate;
          return new Response('', { status: 500 });
        },
      }),
    );
    render(
      <NetworkImageView url="https://h.example.com/slow.png" width={width} height={height} showSpinner />,
    );
    const loading = screen.getByTestId('networkImage').querySelector('[data-state="loading"]') as HTMLElement;
    expect([loading.style.width, loading.style.height]).toEqual([w, h]);
    expect(screen.getByRole('progressbar').style.width).toBe('16px');
    release();
    await waitFor(() =>
      expect(screen.getByTestId('networkImage').querySelector('[data-state="error"]')).not.toBeNull(),
    );
    const failed = screen.getByTestId('networkImage').querySelector('[data-state="error"]') as HTMLElement;
    expect([failed.style.width, failed.style.height]).toEqual([w, h]);
  });

  it.each([
    ['circle ignores a radius', 'circle' as const, 12, '50%'],
    ['a rectangle takes the radius', 'rect' as const, 12, '12px'],
    ['a rectangle without a radius is not clipped', 'rect' as const, undefined, ''],
  ])('%s', async (_name, shape, borderRadius, clip) => {
    useCache(png);
    render(
      <NetworkImageView
        url="https://h.example.com/a.png"
        shape={shape}
        borderRadius={borderRadius}
        width={40}
      />,
    );
    const img = await loadedImage();
    expect(img.style.borderRadius).toBe(clip);
  });

  it('a progress builder replaces the placeholder, indeterminate while the size is unknown', () => {
    useCache(png);
    const progress = vi.fn((fraction: number | null) => <span>{fraction === null ? '…' : fraction}</span>);
    render(
      <NetworkImageView
        url="https://h.example.com/p.png"
        placeholder={<span>占位</span>}
        progressBuilder={progress}
      />,
    );
    expect(screen.queryByText('占位')).toBeNull();
    expect(screen.getByText('…')).toBeTruthy();
    expect(progress).toHaveBeenCalledWith(null);
  });
});
