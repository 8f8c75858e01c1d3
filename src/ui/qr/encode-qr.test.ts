import { describe, expect, it } from 'vitest';
import { encodeQrOrNull } from './encode-qr.ts';
import { readQrBackForTest } from './qr-read-back.ts';

/** Byte-mode capacity at level L of versions 1–40, as tabled in ISO/IEC 18004. */
const BYTE_CAPACITY_L = [
  17, 32, 53, 78, 106, 134, 154, 192, 230, 271, 321, 367, 425, 458, 520, 586, 644, 718, 792, 858, 929, 1003,
  1091, 1171, 1273, 1367, 1465, 1528, 1628, 1732, 1840, 1952, 2068, 2188, 2303, 2431, 2563, 2699, 2809, 2953,
];

const utf8Length = (s: string) => new TextEncoder().encode(s).length;

/** A text of exactly `bytes` UTF-8 bytes mixing Chinese (3 bytes each) and ASCII. */
function textOf(bytes: number): string {
  const han = '青洛八字命盘紫微斗数';
  let s = '';
  let i = 0;
  while (utf8Length(s) + 3 <= bytes - 1) s += han[i++ % han.length];
  while (utf8Length(s) < bytes) s += String.fromCharCode(97 + (s.length % 26));
  return s;
}

describe('encodeQrOrNull', () => {
  it.each([0, 17, 18, 300, 1000, 2953])(
    'a text of %i bytes decodes back to itself on the smallest level-L version',
    (bytes) => {
      const text = textOf(bytes);
      expect(utf8Length(text)).toBe(bytes);
      const qr = encodeQrOrNull(text);
      expect(qr).not.toBeNull();
      const smallest = BYTE_CAPACITY_L.findIndex((cap) => cap >= bytes) + 1;
      expect(qr?.version).toBe(smallest);
      expect(qr?.size).toBe(17 + 4 * smallest);
      if (bytes > 0 && qr) expect(readQrBackForTest(qr)).toBe(text);
    },
  );

  it('an empty text still gives a version-1 symbol', () => {
    const qr = encodeQrOrNull('');
    expect(qr?.version).toBe(1);
    expect(qr?.size).toBe(21);
  });

  it('texts beyond version 40 give none, counting bytes rather than characters', () => {
    expect(encodeQrOrNull('a'.repeat(2954))).toBeNull();
    // 985 Chinese characters are 2955 bytes, though far fewer than 2953 characters.
    expect(encodeQrOrNull('青'.repeat(985))).toBeNull();
  });
});
