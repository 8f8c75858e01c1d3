import { gcm } from '@noble/ciphers/aes.js';
import { x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

export const ENCRYPTION_SCHEME = 'X25519-AES256-GCM-HKDF';
const HKDF_INFO = 'qelo-ecdh-hybrid';
/** The deployment's 3-character HKDF salt; the app's build reads the same setting. */
export const DEFAULT_HKDF_SALT = 'qel';

export function hkdfSaltFromEnv(): string {
  const salt = process.env.ECDH_HKDF_SALT ?? DEFAULT_HKDF_SALT;
  if (Buffer.byteLength(salt, 'utf8') !== 3) throw new Error('ECDH_HKDF_SALT must be 3 ASCII characters');
  return salt;
}

export interface Sealed {
  nonce: string;
  ct: string;
  tag: string;
}

export function isSealed(v: unknown): v is Sealed {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as Sealed).nonce === 'string' &&
    typeof (v as Sealed).ct === 'string' &&
    typeof (v as Sealed).tag === 'string'
  );
}

/** The alphabet and at most two "=" at the end: one flat class, read in one pass however long the text. */
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard Base64 read strictly: undefined for any character, padding or length outside the
 * alphabet's form, and for unused bits that are not zero (a second spelling of the same bytes).
 */
export function strictBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0 || !BASE64_CHARACTERS.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // the last group is the only one that can hold padding or unused bits
  const last = text.slice(-4);
  if (last !== '' && Buffer.from(last, 'base64').toString('base64') !== last) return undefined;
  return bytes;
}

/**
 * The parts of a sealed body when they have a seal's form (Base64 of a 12-byte nonce, a 16-byte tag
 * and a ciphertext), else undefined: such a body is refused before any key is derived for it.
 */
export function sealParts(body: Sealed): { nonce: Buffer; ct: Buffer; tag: Buffer } | undefined {
  const nonce = strictBase64(body.nonce);
  const tag = strictBase64(body.tag);
  const ct = strictBase64(body.ct);
  if (!nonce || !tag || !ct || nonce.length !== 12 || tag.length !== 16) return undefined;
  return { nonce, ct, tag };
}

/** The AES key both sides derive from the client's public key and the server's private key. */
export function deriveKey(serverPrivate: Uint8Array, clientPublic: Uint8Array, salt: string): Uint8Array {
  const shared = x25519.getSharedSecret(serverPrivate, clientPublic);
  return hkdf(sha256, shared, new TextEncoder().encode(salt), new TextEncoder().encode(HKDF_INFO), 32);
}

/** Opens a sealed body; `aad` is the authenticated data it was sealed with (a request's binding). */
export function openSealed(key: Uint8Array, body: Sealed, aad?: Uint8Array): Uint8Array {
  const parts = sealParts(body);
  if (!parts) throw new Error('not a seal');
  return gcm(key, parts.nonce, aad).decrypt(Buffer.concat([parts.ct, parts.tag]));
}

export function seal(key: Uint8Array, plain: string, aad?: Uint8Array): Sealed {
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const out = gcm(key, nonce, aad).encrypt(new TextEncoder().encode(plain));
  return {
    nonce: Buffer.from(nonce).toString('base64'),
    ct: Buffer.from(out.subarray(0, out.length - 16)).toString('base64'),
    tag: Buffer.from(out.subarray(out.length - 16)).toString('base64'),
  };
}
