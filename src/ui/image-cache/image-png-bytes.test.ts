import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CachedUrlImage, type ResizedImageSource, resizeTarget } from './cached-url-image.ts';
import { ImageCacheManager } from './image-cache-manager.ts';
import { IndexedDbImageCacheStore } from './image-cache-store.ts';
import { type DecodedFrame, encodeImageSourceToPng, type ImageCodec } from './image-png-bytes.ts';

describe('resizeTarget', () => {
  it.each([
    [800, 600, 400, undefined, 400, 300],
    [800, 600, undefined, 300, 400, 300],
    [800, 600, 400, 100, 400, 100], // exact: both sides as asked
    [800, 600, 1600, undefined, 800, 600], // never enlarged
    [800, 600, undefined, undefined, 800, 600],
  ])('%ix%i at %s x %s → %ix%i', (nw, nh, w, h, ew, eh) => {
    expect(resizeTarget(nw, nh, w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('encodeImageSourceToPng', () => {
  const manager = new ImageCacheManager({
    store: new IndexedDbImageCacheStore(new IDBFactory()),
    fetcher: async () => new Response('bytes', { headers: { 'content-type': 'image/jpeg' } }),
  });
  const resized: ResizedImageSource = {
    source: new CachedUrlImage('https://h/card.jpg?q-ak=1', undefined, () => manager),
    width: 840,
    height: undefined,
  };

  function codec(encoded: Uint8Array | Error) {
    const closed: number[] = [];
    const asked: Array<[number | undefined, number | undefined]> = [];
    const c: ImageCodec = {
      async decode(_blob, width, height): Promise<DecodedFrame> {
        asked.push([width, height]);
        return { width: 840, height: 1400, close: () => closed.push(1) };
      },
      async encodePng() {
        if (encoded instanceof Error) throw encoded;
        return encoded;
      },
    };
    return { c, closed, asked };
  }

  it('returns the PNG bytes and releases the frame', async () => {
    const { c, closed, asked } = codec(new Uint8Array([137, 80, 78, 71]));
    expect(await encodeImageSourceToPng(resized, c)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(asked).toEqual([[840, undefined]]);
    expect(closed).toHaveLength(1);
  });

  it.each([
    [new Uint8Array(), 'PNG 编码失败'],
    [new Error('canvas lost'), 'canvas lost'],
  ])('fails on %s and still releases the frame', async (encoded, message) => {
    const { c, closed } = codec(encoded);
    await expect(encodeImageSourceToPng(resized, c)).rejects.toThrow(message);
    expect(closed).toHaveLength(1);
  });
});
