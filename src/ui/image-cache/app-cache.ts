// The app's caches as the settings and profile pages show and clear them: the temporary folder of
// the file area, the network picture cache and its pictures in memory.
import { localFiles } from '../../net/local-files.ts';
import { clearTempDirectory, appCacheSize as temporarySize } from '../../platform/files/temp-area.ts';
import type { FileStore } from '../../platform/files/types.ts';
import { clearImageCache } from './image-cache-manager.ts';
import { imageCacheBytes } from './image-cache-size.ts';

/**
 * Bytes of the app's cache: the temporary folder and the network picture cache (kept in the
 * browser's database rather than in the temporary folder); a part that cannot be measured counts 0.
 */
export async function appCacheSize(
  files: FileStore = localFiles(),
  pictureBytes: () => Promise<number> = imageCacheBytes,
): Promise<number> {
  const pictures = await pictureBytes().catch(() => 0);
  return (await temporarySize(files)) + pictures;
}

/**
 * Empties the picture cache (stored and in memory) and the temporary folder, keeping the files
 * that open pages hold; each step runs even when the one before failed, and nothing is thrown.
 */
export async function clearAppCache(
  files: FileStore = localFiles(),
  clearPictures: () => Promise<void> = clearImageCache,
): Promise<void> {
  await clearPictures().catch(() => undefined);
  await clearTempDirectory(files).catch(() => undefined);
}
