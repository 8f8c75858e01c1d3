// The app's caches as the settings page shows and clears them: the temporary folder of the file
// area, the network picture cache and its pictures in memory.
import { localFiles } from '../../net/local-files.ts';
import { clearTempDirectory, appCacheSize as temporarySize } from '../../platform/files/temp-area.ts';
import type { FileStore } from '../../platform/files/types.ts';
import { clearImageCache } from './image-cache-manager.ts';

/** Bytes in the temporary folder; 0 when it cannot be measured. */
export function appCacheSize(files: FileStore = localFiles()): Promise<number> {
  return temporarySize(files);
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
