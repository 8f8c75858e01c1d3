export { appCacheSize, clearAppCache } from './app-cache.ts';
export { CachedUrlImage, type ResizedImageSource } from './cached-url-image.ts';
export { ImageCacheKeyMode, imageCacheKeyForUrl, imageUrlForLog } from './image-cache-key.ts';
export { clearImageCache } from './image-cache-manager.ts';
export { type ImageExtension, imageExtensionFromBytes } from './image-extension.ts';
export { useCachedImageUrl } from './use-cached-image-url.ts';
