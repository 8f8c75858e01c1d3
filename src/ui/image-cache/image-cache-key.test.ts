import { describe, expect, it } from 'vitest';
import { ImageCacheKeyMode, imageCacheKeyForUrl, imageUrlForLog } from './image-cache-key.ts';

const BASE = 'https://img.example.com:8443/a/b/c.png';

describe('imageCacheKeyForUrl', () => {
  it.each([
    [`${BASE}?q-sign-algorithm=sha1&q-ak=K&w=200`, `${BASE}?w=200`],
    [
      `${BASE}?q-sign-algorithm=sha1&q-ak=K&q-signature=abc&q-key-time=1;2&q-header-list=&q-url-param-list=`,
      BASE,
    ],
    [`${BASE}?q-akx=1&q-key-time=5`, `${BASE}?q-akx=1`],
    [`${BASE}?Q-AK=K`, `${BASE}?Q-AK=K`],
    [`${BASE}?q-ak`, BASE],
    [`${BASE}?&&w=1&&h=%20x&`, `${BASE}?w=1&h=%20x`],
    [`${BASE}?w=200#frag`, `${BASE}?w=200`],
    [`${BASE}`, BASE],
    ['https://user:pw@img.example.com/x.png?q-ak=1', 'https://img.example.com/x.png'],
  ])('strips the signature of %s', (url, key) => {
    expect(imageCacheKeyForUrl(url)).toBe(key);
  });

  it('gives one key to the same object under two signatures', () => {
    const a = `${BASE}?q-sign-algorithm=sha1&q-ak=K1&q-signature=s1&w=200`;
    const b = `${BASE}?q-sign-algorithm=sha1&q-ak=K2&q-signature=s2&w=200`;
    expect(imageCacheKeyForUrl(a)).toBe(imageCacheKeyForUrl(b));
    expect(imageCacheKeyForUrl(a, ImageCacheKeyMode.fullUrl)).not.toBe(
      imageCacheKeyForUrl(b, ImageCacheKeyMode.fullUrl),
    );
  });

  it.each([
    [ImageCacheKeyMode.fullUrl, `${BASE}?w=1#f`],
    [ImageCacheKeyMode.pathOnly, '/a/b/c.png'],
    [ImageCacheKeyMode.stripQuery, BASE],
    [ImageCacheKeyMode.stripCosSignature, `${BASE}?w=1`],
  ])('mode %s', (mode, key) => {
    expect(imageCacheKeyForUrl(`${BASE}?w=1#f`, mode)).toBe(key);
  });

  it('keeps an address that is not absolute as its text before the query', () => {
    expect(imageCacheKeyForUrl('/local/pic.png?q-ak=1&w=2')).toBe('/local/pic.png?w=2');
    expect(imageCacheKeyForUrl('/local/pic.png?w=2', ImageCacheKeyMode.pathOnly)).toBe('/local/pic.png');
  });

  it('logs addresses without any query', () => {
    expect(imageUrlForLog(`${BASE}?q-signature=secret`)).toBe(BASE);
  });
});
