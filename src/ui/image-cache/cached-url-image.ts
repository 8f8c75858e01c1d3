import {
  DEFAULT_IMAGE_CACHE_KEY_MODE,
  type ImageCacheKeyMode,
  imageCacheKeyForUrl,
} from './image-cache-key.ts';
import { type ImageCacheManager, imageCacheManager } from './image-cache-manager.ts';

/** A remote picture read through the app's image cache, under a key without access signatures. */
export class CachedUrlImage {
  readonly url: string;
  readonly cacheKey: string;
  readonly scale = 1;
  private readonly manager: () => ImageCacheManager;

  constructor(
    url: string,
    mode: ImageCacheKeyMode = DEFAULT_IMAGE_CACHE_KEY_MODE,
    manager: () => ImageCacheManager = imageCacheManager,
  ) {
    this.url = url;
    this.cacheKey = imageCacheKeyForUrl(url, mode);
    this.manager = manager;
  }

  /** The picture's bytes, from the cache or the network. */
  load(): Promise<Blob> {
    return this.manager().getImage(this.url, this.cacheKey);
  }

  /** Two sources show the same picture when their keys agree. */
  sameImageAs(other: CachedUrlImage | null | undefined): boolean {
    return other != null && other.cacheKey === this.cacheKey;
  }
}

/** A cached picture decoded at a requested size: exactly that size, but never larger than the picture. */
export interface ResizedImageSource {
  readonly source: CachedUrlImage;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/**
 * The decoded size of a picture of natural size (w, h) asked at (width, height): a missing side
 * keeps the aspect ratio, and neither side grows beyond the picture's own.
 */
export function resizeTarget(
  naturalWidth: number,
  naturalHeight: number,
  width: number | undefined,
  height: number | undefined,
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w === undefined && h === undefined) return { width: naturalWidth, height: naturalHeight };
  if (w === undefined) w = (naturalWidth * (h as number)) / naturalHeight;
  if (h === undefined) h = (naturalHeight * w) / naturalWidth;
  return {
    width: Math.max(1, Math.round(Math.min(w, naturalWidth))),
    height: Math.max(1, Math.round(Math.min(h, naturalHeight))),
  };
}
