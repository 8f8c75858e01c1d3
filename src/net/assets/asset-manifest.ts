import { fromBase64 } from '../../core/format/base64.ts';
import { isJsonMap } from '../../models/json-read.ts';

/** One file of the asset manifest: its content address, its nonce and its tier. */
export interface EncryptedEnvelope {
  hash?: string;
  iv?: string;
  tier?: string;
}

/** A pack record: where the pack lies, its SHA-256 and the files it holds (absent: any of its tier). */
interface AssetPack {
  url: string;
  checksum: string;
  files?: string[];
}

/** The asset manifest that "/asset/manifest" gives. */
export interface AssetManifest {
  version: string;
  dek: string;
  cas_base?: string;
  files: Record<string, EncryptedEnvelope>;
  packs?: Record<string, AssetPack>;
}

/** The tiers the start-up prefetches and every full sync keep installed; any other tier is lazy. */
export const CORE_TIER = 'core';
export const EXT_TIER = 'ext';

/** A manifest whose members have the wrong JSON types. */
export class UnreadableManifestError extends Error {
  constructor(member: string) {
    super(`unreadable asset manifest: ${member}`);
    this.name = 'UnreadableManifestError';
  }
}

function optionalText(json: Record<string, unknown>, key: string, where: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new UnreadableManifestError(where);
  return v;
}

export function emptyAssetManifest(): AssetManifest {
  return { version: '', dek: '', files: {} };
}

/** The tier of an entry; a missing one counts as "ext". */
export function tierOf(entry: EncryptedEnvelope): string {
  return entry.tier ?? EXT_TIER;
}

function readPacks(value: unknown): Record<string, AssetPack> | undefined {
  if (!isJsonMap(value)) return undefined;
  const packs: Record<string, AssetPack> = {};
  for (const [name, raw] of Object.entries(value)) {
    if (!isJsonMap(raw)) continue;
    const { url, checksum } = raw;
    if (typeof url !== 'string' || url === '' || typeof checksum !== 'string' || checksum === '') continue;
    const pack: AssetPack = { url, checksum };
    if (Array.isArray(raw.files)) {
      const files = raw.files.filter((f): f is string => typeof f === 'string' && f !== '');
      if (files.length > 0) pack.files = files;
    }
    packs[name] = pack;
  }
  return Object.keys(packs).length > 0 ? packs : undefined;
}

/** Reads the manifest's JSON object; members of the wrong type make it unreadable (throws). */
export function assetManifestFromJson(json: Record<string, unknown>): AssetManifest {
  const version = optionalText(json, 'version', 'version') ?? '';
  const dek = optionalText(json, 'dek', 'dek') ?? '';
  const casBase = optionalText(json, 'cas_base', 'cas_base');
  const rawFiles = json.files;
  const files: Record<string, EncryptedEnvelope> = {};
  if (rawFiles !== undefined && rawFiles !== null) {
    if (!isJsonMap(rawFiles)) throw new UnreadableManifestError('files');
    for (const [path, raw] of Object.entries(rawFiles)) {
      if (!isJsonMap(raw)) throw new UnreadableManifestError(`files.${path}`);
      const entry: EncryptedEnvelope = {};
      const hash = optionalText(raw, 'hash', `files.${path}.hash`);
      const iv = optionalText(raw, 'iv', `files.${path}.iv`);
      const tier = optionalText(raw, 'tier', `files.${path}.tier`);
      if (hash !== undefined) entry.hash = hash;
      if (iv !== undefined) entry.iv = iv;
      if (tier !== undefined) entry.tier = tier;
      files[path] = entry;
    }
  }
  const manifest: AssetManifest = { version, dek, files };
  if (casBase !== undefined) manifest.cas_base = casBase;
  const packs = readPacks(json.packs);
  if (packs) manifest.packs = packs;
  return manifest;
}

/** The JSON form kept on disk; absent values are written as null. */
export function assetManifestToJson(manifest: AssetManifest): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const [path, e] of Object.entries(manifest.files))
    files[path] = { hash: e.hash ?? null, iv: e.iv ?? null, tier: e.tier ?? null };
  let packs: Record<string, unknown> | null = null;
  if (manifest.packs) {
    packs = {};
    for (const [name, p] of Object.entries(manifest.packs))
      packs[name] = { url: p.url, checksum: p.checksum, files: p.files ?? null };
  }
  return {
    version: manifest.version,
    dek: manifest.dek,
    cas_base: manifest.cas_base ?? null,
    files,
    packs,
  };
}

/** The decoded data key; empty when "dek" is empty or not Base64. */
export function dekBytes(manifest: AssetManifest): Uint8Array {
  if (manifest.dek === '') return new Uint8Array(0);
  try {
    return fromBase64(manifest.dek);
  } catch {
    return new Uint8Array(0);
  }
}

/** A 32-byte key and a non-empty hash on every file. */
export function isUsable(manifest: AssetManifest): boolean {
  if (dekBytes(manifest).length !== 32) return false;
  return Object.values(manifest.files).every((e) => typeof e.hash === 'string' && e.hash !== '');
}

/** An address of the manifest's addressing rule: absolute, or a path on the API base. */
export function assetAddress(text: string): string {
  return text.startsWith('http') || text.startsWith('/') ? text : `/${text}`;
}

/** The address of a file's content-addressed object: "cas_base" directly followed by the hash. */
export function objectAddress(manifest: AssetManifest, hash: string): string {
  return assetAddress(`${manifest.cas_base ?? ''}${hash}`);
}

/** One member of a pack's header. */
interface PackHeader {
  /** N, the header's length in bytes. */
  headerLength: number;
  /** The header's members in their order. */
  entries: [string, unknown][];
  /** Where the data area starts: 4 + N. */
  dataStart: number;
}

/** Reads the header of a pack body: a 32-bit big-endian length, then UTF-8 JSON. Throws on a bad header. */
export function readPackHeader(body: Uint8Array): PackHeader {
  if (body.length < 4) throw new Error('pack too short');
  const n = new DataView(body.buffer, body.byteOffset, body.byteLength).getUint32(0, false);
  if (4 + n > body.length) throw new Error('pack header beyond body');
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body.subarray(4, 4 + n)));
  if (!isJsonMap(json)) throw new Error('pack header is not an object');
  return { headerLength: n, entries: Object.entries(json), dataStart: 4 + n };
}
