import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { card } from '../../test/tarot-fixtures.ts';
import type { ImageCacheManager } from '../../ui/image-cache/image-cache-manager.ts';
import { CachedUrlImage } from '../../ui/image-cache/index.ts';
import { cardFaceImage, preloadCardFace } from './card-face-preload.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
});

describe('preloadCardFace', () => {
  it('completes without an error when the face fails to load', async () => {
    const getImage = vi.fn(async () => {
      throw new Error('404');
    });
    const image = new CachedUrlImage(
      card(1).image,
      undefined,
      () => ({ getImage }) as unknown as ImageCacheManager,
    );
    await expect(preloadCardFace(card(1), image)).resolves.toBeUndefined();
    expect(getImage).toHaveBeenCalledTimes(1);
  });

  it('keys a face without its storage signature', () => {
    const signed = { ...card(2), image: 'https://cos.test/f/2.svg?q-sign-time=1&q-signature=abc' };
    const other = { ...signed, image: 'https://cos.test/f/2.svg?q-sign-time=2&q-signature=def' };
    expect(cardFaceImage(signed).sameImageAs(cardFaceImage(other))).toBe(true);
  });
});
