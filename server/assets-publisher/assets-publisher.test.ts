import { createDecipheriv, createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { listSourceFiles } from './asset-publisher.ts';
import { assetsPublisherModule, defaultAssetSource } from './assets-publisher-module.ts';

let dataDir: string;
let source: string;
let server: RunningServer;

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
async function getJson(path: string): Promise<any> {
  return (await fetch(`${server.apiBase}${path}`)).json();
}
async function getBytes(path: string): Promise<{ status: number; body: Buffer }> {
  const res = await fetch(`${server.apiBase}${path}`);
  return { status: res.status, body: Buffer.from(await res.arrayBuffer()) };
}
function open(dek: Buffer, iv: Buffer, body: Buffer): string {
  const d = createDecipheriv('aes-256-gcm', dek, iv);
  d.setAuthTag(body.subarray(body.length - 16));
  return gunzipSync(Buffer.concat([d.update(body.subarray(0, body.length - 16)), d.final()])).toString(
    'utf8',
  );
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qelo-pub-data-'));
  source = mkdtempSync(join(tmpdir(), 'qelo-pub-src-'));
  mkdirSync(join(source, 'bz'));
  writeFileSync(join(source, 'bz', 'shen_sha_config.json'), '{"神煞":"天乙贵人"}');
  writeFileSync(join(source, 'images.json'), '{"zodiac":{"rat":"a.png"}}');
  writeFileSync(join(source, '.hidden.json'), '{}');
  server = await startServer({ dataDir, port: 0, log: () => undefined }, [
    assetsPublisherModule({ sourceDir: source }),
  ]);
});

afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(source, { recursive: true, force: true });
});

