import { render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { CachedUrlImage } from './cached-url-image.ts';
import { ImageCacheManager, ImageLoadError } from './image-cache-manager.ts';
import { IndexedDbImageCacheStore } from './image-cache-store.ts';
import { useCachedImageUrl } from './use-cached-image-url.ts';

function Picture({ source }: { source: CachedUrlImage }) {
  const { src, error } = useCachedImageUrl(source);
  if (error) return <span>{error instanceof ImageLoadError ? '加载失败' : String(error)}</span>;
  return src ? <img alt="p" src={src} /> : <span>…</span>;
}

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useCachedImageUrl', () => {
  it('shows an object URL of the cached picture and revokes it when unmounted', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pic-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const manager = new ImageCacheManager({
      store: new IndexedDbImageCacheStore(new IDBFactory()),
      fetcher: async () => new Response('png', { headers: { 'content-type': 'image/png' } }),
    });
    const view = render(<Picture source={new CachedUrlImage('https://h/a.png', undefined, () => manager)} />);
    await waitFor(() => expect(screen.getByRole('img').getAttribute('src')).toBe('blob:pic-1'));
    expect(created).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(revoked).toHaveBeenCalledWith('blob:pic-1');
  });

  it('reports a failed load', async () => {
    const manager = new ImageCacheManager({
      store: new IndexedDbImageCacheStore(new IDBFactory()),
      fetcher: async () => new Response('', { status: 500 }),
    });
    render(<Picture source={new CachedUrlImage('https://h/b.png', undefined, () => manager)} />);
    await waitFor(() => expect(screen.getByText('加载失败')).toBeTruthy());
  });
});
