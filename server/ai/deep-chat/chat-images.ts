// The server's check of a chat picture: only an object the caller uploaded into the chat folder,
// whose bytes are a JPEG, PNG or WebP of an accepted size, passes; a passed picture is remembered so
// that a message may carry it.

import { isOwnUploadedObject, readUploadedObject } from '../../cos/cos-module.ts';
import { ApiError } from '../../envelope.ts';
import type { SqlDb } from '../../storage/index.ts';
import type { DeepChatStore } from './deep-chat-store.ts';

const KEY_PATTERN = /^ai-deep-chat\/images\/[A-Za-z0-9-]{36}\.(jpg|png|webp)$/;
const MAX_CHAT_IMAGE_BYTES = 20 * 1024 * 1024;

type ImageFormat = 'jpg' | 'png' | 'webp';

export const ChatImageRefusals = {
  notFound: '图片不存在或已过期，请重新上传',
  notImage: '图片格式不支持，请换一张 JPG、PNG 或 WebP 图片',
  tooLarge: '图片太大了，换一张小一点的试试',
  tooSmall: '图片太小了，换一张清楚点的试试',
  badShape: '图片尺寸不合适，换一张试试',
} as const;

const ascii = (b: Buffer, at: number, text: string) =>
  b.length >= at + text.length && b.toString('latin1', at, at + text.length) === text;

/** The format named by the first bytes (GIF and anything else: undefined). */
function sniffImage(b: Buffer): ImageFormat | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp';
  return undefined;
}

function jpegSize(b: Buffer): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = b.readUInt16BE(i + 2);
    // start-of-frame markers (not DHT c4, JPG c8, DAC cc)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    if (length < 2) return undefined;
    i += 2 + length;
  }
  return undefined;
}

function webpSize(b: Buffer): { width: number; height: number } | undefined {
  if (b.length < 30) return undefined;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  return undefined;
}

/** The pixel size read from the picture's header; undefined when the header can't be read. */
function imageSize(b: Buffer, format: ImageFormat): { width: number; height: number } | undefined {
  if (format === 'png')
    return b.length >= 24 && ascii(b, 12, 'IHDR')
      ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
      : undefined;
  return format === 'jpg' ? jpegSize(b) : webpSize(b);
}

/** Throws the refusal of a picture's bytes; gives its format and size when it passes. */
export function checkImageBytes(b: Buffer): { format: ImageFormat; width: number; height: number } {
  const format = sniffImage(b);
  if (!format) throw new ApiError(400, ChatImageRefusals.notImage);
  if (b.length > MAX_CHAT_IMAGE_BYTES) throw new ApiError(400, ChatImageRefusals.tooLarge);
  const size = imageSize(b, format);
  if (!size || size.width < 1 || size.height < 1) throw new ApiError(400, ChatImageRefusals.notImage);
  const short = Math.min(size.width, size.height);
  const long = Math.max(size.width, size.height);
  if (short <= 50) throw new ApiError(400, ChatImageRefusals.tooSmall);
  if (long >= 10_000 || long / short >= 90) throw new ApiError(400, ChatImageRefusals.badShape);
  return { format, ...size };
}

/**
 * The check of "/ai-deep-chat/images/check": the key must name the caller's own upload in the chat
 * folder, whose stored bytes are an accepted picture; it is then remembered for the caller.
 */
export async function checkChatImageObject(
  uploads: { db: SqlDb; dataDir: string },
  store: DeepChatStore,
  userId: string,
  key: string,
): Promise<{ width: number; height: number }> {
  if (!KEY_PATTERN.test(key)) throw new ApiError(400, ChatImageRefusals.notFound);
  if (!(await isOwnUploadedObject(uploads.db, Number(userId), key)))
    throw new ApiError(400, ChatImageRefusals.notFound);
  // the object store keeps the bytes in the data folder or in the database, by engine
  const bytes = await readUploadedObject(uploads.db, uploads.dataDir, key);
  if (bytes === undefined) throw new ApiError(400, ChatImageRefusals.notFound);
  const checked = checkImageBytes(bytes);
  if (`.${checked.format}` !== key.slice(key.lastIndexOf('.')))
    throw new ApiError(400, ChatImageRefusals.notImage);
  const size = { width: checked.width, height: checked.height };
  await store.rememberImage(key, userId, size);
  return size;
}