describe('the asset publisher', () => {
  it('publishes every source file as an asset path without ".json", skipping dot files', () => {
    expect(listSourceFiles(source).map(([p]) => p)).toEqual(['bz/shen_sha_config', 'images']);
    expect(defaultAssetSource().replaceAll('\\', '/')).toMatch(/server\/assets\/?$/);
  });

  it('serves objects under their content address, sealed under the manifest key, gzip inside', async () => {
    const { code, data } = await getJson('/asset/manifest');
    expect(code).toBe(200);
    const dek = Buffer.from(data.dek, 'base64');
    expect(dek).toHaveLength(32);
    expect(data.files.images.tier).toBe('core');
    expect(data.files['bz/shen_sha_config'].tier).toBe('ext');
    for (const [path, entry] of Object.entries<{ hash: string; iv: string }>(data.files)) {
      const { status, body } = await getBytes(`${data.cas_base}${entry.hash}`);
      expect(status).toBe(200);
      expect(createHash('sha256').update(body).digest('hex')).toBe(entry.hash);
      const text = open(dek, Buffer.from(entry.iv, 'base64'), body);
      expect(JSON.parse(text)).toBeTypeOf('object');
      if (path === 'images') expect(text).toBe('{"zodiac":{"rat":"a.png"}}');
    }
  });

  it('lays a pack out as a 4-byte big-endian header length, the JSON header, then the entries', async () => {
    const { data } = await getJson('/asset/manifest');
    const dek = Buffer.from(data.dek, 'base64');
    const ext = data.packs.ext;
    expect(ext.files).toEqual(['bz/shen_sha_config']);
    const { body } = await getBytes(ext.url);
    expect(createHash('sha256').update(body).digest('hex')).toBe(ext.checksum);
    const n = body.readUInt32BE(0);
    const header = JSON.parse(body.subarray(4, 4 + n).toString('utf8'));
    const entry = header['bz/shen_sha_config'];
    expect(entry).toMatchObject({ offset: 0, hash: data.files['bz/shen_sha_config'].hash });
    const bytes = body.subarray(4 + n + entry.offset, 4 + n + entry.offset + entry.len);
    expect(open(dek, Buffer.from(entry.iv, 'base64'), bytes)).toBe('{"神煞":"天乙贵人"}');
  });

  it('keeps its key and addresses across restarts; unknown objects and stale packs are 404', async () => {
    const first = await getJson('/asset/manifest');
    await server.close();
    server = await startServer({ dataDir, port: 0, log: () => undefined }, [
      assetsPublisherModule({ sourceDir: source }),
    ]);
    const again = await getJson('/asset/manifest');
    expect(again.data).toEqual(first.data);
    expect((await getBytes('/asset/objects/00ff')).status).toBe(404);
    expect((await getBytes('/asset/packs/ext/00ff')).status).toBe(404);
    expect(
      (await fetch(`${server.apiBase}/__test/assets/faults`, { method: 'POST', body: '{}' })).status,
    ).toBe(404);
  });

  it('still serves the packs and objects of every earlier publication after republishes', async () => {
    await server.close();
    server = await startServer({ dataDir, port: 0, testHooks: true, log: () => undefined }, [
      assetsPublisherModule({ sourceDir: source }),
    ]);
    const republishWith = async (text: string) => {
      const files = { 'e2e/x': { text, tier: 'ext' } };
      const res = await fetch(`${server.apiBase}/__test/assets/extra`, {
        method: 'POST',
        body: JSON.stringify({ files }),
      });
      expect(res.status).toBe(200);
    };
    await republishWith('{"n":1}');
    const first = (await getJson('/asset/manifest')).data;
    await republishWith('{"n":2}');
    const second = (await getJson('/asset/manifest')).data;
    expect(second.packs.ext.checksum).not.toBe(first.packs.ext.checksum);
    // a client that read the first manifest just before the republish
    expect((await getBytes(first.packs.ext.url)).status).toBe(200);
    expect((await getBytes(`${first.cas_base}${first.files['e2e/x'].hash}`)).status).toBe(200);
    expect((await getBytes(second.packs.ext.url)).status).toBe(200);
    const firstPack = (await getBytes(first.packs.ext.url)).body;
    await republishWith('{"n":3}');
    await republishWith('{"n":4}');
    // two publications later, from the database: the same bytes
    const old = await getBytes(first.packs.ext.url);
    expect([old.status, old.body.equals(firstPack)]).toEqual([200, true]);
    const object = await getBytes(`${first.cas_base}${first.files['e2e/x'].hash}`);
    expect(object.status).toBe(200);
    expect(
      open(Buffer.from(first.dek, 'base64'), Buffer.from(first.files['e2e/x'].iv, 'base64'), object.body),
    ).toBe('{"n":1}');
    expect((await getBytes(second.packs.ext.url)).status).toBe(200);
  });

  it('serves the manifest of an instance built from other files on an instance that never built them', async () => {
    // a rolling deploy: the new instance's source files differ from the old one's
    const newer = mkdtempSync(join(tmpdir(), 'qelo-pub-src-new-'));
    mkdirSync(join(newer, 'bz'));
    writeFileSync(join(newer, 'bz', 'shen_sha_config.json'), '{"神煞":"文昌贵人"}');
    writeFileSync(join(newer, 'images.json'), '{"zodiac":{"ox":"b.png"}}');
    const second = await startServer({ dataDir, port: 0, log: () => undefined }, [
      assetsPublisherModule({ sourceDir: newer }),
    ]);
    try {
      const theirs = (await (await fetch(`${second.apiBase}/asset/manifest`)).json()).data;
      expect(theirs.version).not.toBe((await getJson('/asset/manifest')).data.version);
      for (const pack of Object.values<{ url: string }>(theirs.packs)) {
        const there = Buffer.from(await (await fetch(`${second.apiBase}${pack.url}`)).arrayBuffer());
        const here = await getBytes(pack.url);
        expect([here.status, here.body.equals(there)]).toEqual([200, true]);
      }
      for (const entry of Object.values<{ hash: string }>(theirs.files))
        expect((await getBytes(`${theirs.cas_base}${entry.hash}`)).status).toBe(200);
    } finally {
      await second.close();
      rmSync(newer, { recursive: true, force: true });
    }
  });

  it('publishes the same key, objects and packs from a second instance over the same database', async () => {
    // the same data folder: the same SQLite file, or the same PostgreSQL schema
    const second = await startServer({ dataDir, port: 0, log: () => undefined }, [
      assetsPublisherModule({ sourceDir: source }),
    ]);
    try {
      const first = await getJson('/asset/manifest');
      const other = await (await fetch(`${second.apiBase}/asset/manifest`)).json();
      expect(other.data).toEqual(first.data);
      for (const pack of Object.values<{ url: string }>(first.data.packs)) {
        const there = Buffer.from(await (await fetch(`${second.apiBase}${pack.url}`)).arrayBuffer());
        expect(there.equals((await getBytes(pack.url)).body)).toBe(true);
      }
    } finally {
      await second.close();
    }
  });
});

describe('instances over one database', () => {
  /** An instance started on the same database with `source`, and the lines it logged. */
  const startAgain = async () => {
    await server.close();
    const lines: string[] = [];
    server = await startServer({ dataDir, port: 0, log: (l) => lines.push(l) }, [
      assetsPublisherModule({ sourceDir: source }),
    ]);
    // what it said at start, before any request
    const said = [...lines];
    return { lines: said, version: (await getJson('/asset/manifest')).data.version as string };
  };

  it('say at start when this one publishes other assets than the one before it, and only then', async () => {
    const before = (await getJson('/asset/manifest')).data.version as string;
    expect((await startAgain()).lines).toEqual([]);
    writeFileSync(join(source, 'images.json'), '{"zodiac":{"rat":"b.png"}}');
    const changed = await startAgain();
    expect(changed.version).not.toBe(before);
    expect(changed.lines).toEqual([
      expect.stringContaining(
        `this instance publishes assets ${changed.version}, the instance that started before it ${before}`,
      ),
    ]);
    expect(changed.lines[0]).toContain('server/seed/');
    // the next one with the same files finds its own publication
    expect((await startAgain()).lines).toEqual([]);
  });
});
