import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { ImageCacheManager, setImageCacheManagerForTest } from '../image-cache/image-cache-manager.ts';
import { IndexedDbImageCacheStore } from '../image-cache/image-cache-store.ts';
import { resetReportedImageFailuresForTest } from '../network-image/image-failure-log.ts';
import { MarkdownImage } from './markdown-image.tsx';
import { markdownImageBox, parseImageCaption, safeMarkdownImageUrl } from './markdown-image-rules.ts';
import { MarkdownListMarker } from './markdown-list-marker.tsx';

afterEach(() => cleanup());

const identity = (n: number) => n;
const double = (n: number) => n * 2;

describe('markdown image height rules', () => {
  // one caption line of font 12 at line height 1.4
  const oneLine = 16.8;
  it.each([
    [
      'no sizes and no maxHeight: a box 160 high',
      {},
      identity,
      { width: undefined, boxHeight: 160, limit: Infinity },
    ],
    ['sizes scale with the screen width', { width: 100, height: 50 }, double, { width: 200, boxHeight: 100 }],
    [
      'maxHeight 200 with a one-line caption',
      { height: 300, maxHeight: 200, hasCaption: true, captionHeight: oneLine },
      identity,
      {
        limit: expect.closeTo(200 - 12 - (oneLine + 6)),
        boxHeight: expect.closeTo(200 - 12 - (oneLine + 6)),
      },
    ],
    ['maxHeight 200 without a caption', { maxHeight: 200 }, identity, { limit: 188, boxHeight: 160 }],
    [
      'a tall image under maxHeight is cut to the limit',
      { height: 400, maxHeight: 200 },
      identity,
      { boxHeight: 188 },
    ],
    [
      'a tiny maxHeight never goes below 1',
      { maxHeight: 10, hasCaption: true, captionHeight: oneLine },
      identity,
      { limit: 1, boxHeight: 1 },
    ],
    [
      'a caption without maxHeight takes no space',
      { hasCaption: true, captionHeight: 40 },
      identity,
      { limit: Infinity },
    ],
  ])('%s', (_name, input, adapt, expected) => {
    const box = markdownImageBox({
      captionHeight: 0,
      hasCaption: false,
      adaptWidth: adapt,
      adaptHeight: identity,
      ...input,
    });
    expect(box).toMatchObject(expected);
  });

  it.each([
    ['320x200 山水', { width: 320, height: 200, caption: '山水' }],
    ['320x 山水', { width: 320, height: undefined, caption: '山水' }],
    ['x200', { width: undefined, height: 200, caption: '' }],
    ['320x200', { width: 320, height: 200, caption: '' }],
    ['x 山水', { width: undefined, height: undefined, caption: 'x 山水' }],
    ['320x200山水', { width: undefined, height: undefined, caption: '320x200山水' }],
    ['山水图', { width: undefined, height: undefined, caption: '山水图' }],
  ])('caption %o', (alt, expected) => {
    expect(parseImageCaption(alt)).toEqual(expected);
  });

  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://127.0.0.1:8787/api/x.png', 'http://127.0.0.1:8787/api/x.png'],
    ['/assets/images/logo.svg', '/assets/images/logo.svg'],
    ['assets/images/logo.svg', '/assets/images/logo.svg'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['blob:https://h/1', ''],
    ['//evil.example.com/a.png', ''],
    ['', ''],
  ])('address %o may be fetched as %o', (url, safe) => {
    expect(safeMarkdownImageUrl(url)).toBe(safe);
  });
});

describe('MarkdownImage', () => {
  let fetched: string[];
  beforeEach(() => {
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'error', context: false, sink: null });
    resetReportedImageFailuresForTest();
    fetched = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shown');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    setImageCacheManagerForTest(
      new ImageCacheManager({
        store: new IndexedDbImageCacheStore(new IDBFactory()),
        fetcher: async (url) => {
          fetched.push(url);
          return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
        },
      }),
    );
  });
  afterEach(() => {
    cleanup();
    setImageCacheManagerForTest(null);
    vi.restoreAllMocks();
  });

  const colours = { placeholderColor: '#eeeeee', textColor: '#666666', spinnerColor: '#999999' };

  it('shows a full-width placeholder 160 high, then the picture; a tap opens the preview', async () => {
    render(<MarkdownImage url="https://img.example.com/a.png" caption="" {...colours} />);
    const block = screen.getByTestId('markdownImage');
    const loading = block.querySelector('[data-md-state="loading"]') as HTMLElement;
    expect(loading.style.height).toBe('160px');
    expect(loading.querySelector('[role="progressbar"]')).not.toBeNull();
    await waitFor(() => expect(block.querySelector('img[data-state="loaded"]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(await screen.findByTestId('imagePreview')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/hosts', 'blob:https://h/1'])(
    '%s shows the broken-image box and is never fetched',
    async (url) => {
      render(<MarkdownImage url={url} caption="图" {...colours} />);
      expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '图' }));
      await Promise.resolve();
      expect(screen.queryByTestId('imagePreview')).toBeNull();
      expect(fetched).toEqual([]);
    },
  );
});

describe('MarkdownListMarker', () => {
  it.each(['rtl', 'ltr'])('keeps the marker on the left in a %s context', (dir) => {
    render(
      <ol dir={dir}>
        <MarkdownListMarker kind="text" marker="1." startGap={2} endGap={6} content={<span>第一条</span>} />
      </ol>,
    );
    const item = screen.getByTestId('markdownListItem');
    expect(item.getAttribute('dir')).toBe('ltr');
    expect(item.firstElementChild).toBe(screen.getByTestId('markdownListMarker'));
    expect(screen.getByTestId('markdownListMarker').textContent).toBe('1.');
  });
});
