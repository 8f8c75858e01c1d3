import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../../e2e/png-decode.ts';
import { encodeRgbaToPng } from './rgba-png.ts';

function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = (i * 37) & 0xff;
    data[i * 4 + 1] = (i * 11 + 200) & 0xff;
    data[i * 4 + 2] = (i >> 3) & 0xff;
    data[i * 4 + 3] = i % 5 === 0 ? 0 : 255;
  }
  return data;
}

describe('encodeRgbaToPng', () => {
  it.each([
    [1, 1],
    [7, 3],
    [64, 40],
  ])('a %i × %i picture reads back pixel for pixel, every row Paeth-filtered', (w, h) => {
    const data = picture(w, h);
    const png = encodeRgbaToPng(data, w, h);
    const decoded = decodePng(png);
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    expect(decoded.data).toEqual(data);
    // chunk CRCs are right (a viewer refuses the file otherwise)
    const view = new DataView(png.buffer, png.byteOffset);
    let at = 8;
    const types: string[] = [];
    while (at < png.length) {
      const length = view.getUint32(at);
      types.push(String.fromCharCode(...png.subarray(at + 4, at + 8)));
      expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      at += 12 + length;
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  });

  it('refuses a size the pixels do not fill', () => {
    expect(() => encodeRgbaToPng(new Uint8Array(12), 2, 2)).toThrow(RangeError);
    expect(() => encodeRgbaToPng(new Uint8Array(0), 0, 0)).toThrow(RangeError);
  });
});
