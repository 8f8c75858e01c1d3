import { logSilencedError } from '../../core/logger/app-logger.ts';
import { localFiles } from '../../net/local-files.ts';
import { clearFolder, directorySize, TEMP_FOLDER } from '../../platform/files/temp-area.ts';
import type { FileStore } from '../../platform/files/types.ts';
import { type ImageCacheManager, imageCacheManager } from './image-cache-manager.ts';
import { imageCacheBytes } from './image-cache-size.ts';

/**
 * What counts as the app's cache: the network picture cache and the temporary folder of the file
 * area. Records, settings and the session are never part of it.
 */
export interface AppCacheParts {
  readonly files: () => FileStore;
  readonly images: () => ImageCacheManager;
  /** The bytes of the cached pictures. */
  readonly imageBytes: () => Promise<number>;
}

const appParts: AppCacheParts = {
  files: localFiles,
  images: imageCacheManager,
  imageBytes: () => imageCacheBytes(),
};

/** The bytes the app's cache takes: the cached pictures and the temporary files; 0 when nothing can be read. */
export async function measureAppCacheSize(parts: AppCacheParts = appParts): Promise<number> {
  let total = 0;
  try {
    total += await parts.imageBytes();
  } catch (error) {
    logSilencedError('AppCache', 'picture cache size', error);
  }
  try {
    total += await directorySize(parts.files(), TEMP_FOLDER);
  } catch (error) {
    logSilencedError('AppCache', 'temporary folder size', error);
  }
  return total;
}

/**
 * Empties the app's cache, each step on its own: the picture cache (its stored pictures and the
 * loads under way), then the temporary folder except the files running pages hold. Never fails.
 */
export async function clearAppCache(parts: AppCacheParts = appParts): Promise<void> {
  try {
    await parts.images().clear();
  } catch (error) {
    logSilencedError('AppCache', 'clear picture cache', error);
  }
  try {
    await clearFolder(parts.files(), TEMP_FOLDER);
  } catch (error) {
    logSilencedError('AppCache', 'clear temporary folder', error);
  }
}
