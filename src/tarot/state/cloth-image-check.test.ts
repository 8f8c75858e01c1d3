// The limits of an uploaded cloth picture on fixture files, with their format and size told
// independently by the file-type and image-size packages.

import { crc32 } from 'node:zlib';
import { fileTypeFromBuffer } from 'file-type';
import { imageSize } from 'image-size';
import { describe, expect, it } from 'vitest';
import { imageExtensionFromBytes } from '../../ui/image-cache/index.ts';
import {
  ClothImageRejected,
  IMAGE_ANIMATED,
  IMAGE_ODD_SHAPE,
  IMAGE_TOO_BIG,
  IMAGE_TOO_SMALL,
  IMAGE_UNKNOWN_FORMAT,
  MAX_CLOTH_BYTES,
} from '../engine/own-items.ts';
import { checkClothImage } from './own-actions.ts';

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A PNG's signature and header (the pixels don't matter to the checks), padded to `size` bytes. */
function png(width: number, height: number, size = 0): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const head = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return size > head.length ? Buffer.concat([head, Buffer.alloc(size - head.length)]) : head;
}

function jpeg(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
    0x00,
  ]);
  const sof = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

function webp(width: number, height: number): Buffer {
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0, 'ascii');
  vp8x.writeUInt32LE(10, 4);
  vp8x.writeUIntLE(width - 1, 12, 3);
  vp8x.writeUIntLE(height - 1, 15, 3);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(4 + vp8x.length, 4);
  riff.write('WEBP', 8, 'ascii');
  return Buffer.concat([riff, vp8x]);
}

function gif(width: number, height: number): Buffer {
  const b = Buffer.alloc(13);
  b.write('GIF89a', 0, 'ascii');
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  return Buffer.concat([b, Buffer.from([0x3b])]);
}

function bmp(width: number, height: number): Buffer {
  const b = Buffer.alloc(54);
  b.write('BM', 0, 'ascii');
  b.writeUInt32LE(54, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  return b;
}

/** The decoder of these tests: the size the image-size package reads. */
const sizeOf = async (blob: Blob) => {
  const r = imageSize(new Uint8Array(await blob.arrayBuffer()));
  return { width: r.width ?? 0, height: r.height ?? 0 };
};

const run = async (bytes: Buffer) => {
  try {
    return await checkClothImage({ name: 'picked', blob: new Blob([new Uint8Array(bytes)]) }, sizeOf);
  } catch (error) {
    if (error instanceof ClothImageRejected) return error.message;
    throw error;
  }
};

describe('the limits of a cloth picture, in order', () => {
  it.each([
    ['1,000 × 11 is too small', png(1000, 11), 1000, 11, IMAGE_TOO_SMALL],
    ['5,000 × 60 passes (ratio 83.3)', png(5000, 60), 5000, 60, 'png'],
    ['6,000 × 60 is an odd shape (ratio 100)', png(6000, 60), 6000, 60, IMAGE_ODD_SHAPE],
    ['10,000 × 5,000 is too long', png(10000, 5000), 10000, 5000, IMAGE_ODD_SHAPE],
    ['a side of 50 is too small, 51 passes', png(50, 400), 50, 400, IMAGE_TOO_SMALL],
    ['51 × 400 passes', png(51, 400), 51, 400, 'png'],
    ['a longer side of 9,999 passes', png(9999, 200), 9999, 200, 'png'],
    ['20 MiB passes', png(800, 600, MAX_CLOTH_BYTES), 800, 600, 'png'],
    ['20 MiB + 1 is too big', png(800, 600, MAX_CLOTH_BYTES + 1), 800, 600, IMAGE_TOO_BIG],
    ['a JPEG gives "jpg"', jpeg(1200, 900), 1200, 900, 'jpg'],
    ['a WebP gives "webp"', webp(1200, 900), 1200, 900, 'webp'],
    ['a GIF is refused as animated before its size counts', gif(1000, 11), 1000, 11, IMAGE_ANIMATED],
    ['a BMP is an unknown format', bmp(800, 600), 800, 600, IMAGE_UNKNOWN_FORMAT],
  ])('%s', async (_, bytes, width, height, expected) => {
    // the fixture is what it claims, by both packages
    expect(imageSize(new Uint8Array(bytes))).toMatchObject({ width, height });
    const told = (await fileTypeFromBuffer(bytes))?.ext;
    const ours = imageExtensionFromBytes(new Uint8Array(bytes.subarray(0, 32)));
    expect(ours ?? 'none').toBe(told === 'bmp' ? 'none' : told);
    expect(await run(bytes)).toBe(expected);
  });

  it('passes a picture whose size cannot be read', async () => {
    const unreadable = async () => ({ width: 0, height: 0 });
    const blob = new Blob([new Uint8Array(png(10, 10))]);
    expect(await checkClothImage({ name: 'x', blob }, unreadable)).toBe('png');
  });

  it('does not decode a file refused by its bytes', async () => {
    let decoded = 0;
    const counting = async (blob: Blob) => {
      decoded += 1;
      return sizeOf(blob);
    };
    const blob = new Blob([new Uint8Array(gif(400, 400))]);
    await expect(checkClothImage({ name: 'x', blob }, counting)).rejects.toThrow(IMAGE_ANIMATED);
    expect(decoded).toBe(0);
  });
});
