import { crc32, deflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { currentToasts } from '../../core/overlay/toast-store.ts';
import { ApiException } from '../../net/errors.ts';
import { imageSizeFromBytes } from './brand-image-size.ts';
import {
  BrandImageTexts,
  brandImageTargetSize,
  judgeBrandImage,
  pickAndCheckBrandImage,
} from './pick-brand-image.ts';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A real greyscale PNG of the size (all pixels black); a zero side gives an empty picture. */
function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width + 1));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

/** A 1 × 1 GIF89a. */
const gif = new Uint8Array(
  Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
);

/** A baseline JPEG's leading segments: SOI, JFIF APP0, a quantisation table and SOF0 of the size. */
function jpegHead(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = [0xff, 0xdb, 0, 67, 0, ...new Array(64).fill(1)];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...app0, ...dqt, ...sof, 0xff, 0xd9]);
}

const shown = { isShown: () => true };
const logged: string[] = [];

beforeEach(() => {
  resetAppLoggerForTest();
  logged.length = 0;
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_level, text) => logged.push(text) } });
});

describe('judging a picture', () => {
  it.each([
    // name, bytes, verdict (reason, or the accepted size)
    ['a 60 × 5400 strip', png(60, 5400), BrandImageTexts.badShape],
    ['a 10000 × 200 banner', png(10000, 200), BrandImageTexts.badShape],
    ['a 50 × 400 picture', png(50, 400), BrandImageTexts.tooSmall],
    ['a zero-wide PNG', png(0, 300), BrandImageTexts.unreadable],
    ['a zero-high JPEG', jpegHead(400, 0), BrandImageTexts.unreadable],
    ['a GIF', gif, BrandImageTexts.gif],
    [
      'a file of another kind',
      new TextEncoder().encode('%PDF-1.7 not a picture'),
      BrandImageTexts.unknownFormat,
    ],
    ['a PNG without its header chunk', png(100, 100).subarray(0, 12), BrandImageTexts.unreadable],
    ['a 51 × 4000 picture (ratio 78)', png(51, 4000), { width: 51, height: 4000 }],
    ['a 1200 × 800 JPEG', jpegHead(1200, 800), { width: 1200, height: 800 }],
  ])('%s', (_name, bytes, expected) => {
    const verdict = judgeBrandImage(bytes);
    if (typeof expected === 'string') expect(verdict).toEqual({ ok: false, reason: expected });
    else expect(verdict).toMatchObject({ ok: true, size: expected });
  });

  it('refuses a file over 20 MiB before reading its size', () => {
    const big = new Uint8Array(20 * 1024 * 1024 + 1);
    big.set(png(800, 800));
    expect(judgeBrandImage(big)).toEqual({ ok: false, reason: BrandImageTexts.tooLarge });
    const limit = new Uint8Array(20 * 1024 * 1024);
    limit.set(png(800, 800));
    expect(judgeBrandImage(limit).ok).toBe(true);
  });

  it('reads WebP sizes of all three kinds', () => {
    const riff = (body: number[]) =>
      new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP'), ...body]);
    const vp8x = riff([...Buffer.from('VP8X'), 10, 0, 0, 0, 0, 0, 0, 0, 0x1f, 0x03, 0, 0xdf, 0x01, 0]);
    expect(imageSizeFromBytes(vp8x, 'webp')).toEqual({ width: 800, height: 480 });
    const lossy = riff([
      ...Buffer.from('VP8 '),
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0x9d,
      0x01,
      0x2a,
      0x20,
      0x03,
      0xe0,
      0x01,
    ]);
    expect(imageSizeFromBytes(lossy, 'webp')).toEqual({ width: 800, height: 480 });
    // lossless: 14 bits of width − 1 and height − 1 after the signature byte
    const bits = (800 - 1) | ((480 - 1) << 14);
    const lossless = riff([
      ...Buffer.from('VP8L'),
      0,
      0,
      0,
      0,
      0x2f,
      bits & 0xff,
      (bits >> 8) & 0xff,
      (bits >> 16) & 0xff,
      (bits >>> 24) & 0xff,
    ]);
    expect(imageSizeFromBytes(lossless, 'webp')).toEqual({ width: 800, height: 480 });
  });

  it.each([
    [
      { width: 3200, height: 1600 },
      { width: 1600, height: 800 },
    ],
    [
      { width: 900, height: 4000 },
      { width: 360, height: 1600 },
    ],
    [
      { width: 1600, height: 1600 },
      { width: 1600, height: 1600 },
    ],
  ])('%j is drawn at %j before upload', (size, target) => {
    expect(brandImageTargetSize(size)).toEqual(target);
  });
});

