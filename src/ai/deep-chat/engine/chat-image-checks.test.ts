import { describe, expect, it } from 'vitest';
import { scaledPickSize } from '../../../ui/image-pick/image-format.ts';
import { sniffImageFormat } from '../../../ui/image-pick/index.ts';
import {
  ChatImageError,
  ChatImageTexts,
  checkImageDimensions,
  checkImageFileSize,
  MAX_CHAT_IMAGE_BYTES,
  pickerErrorToast,
  uploadableFormat,
} from './chat-image-checks.ts';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('sniffImageFormat', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'webp'],
    ['a GIF of four bytes', bytes('GIF8'), 'gif'],
    ['a GIF89a head', bytes('GIF89a', [1, 0, 1, 0, 0, 0]), 'gif'],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['nothing', bytes(), undefined],
    ['text', bytes('hello world!'), undefined],
  ])('%s', (_name, head, format) => {
    expect(sniffImageFormat(head)).toBe(format);
  });

  it.each([
    ['two bytes of a JPEG', bytes([0xff, 0xd8])],
    ['seven bytes of a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a])],
    ['a WebP cut in its tag', bytes('RIFF', [1, 2, 3, 4], 'WEB')],
    ['three bytes of a GIF', bytes('GIF')],
  ])('a short read never matches: %s', (_name, head) => {
    expect(sniffImageFormat(head)).toBeUndefined();
  });

  it('refuses a GIF and an unknown format with their own texts', () => {
    expect(() => uploadableFormat(bytes('GIF89a'))).toThrow(ChatImageTexts.animated);
    expect(() => uploadableFormat(bytes('BM'))).toThrow(ChatImageTexts.unknownFormat);
    expect(uploadableFormat(bytes('RIFF', [0, 0, 0, 0], 'WEBP'))).toBe('webp');
  });
});

describe('the size and shape limits', () => {
  it.each([
    [MAX_CHAT_IMAGE_BYTES, undefined],
    [MAX_CHAT_IMAGE_BYTES + 1, ChatImageTexts.tooLarge],
  ])('a file of %i bytes', (size, refusal) => {
    if (refusal) expect(() => checkImageFileSize(size)).toThrow(refusal);
    else expect(() => checkImageFileSize(size)).not.toThrow();
  });

  it.each([
    [50, 2000, ChatImageTexts.tooSmall],
    [2000, 50, ChatImageTexts.tooSmall],
    [51, 4589, undefined],
    [51, 4590, ChatImageTexts.badShape],
    [120, 9999, undefined],
    [120, 10000, ChatImageTexts.badShape],
    [10000, 9000, ChatImageTexts.badShape],
    [0, 0, undefined],
    [0.5, 100000, undefined],
  ])('%s × %s', (w, h, refusal) => {
    if (refusal) {
      expect(() => checkImageDimensions(w, h)).toThrow(ChatImageError);
      expect(() => checkImageDimensions(w, h)).toThrow(refusal);
    } else expect(() => checkImageDimensions(w, h)).not.toThrow();
  });

  it.each([
    [4096, 1024, { width: 2048, height: 512 }],
    [1000, 3000, { width: 683, height: 2048 }],
    [2048, 2048, { width: 2048, height: 2048 }],
    [300, 200, { width: 300, height: 200 }],
  ])('a picked %i × %i is scaled to at most 2048 a side', (w, h, size) => {
    expect(scaledPickSize(w, h)).toEqual(size);
  });
});

describe('pickerErrorToast', () => {
  it.each([
    ['already_active', undefined],
    ['multiple_request', undefined],
    ['photo_access_denied', '没有相册权限，请在系统设置里允许访问相册'],
    ['invalid_image', '这张图片读取失败，换一张试试'],
    ['camera_access_denied', '打不开相册，请稍后重试'],
    ['', '打不开相册，请稍后重试'],
  ])('%s', (code, toast) => {
    expect(pickerErrorToast(code)).toBe(toast);
  });
});
