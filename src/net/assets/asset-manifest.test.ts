import { describe, expect, it } from 'vitest';
import {
  assetManifestFromJson,
  assetManifestToJson,
  dekBytes,
  isUsable,
  objectAddress,
  readPackHeader,
  tierOf,
  UnreadableManifestError,
} from './asset-manifest.ts';
import cases from './test-fixtures/manifest-cases.json' with { type: 'json' };

const key = btoa(String.fromCharCode(...new Array(32).fill(7)));

describe('reading the manifest', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const json = c.json as Record<string, unknown>;
    if (!c.readable) {
      expect(() => assetManifestFromJson(json)).toThrow(UnreadableManifestError);
      return;
    }
    const m = assetManifestFromJson(json);
    expect(isUsable(m)).toBe(c.usable);
    if ('packs' in c) expect(m.packs).toBeUndefined();
  });

  it('a file without a tier is "ext"; the undecodable key is empty', () => {
    const m = assetManifestFromJson({ dek: '***', files: { a: { hash: 'h', iv: 'i' } } });
    expect(tierOf(m.files.a)).toBe('ext');
    expect(dekBytes(m)).toHaveLength(0);
  });

  it('keeps only well-formed packs and their text paths', () => {
    const m = assetManifestFromJson({
      dek: key,
      packs: {
        core: { url: '', checksum: 'c' },
        ext: { url: '/p/ext', checksum: 'abc', files: [1, '', 'zw/books'] },
        lazy: { url: '/p/lazy', checksum: 'def', files: [] },
        bad: 'x',
        nosum: { url: '/p' },
      },
    });
    expect(m.packs).toEqual({
      ext: { url: '/p/ext', checksum: 'abc', files: ['zw/books'] },
      lazy: { url: '/p/lazy', checksum: 'def' },
    });
    expect(
      assetManifestFromJson({ dek: key, packs: { core: { url: '', checksum: 'c' } } }).packs,
    ).toBeUndefined();
  });

  it('the JSON form writes absent values as null and reads back the same manifest', () => {
    const m = assetManifestFromJson({
      version: 'v2',
      dek: key,
      files: { a: { hash: 'h1', iv: 'i1' }, b: { hash: 'h2', iv: 'i2', tier: 'core' } },
      packs: { core: { url: '/p', checksum: 'c', files: ['b'] } },
    });
    const json = assetManifestToJson(m);
    expect(json).toMatchObject({ cas_base: null, files: { a: { hash: 'h1', iv: 'i1', tier: null } } });
    expect(assetManifestFromJson(JSON.parse(JSON.stringify(json)))).toEqual(m);
    expect(assetManifestToJson({ version: '', dek: '', files: {} }).packs).toBeNull();
  });
});

describe('addresses and the pack header', () => {
  it.each([
    ['https://cdn.example/o/', 'ab12', 'https://cdn.example/o/ab12'],
    ['objects/', 'ab12', '/objects/ab12'],
    ['/asset/objects/', 'ab12', '/asset/objects/ab12'],
  ])('cas_base %s with hash %s gives %s', (cas, hash, address) => {
    expect(objectAddress({ version: '', dek: '', files: {}, cas_base: cas }, hash)).toBe(address);
  });

  it('with a header of 10 bytes an entry at offset 0 starts at byte 14', () => {
    const header = new TextEncoder().encode('{"a":{}}  ');
    expect(header).toHaveLength(10);
    const body = new Uint8Array(4 + 10 + 3);
    new DataView(body.buffer).setUint32(0, 10, false);
    body.set(header, 4);
    body.set([9, 8, 7], 14);
    const h = readPackHeader(body);
    expect(h.dataStart).toBe(14);
    expect(h.entries).toEqual([['a', {}]]);
    expect(body.subarray(h.dataStart)).toEqual(new Uint8Array([9, 8, 7]));
  });

  it('refuses a header longer than the body', () => {
    const body = new Uint8Array(8);
    new DataView(body.buffer).setUint32(0, 100, false);
    expect(() => readPackHeader(body)).toThrow('pack header beyond body');
  });
});
