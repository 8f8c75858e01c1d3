export { appCacheSize, clearAppCache } from './app-cache.ts';
export {
  CachedUrlImage,
  type ImageSourceFactory,
  type ResizedImageSource,
  resizeTarget,
} from './cached-url-image.ts';
export {
  DEFAULT_IMAGE_CACHE_KEY_MODE,
  ImageCacheKeyMode,
  imageCacheKeyForUrl,
  imageUrlForLog,
} from './image-cache-key.ts';
export {
  clearImageCache,
  IMAGE_CACHE_MAX_OBJECTS,
  IMAGE_CACHE_STALE_PERIOD_MS,
  ImageCacheManager,
  ImageLoadError,
  imageCacheManager,
  registerImageCacheHooks,
  setImageCacheManager,
} from './image-cache-manager.ts';
export { type ImageCacheEntry, type ImageCacheStore, IndexedDbImageCacheStore } from './image-cache-store.ts';
export { type ImageExtension, imageExtensionFromBytes } from './image-extension.ts';
export { type DecodedFrame, type ImageCodec, imageToPngBytes, webImageCodec } from './image-png-bytes.ts';
export { type CachedImageState, useCachedImageUrl } from './use-cached-image-url.ts';
