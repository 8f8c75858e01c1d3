import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));
vi.mock('../../../core/page-services/index.ts', () => ({
  showToast: (t: string) => shown.toasts.push(t),
  showLoading: (t: string) => shown.loading.push(`show:${t}`),
  dismissLoading: () => shown.loading.push('dismiss'),
}));

vi.mock('../../../core/logger/app-logger.ts', () => ({ logWarning: () => undefined }));

import { type PictureHandOver, saveAiImageToAlbum } from './ai-image-saving.ts';

const URL_OK = 'https://pictures.example.com/a.png';

function handOver(canShare: boolean, share: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  const h: PictureHandOver = {
    canShareFile: () => canShare,
    shareFile: async (file) => {
      calls.push(`share:${file.name}`);
      await share();
    },
    download: (_blob, name) => calls.push(`download:${name}`),
  };
  return { h, calls };
}

const answer = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

beforeEach(() => {
  shown.toasts = [];
  shown.loading = [];
});
afterEach(() => vi.unstubAllGlobals());

describe('saving a picture', () => {
  it.each([
    [
      'a browser without file sharing downloads',
      false,
      undefined,
      'downloaded',
      'download:命格_5.png',
      '已开始下载图片',
    ],
    [
      'a phone browser offers the share sheet',
      true,
      undefined,
      'shared',
      'share:命格_5.png',
      '已通过系统分享保存',
    ],
    [
      'a refused share is a failure, not a save',
      true,
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      'failed',
      'share:命格_5.png',
      '保存失败',
    ],
  ])('%s', async (_label, canShare, share, outcome, call, toast) => {
    vi.stubGlobal('fetch', answer(200, 'PNGDATA'));
    const { h, calls } = handOver(canShare, share);
    expect(await saveAiImageToAlbum(URL_OK, '命格', h, () => 5)).toBe(outcome);
    expect(calls).toEqual([call]);
    expect(shown.toasts).toEqual([toast]);
    expect(shown.loading).toEqual(['show:保存中...', 'dismiss']);
  });

  it.each([
    ['a 404', answer(404, 'missing')],
    ['an empty body', answer(200, '')],
  ])('%s is "图片下载失败" and hands nothing over', async (_label, fetcher) => {
    vi.stubGlobal('fetch', fetcher);
    const { h, calls } = handOver(false);
    expect(await saveAiImageToAlbum(URL_OK, '命格', h)).toBe('downloadFailed');
    expect(calls).toEqual([]);
    expect(shown.toasts).toEqual(['图片下载失败']);
    expect(shown.loading.at(-1)).toBe('dismiss');
  });

  it('a network failure is "保存失败"; an address that may not load is never fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const { h } = handOver(false);
    expect(await saveAiImageToAlbum(URL_OK, '命格', h)).toBe('failed');
    const fetcher = answer(200, 'x');
    vi.stubGlobal('fetch', fetcher);
    expect(await saveAiImageToAlbum('http://elsewhere.test/a.png', '命格', h)).toBe('failed');
    expect(fetcher).not.toHaveBeenCalled();
    expect(shown.toasts).toEqual(['保存失败', '保存失败']);
  });
});
