import { describe, expect, it } from 'vitest';
import { brandImageReferences, objectKeyOfAddress } from './storefront-module.ts';

describe('the pictures a brand configuration points at', () => {
  it('finds "image" and "background_image" texts at any depth, in unknown blocks too', () => {
    const config = {
      share: {
        blocks: [
          {
            type: 'canvas',
            background_image: 'https://h/api/cos/object/a/1.png',
            elements: [{ image: 'asset:x.svg' }],
          },
          { type: 'sticker', layers: [{ deep: { image: 'https://cdn/2.png' } }] },
        ],
      },
      home: { blocks: [{ type: 'canvas', elements: [{ kind: 'image', image: 3 }] }] },
    };
    expect(brandImageReferences(config)).toEqual([
      'https://h/api/cos/object/a/1.png',
      'asset:x.svg',
      'https://cdn/2.png',
    ]);
  });

  it.each([
    ['https://m.example.com/api/cos/object/storefront/brand/abc.png', 'storefront/brand/abc.png'],
    // a signed address names the same object
    [
      'https://m.example.com/api/cos/object/storefront/brand/abc.png?q-sign=1&t=2#x',
      'storefront/brand/abc.png',
    ],
    ['http://127.0.0.1:5173/base/api/cos/object/avatar/u.jpg', 'avatar/u.jpg'],
    ['https://cdn.elsewhere.com/brand/abc.png', undefined],
    ['asset:assets/images/logo.svg', undefined],
    ['', undefined],
    ['not an address', undefined],
  ])('%s → %s', (address, key) => {
    expect(objectKeyOfAddress(address)).toBe(key);
  });
});
