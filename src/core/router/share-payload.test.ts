import * as aes from '@noble/ciphers/aes.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decodeSharePayload,
  encodeSharePayload,
  MIN_SHARE_PAYLOAD_BYTES,
  sharePayloadKey,
} from './share-payload.ts';

vi.mock('@noble/ciphers/aes.js', async (original) => {
  const real = await original<typeof import('@noble/ciphers/aes.js')>();
  return { ...real, gcm: vi.fn(real.gcm) };
});

const key = new TextEncoder().encode('0123456789abcdefghijklmnopqrstuv');
const nonce = new Uint8Array(12).map((_, i) => i + 1);

function base64Url(bytes: Uint8Array): string {
  let raw = '';
  for (const b of bytes) raw += String.fromCharCode(b);
  return btoa(raw).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function sealRaw(plain: Uint8Array): Uint8Array {
  const sealed = aes.gcm(key, nonce).encrypt(plain);
  const out = new Uint8Array(12 + sealed.length);
  out.set(nonce);
  out.set(sealed, 12);
  return out;
}

beforeEach(() => {
  vi.mocked(aes.gcm).mockClear();
});

describe('decodeSharePayload', () => {
  it('reads back what the share-link builder writes', () => {
    const text = encodeSharePayload({ articleId: 12, title: '滴天髓' }, nonce, key);
    expect(text).not.toMatch(/[+/=]/);
    expect(decodeSharePayload(text, key)).toEqual({ articleId: 12, title: '滴天髓' });
  });

  it('refuses 27 bytes without decrypting and decrypts from 28 bytes on', () => {
    expect(MIN_SHARE_PAYLOAD_BYTES).toBe(28);
    expect(decodeSharePayload(base64Url(new Uint8Array(27)), key)).toBeUndefined();
    expect(aes.gcm).not.toHaveBeenCalled();
    // an empty ciphertext under a valid tag decrypts (to no JSON, so still no payload)
    const empty = sealRaw(new Uint8Array(0));
    expect(empty.length).toBe(28);
    expect(decodeSharePayload(base64Url(empty), key)).toBeUndefined();
    expect(aes.gcm).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a tampered tag',
      () => {
        const b = sealRaw(new TextEncoder().encode('{"a":1}'));
        b[b.length - 1] ^= 1;
        return base64Url(b);
      },
    ],
    [
      'another key',
      () => encodeSharePayload({ a: 1 }, nonce, new TextEncoder().encode('vutsrqponmlkjihgfedcba9876543210')),
    ],
    ['a JSON list', () => base64Url(sealRaw(new TextEncoder().encode('[1,2]')))],
    ['malformed UTF-8', () => base64Url(sealRaw(new Uint8Array([0x7b, 0xff, 0x7d])))],
    ['text that is not Base64', () => 'not a payload!'],
    ['the empty text', () => ''],
  ])('gives nothing for %s', (_name, make) => {
    expect(decodeSharePayload(make(), key)).toBeUndefined();
  });

  it('takes the key from the build setting: 32 characters', () => {
    expect(sharePayloadKey()?.length).toBe(32);
  });
});
