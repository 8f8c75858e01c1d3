// The device-side checks of a picture before it is uploaded for a chat message: its format from the
// first bytes, its file size and its pixel size, and the texts the picker's failures show.

type ChatImageFormat = 'jpg' | 'png' | 'webp' | 'gif';

/** A check that refuses a picture; its message is what the user is told. */
export class ChatImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatImageError';
  }
}

export const IMAGE_SNIFF_BYTES = 12;
/** 20 MiB: a file of exactly this size passes. */
export const MAX_CHAT_IMAGE_BYTES = 20 * 1024 * 1024;

export const ChatImageTexts = {
  animated: '暂不支持动图，换一张 JPG 或 PNG 试试',
  unknownFormat: '暂不支持这种图片格式，换一张 JPG 或 PNG 试试',
  tooLarge: '图片太大了，换一张小一点的试试',
  tooSmall: '图片太小了，换一张清楚点的试试',
  badShape: '图片尺寸不合适，换一张试试',
  uploadFailed: '图片上传失败，请稍后重试',
  uploading: '正在上传图片',
  checking: '正在审核图片',
  gone: '这张图片已不在本机了',
} as const;

const startsWith = (bytes: Uint8Array, offset: number, sig: readonly number[]) =>
  bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The format named by the first bytes; a signature running past the bytes read does not match. */
export function sniffImageFormat(bytes: Uint8Array): ChatImageFormat | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  if (startsWith(bytes, 0, ascii('GIF8'))) return 'gif';
  return undefined;
}

/** The format a picture may be uploaded as; a GIF or an unknown format throws its text. */
export function uploadableFormat(head: Uint8Array): Exclude<ChatImageFormat, 'gif'> {
  const format = sniffImageFormat(head);
  if (format === 'gif') throw new ChatImageError(ChatImageTexts.animated);
  if (!format) throw new ChatImageError(ChatImageTexts.unknownFormat);
  return format;
}

/** A file above 20 MiB throws. */
export function checkImageFileSize(size: number): void {
  if (size > MAX_CHAT_IMAGE_BYTES) throw new ChatImageError(ChatImageTexts.tooLarge);
}

/**
 * The pixel size: the shorter side above 50, the longer one below 10,000 and their ratio below 90;
 * a size that did not decode (a side below 1) is not checked.
 */
export function checkImageDimensions(width: number, height: number): void {
  if (!(width >= 1 && height >= 1)) return;
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (short <= 50) throw new ChatImageError(ChatImageTexts.tooSmall);
  if (long >= 10_000 || long / short >= 90.0) throw new ChatImageError(ChatImageTexts.badShape);
}

/** The toast of a picker failure by its code; undefined for the codes that show nothing. */
export function pickerErrorToast(code: string): string | undefined {
  switch (code) {
    case 'already_active':
    case 'multiple_request':
      return undefined;
    case 'photo_access_denied':
      return '没有相册权限，请在系统设置里允许访问相册';
    case 'invalid_image':
      return '这张图片读取失败，换一张试试';
    default:
      return '打不开相册，请稍后重试';
  }
}

/** The side a picture is scaled down to before upload. */
const MAX_PICKED_SIDE = 2048;

/** The size a picture is scaled to so that neither side is above 2048 (kept when it already fits). */
export function scaledPickSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height);
  if (!(long > MAX_PICKED_SIDE)) return { width, height };
  const f = MAX_PICKED_SIDE / long;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}