describe('pickAndCheckBrandImage', () => {
  const pickOf = (bytes: Uint8Array) => async () => new Blob([new Uint8Array(bytes)]);

  it('a refused picture is toasted and nothing is uploaded', async () => {
    let uploads = 0;
    const result = await pickAndCheckBrandImage(shown, {
      pick: pickOf(png(60, 5400)),
      upload: async () => {
        uploads++;
        return { key: 'k', url: 'u' };
      },
    });
    expect([result, uploads]).toEqual([undefined, 0]);
    expect(currentToasts().at(-1)?.text).toBe(BrandImageTexts.badShape);
  });

  it('no toast once the page is gone; a cancelled pick gives none quietly', async () => {
    const before = currentToasts().length;
    expect(await pickAndCheckBrandImage({ isShown: () => false }, { pick: pickOf(gif) })).toBeUndefined();
    expect(await pickAndCheckBrandImage(shown, { pick: async () => undefined })).toBeUndefined();
    expect(currentToasts().length).toBe(before);
  });

  it('an album that cannot open is toasted', async () => {
    const result = await pickAndCheckBrandImage(shown, {
      pick: async () => {
        throw new Error('denied');
      },
    });
    expect(result).toBeUndefined();
    expect(currentToasts().at(-1)?.text).toBe(BrandImageTexts.albumFailed);
    expect(logged.some((l) => l.includes('[BrandCanvas] 打开相册失败'))).toBe(true);
  });

  it('a good picture is brought down, uploaded with its own extension and checked', async () => {
    const calls: string[] = [];
    const result = await pickAndCheckBrandImage(shown, {
      pick: pickOf(png(3200, 1600)),
      shrink: async (blob, format, size) => {
        calls.push(`shrink ${format} ${size.width}x${size.height}`);
        return { blob, size: brandImageTargetSize(size) };
      },
      upload: async (_blob, ext) => {
        calls.push(`upload ${ext}`);
        return { key: 'storefront/brand/x.png', url: 'https://cdn/x.png' };
      },
      check: async (key) => {
        calls.push(`check ${key}`);
      },
    });
    expect(calls).toEqual(['shrink png 3200x1600', 'upload .png', 'check storefront/brand/x.png']);
    expect(result).toEqual({ url: 'https://cdn/x.png', width: 1600, height: 800 });
  });

  it.each([
    // the server's refusal has been shown by the client; any other failure gets our toast
    ['a refusal of the server', new ApiException(-9001, '图片未通过检查'), undefined],
    ['a lost upload', new Error('socket hang up'), BrandImageTexts.uploadFailed],
  ])('%s ends with none', async (_name, error, toast) => {
    const before = currentToasts().length;
    const result = await pickAndCheckBrandImage(shown, {
      pick: pickOf(png(800, 800)),
      upload: async () => ({ key: 'k', url: 'u' }),
      check: async () => {
        throw error;
      },
    });
    expect(result).toBeUndefined();
    if (toast) {
      expect(currentToasts().at(-1)?.text).toBe(toast);
      expect(logged.some((l) => l.includes('[BrandCanvas] 定制个人品牌图片上传失败'))).toBe(true);
    } else expect(currentToasts().length).toBe(before);
  });
});
