// The device-side checks of a picture before it is uploaded for a chat message: its format from the
// first bytes, its file size and its pixel size, and the texts the picker's failures show.

import { type ImageFormat, sniffImageFormat } from '../../../ui/image-pick/index.ts';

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

/** The format a picture may be uploaded as; a GIF or an unknown format throws its text. */
export function uploadableFormat(head: Uint8Array): Exclude<ImageFormat, 'gif'> {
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
