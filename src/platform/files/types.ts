/** The app's private file area ("application support directory"): bytes by relative path. */
export interface FileStore {
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the whole file; it is durable when the promise settles. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Every stored path below a folder ("a/b" lists "a/b/…"). */
  list(prefix: string): Promise<string[]>;
  /** The file's length in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
}
