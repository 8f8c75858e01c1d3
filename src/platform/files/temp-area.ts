import type { FileStore } from './types.ts';

/** The folder of the app's file area that holds temporary files (videos, pictures before they are saved). */
export const TEMP_FOLDER = 'tmp';

const held = new Map<string, number>();

/**
 * Marks a temporary file as in use by a running page, so that clearing the cache leaves it alone;
 * the returned function releases it (calling it again does nothing).
 */
export function holdTempFile(path: string): () => void {
  held.set(path, (held.get(path) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const n = (held.get(path) ?? 1) - 1;
    if (n <= 0) held.delete(path);
    else held.set(path, n);
  };
}

export function isTempFileHeld(path: string): boolean {
  return held.has(path);
}

/** The sum of the lengths of every file below a folder; a missing folder is 0, unreadable files are skipped. */
export async function directorySize(files: FileStore, folder: string): Promise<number> {
  let paths: string[];
  try {
    paths = await files.list(folder);
  } catch {
    return 0;
  }
  let total = 0;
  for (const path of paths) {
    try {
      const bytes = await files.read(path);
      if (bytes) total += bytes.byteLength;
    } catch {
      // an unreadable file does not count
    }
  }
  return total;
}

/**
 * Deletes everything below a folder, files and sub-folders alike, except the files that a running
 * page holds. A failure on one file moves on to the next.
 */
export async function clearFolder(files: FileStore, folder: string): Promise<void> {
  let paths: string[];
  try {
    paths = await files.list(folder);
  } catch {
    return;
  }
  for (const path of paths) {
    if (isTempFileHeld(path)) continue;
    try {
      await files.delete(path);
    } catch {
      // the next entry is still cleared
    }
  }
}
