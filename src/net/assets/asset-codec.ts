import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { type PackBatchItem, type PackBatchResult, TAG_BYTES } from './asset-format.ts';

export type { PackBatchItem, PackBatchResult } from './asset-format.ts';

/** Inflates a gzip stream with the platform's `DecompressionStream` (browser, worker and Node alike). */
async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes.slice()]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** An object body: AES-256-GCM cipher text with its tag under the manifest key, gzip inside. */
export async function openAssetObject(
  key: Uint8Array,
  iv: Uint8Array,
  body: Uint8Array,
): Promise<Uint8Array> {
  if (body.length < TAG_BYTES) throw new Error('object body too short');
  return gunzip(gcm(key, iv).decrypt(body));
}

/** Opens every entry of a pack batch; an entry that fails to decrypt or inflate is left out. */
export async function openPackBatch(key: Uint8Array, items: PackBatchItem[]): Promise<PackBatchResult[]> {
  const out: PackBatchResult[] = [];
  for (const item of items) {
    if (item.body.length < TAG_BYTES) continue;
    try {
      out.push({ path: item.path, plain: await openAssetObject(key, item.iv, item.body) });
    } catch {
      // left out; the caller counts the partial batch
    }
  }
  return out;
}

/** Lower-case hexadecimal SHA-256. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}
