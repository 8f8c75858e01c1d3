// The app's temporary folder in its file area: what it holds, its size, and emptying it without
// touching the files that running pages hold open (a recording, a picture being saved).
import type { FileStore } from './types.ts';

export const TEMP_DIRECTORY = 'tmp';

const held = new Map<string, number>();

/** Marks a temporary file as in use until the returned release runs (once). */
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

function isTempFileHeld(path: string): boolean {
  return held.has(path);
}

/** The bytes of every file below the folder; a file whose length cannot be read is skipped. */
export async function directorySize(files: FileStore, directory: string): Promise<number> {
  let paths: string[];
  try {
    paths = await files.list(directory);
  } catch {
    return 0;
  }
  let total = 0;
  for (const path of paths) {
    try {
      total += (await files.size(path)) ?? 0;
    } catch {
      // unreadable: not counted
    }
  }
  return total;
}

/** The temporary folder's size; 0 when it cannot be measured. */
export async function appCacheSize(files: FileStore): Promise<number> {
  try {
    return await directorySize(files, TEMP_DIRECTORY);
  } catch {
    return 0;
  }
}

/**
 * Deletes every entry of the temporary folder, a folder with everything in it, except the files
 * held in use; one entry that will not go does not stop the next.
 */
export async function clearTempDirectory(files: FileStore): Promise<void> {
  let paths: string[];
  try {
    paths = await files.list(TEMP_DIRECTORY);
  } catch {
    return;
  }
  for (const path of paths) {
    if (isTempFileHeld(path)) continue;
    try {
      await files.delete(path);
    } catch {
      // the next entry is still tried
    }
  }
}
