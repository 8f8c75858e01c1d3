import type { SecureStore } from './types.ts';

/** Keeps values in memory; "sealing" is a reversible byte flip so tests can see values are not in the clear. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async seal(plain: string): Promise<{ iv: Uint8Array; ct: Uint8Array }> {
    const bytes = new TextEncoder().encode(plain).map((b) => b ^ 0x5a);
    return { iv: new Uint8Array(12), ct: bytes };
  }
  async unseal(sealed: { iv: Uint8Array; ct: Uint8Array }): Promise<string> {
    return new TextDecoder().decode(sealed.ct.map((b) => b ^ 0x5a));
  }
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
