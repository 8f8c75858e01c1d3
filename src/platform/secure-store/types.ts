import type { Sealer } from '../kv/types.ts';

/** The platform's secure key store: values sealed under a key the page cannot read out. */
export interface SecureStore extends Sealer {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
