import { createCipheriv, createHash, createHmac } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tierOfAsset } from './asset-tiers.ts';

/** Where the content-addressed objects are served, below the API prefix. */
export const CAS_BASE = '/asset/objects/';
/** The tiers that are packed; lazy files are served as objects only. */
const PACKED_TIERS = ['core', 'ext'] as const;

interface PublishedFile {
  path: string;
  tier: string;
  /** SHA-256 (hex) of the object body: the object's address and its version mark. */
  hash: string;
  iv: Buffer;
  body: Buffer;
  plainBytes: number;
}

export interface PublishedPack {
  name: string;
  body: Buffer;
  checksum: string;
  files: string[];
}

export interface Publication {
  version: string;
  files: Map<string, PublishedFile>;
  objects: Map<string, PublishedFile>;
  packs: Map<string, PublishedPack>;
}

const sha256Hex = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** Every source file below the folder, as [asset path, absolute file]; dot files are skipped. */
export function listSourceFiles(root: string): [string, string][] {
  if (!existsSync(root)) return [];
  const out: [string, string][] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      if (name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const rel = relative(root, full).split(sep).join('/');
        out.push([rel.endsWith('.json') ? rel.slice(0, -'.json'.length) : rel, full]);
      }
    }
  };
  walk(root);
  return out;
}

/**
 * One object body: the content gzipped, then AES-256-GCM under the data key with the tag at the end.
 * The nonce is derived from the key and the content's digest, so a nonce is never used for two
 * different contents, and republishing the same content gives the same object.
 */
function sealObject(dek: Buffer, content: Buffer): { iv: Buffer; body: Buffer } {
  const iv = createHmac('sha256', dek)
    .update('asset-object-iv\n')
    .update(createHash('sha256').update(content).digest())
    .digest()
    .subarray(0, 12);
  const cipher = createCipheriv('aes-256-gcm', dek, iv);
  const ct = Buffer.concat([cipher.update(gzipSync(content, { level: 9 })), cipher.final()]);
  return { iv, body: Buffer.concat([ct, cipher.getAuthTag()]) };
}

/** A pack body: 4-byte big-endian header length, the JSON header, then the entries' bodies. */
function buildPack(name: string, files: PublishedFile[]): PublishedPack {
  const header: Record<string, { offset: number; len: number; iv: string; hash: string }> = {};
  let offset = 0;
  for (const f of files) {
    header[f.path] = { offset, len: f.body.length, iv: f.iv.toString('base64'), hash: f.hash };
    offset += f.body.length;
  }
  const headerBytes = Buffer.from(JSON.stringify(header), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(headerBytes.length, 0);
  const body = Buffer.concat([length, headerBytes, ...files.map((f) => f.body)]);
  return { name, body, checksum: sha256Hex(body), files: files.map((f) => f.path) };
}

/** Builds the objects and packs of every source file under the data key. */
export function publishAssets(
  sourceDir: string,
  dek: Buffer,
  tierOf: (path: string) => string = tierOfAsset,
  extra: ReadonlyMap<string, { content: Buffer; tier: string }> = new Map(),
): Publication {
  if (dek.length !== 32) throw new Error('asset data key must be 32 bytes');
  const files = new Map<string, PublishedFile>();
  const objects = new Map<string, PublishedFile>();
  const sources: [string, Buffer, string][] = listSourceFiles(sourceDir).map(([path, full]) => [
    path,
    readFileSync(full),
    tierOf(path),
  ]);
  for (const [path, e] of extra) sources.push([path, e.content, e.tier]);
  for (const [path, content, tier] of sources) {
    const { iv, body } = sealObject(dek, content);
    const file: PublishedFile = {
      path,
      tier,
      hash: sha256Hex(body),
      iv,
      body,
      plainBytes: content.length,
    };
    files.set(path, file);
    objects.set(file.hash, file);
  }
  const packs = new Map<string, PublishedPack>();
  for (const tier of PACKED_TIERS) {
    const members = [...files.values()].filter((f) => f.tier === tier);
    if (members.length > 0) packs.set(tier, buildPack(tier, members));
  }
  const version = createHash('sha256')
    .update([...files.values()].map((f) => `${f.path}:${f.hash}`).join('\n'))
    .digest('hex')
    .slice(0, 16);
  return { version, files, objects, packs };
}
