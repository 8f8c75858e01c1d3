import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { toBase64 } from '../../core/format/base64.ts';

// The key agreement of the encryption session, apart from the sealing of `wire-crypto.ts`: its curve
// code runs on the crypto worker, so the UI thread loads it only where no worker exists.

const HKDF_INFO = 'qelo-ecdh-hybrid';

export interface HandshakeResult {
  key: Uint8Array;
  clientPublicKey: string;
}

const utf8 = new TextEncoder();

/** The 3-byte ASCII salt of the key derivation, shared with the server as a deployment setting. */
export function hkdfSaltBytes(salt: string): Uint8Array {
  const bytes = utf8.encode(salt);
  if (bytes.length !== 3 || !/^[\x20-\x7e]{3}$/.test(salt))
    throw new Error('HKDF salt must be 3 ASCII characters');
  return bytes;
}

/** X25519 with a fresh key pair against the server key, then HKDF-SHA256 to a 32-byte AES key. */
export function deriveHandshake(serverPublicKey: Uint8Array, salt: string): HandshakeResult {
  if (serverPublicKey.length !== 32)
    throw new Error(`server key must be 32 bytes, got ${serverPublicKey.length}`);
  const secret = x25519.utils.randomSecretKey();
  const clientPub = x25519.getPublicKey(secret);
  const shared = x25519.getSharedSecret(secret, serverPublicKey);
  const key = hkdf(sha256, shared, hkdfSaltBytes(salt), utf8.encode(HKDF_INFO), 32);
  return { key, clientPublicKey: toBase64(clientPub) };
}
