import type { FileStore } from '../platform/files/types.ts';
import { WebFileStore } from '../platform/files/web.ts';
import type { SecureStore } from '../platform/secure-store/types.ts';
import { WebSecureStore } from '../platform/secure-store/web.ts';

let files: FileStore | undefined;
let secure: SecureStore | undefined;

/** The private file area the encrypted files live in; the browser's unless a test set one. */
export function localFiles(): FileStore {
  files ??= new WebFileStore();
  return files;
}

/** The platform's secure key store that holds the local data key. */
export function dataKeyStore(): SecureStore {
  secure ??= new WebSecureStore();
  return secure;
}

export function setLocalStoresForTest(stores: { files?: FileStore; secure?: SecureStore }): void {
  if (stores.files) files = stores.files;
  if (stores.secure) secure = stores.secure;
}
