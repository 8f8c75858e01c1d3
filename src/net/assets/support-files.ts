import { localFiles } from '../local-files.ts';

/** Deletes a file of the private file area; true when it existed and was deleted, false otherwise. */
export async function deleteSupportFile(name: string): Promise<boolean> {
  try {
    const files = localFiles();
    if (!(await files.exists(name))) return false;
    await files.delete(name);
    return true;
  } catch {
    return false;
  }
}
