import { ByteLru } from '../caches/byte-lru.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';
import type { Publication } from './asset-publisher.ts';

const PUBLISHED_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS asset_objects (
    hash TEXT PRIMARY KEY,
    body BLOB NOT NULL,
    published_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS asset_packs (
    name TEXT NOT NULL,
    checksum TEXT NOT NULL,
    body BLOB NOT NULL,
    published_at INTEGER NOT NULL,
    PRIMARY KEY (name, checksum)
  )`,
];

/** How long an object or pack is served after the last publication that named it. */
const KEEP_PUBLISHED_MS = 30 * 24 * 60 * 60 * 1000;
/** The bodies read back from the database that an instance keeps at hand. */
const CACHE_BYTES = 16 * 1024 * 1024;
/** Hashes per statement when looking which objects are stored already. */
const CHUNK = 500;

const HASH = /^[0-9a-f]{64}$/;

/**
 * Every object and pack any instance over the database published, by content address: during a
 * rolling deploy a manifest from a new instance names objects an old one never built, and an old
 * manifest names objects a new one no longer builds; either instance serves both from here.
 */
export class PublishedObjects {
  private readonly cache = new ByteLru<Buffer>(CACHE_BYTES);

  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<PublishedObjects> {
    await applySchema(db, 'published-assets', PUBLISHED_SCHEMA);
    return new PublishedObjects(db);
  }

  /** Stores what the publication has that is not stored yet, marks it all as published now. */
  async keep(pub: Publication, now = Date.now()): Promise<void> {
    const hashes = [...pub.objects.keys()];
    await this.db.transaction(async () => {
      for (let i = 0; i < hashes.length; i += CHUNK) {
        const chunk = hashes.slice(i, i + CHUNK);
        const marks = chunk.map(() => '?').join(', ');
        const stored = await this.db.all<{ hash: string }>(
          `SELECT hash FROM asset_objects WHERE hash IN (${marks})`,
          chunk,
        );
        const known = new Set(stored.map((r) => r.hash));
        for (const hash of chunk)
          if (!known.has(hash))
            await this.db.run(
              'INSERT INTO asset_objects (hash, body, published_at) VALUES (?, ?, ?) ON CONFLICT (hash) DO NOTHING',
              [hash, pub.objects.get(hash)?.body ?? Buffer.alloc(0), now],
            );
        await this.db.run(`UPDATE asset_objects SET published_at = ? WHERE hash IN (${marks})`, [
          now,
          ...chunk,
        ]);
      }
      for (const pack of pub.packs.values()) {
        const marked = await this.db.run(
          'UPDATE asset_packs SET published_at = ? WHERE name = ? AND checksum = ?',
          [now, pack.name, pack.checksum],
        );
        if (marked.changes === 0)
          await this.db.run(
            `INSERT INTO asset_packs (name, checksum, body, published_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (name, checksum) DO NOTHING`,
            [pack.name, pack.checksum, pack.body, now],
          );
      }
      await this.db.run('DELETE FROM asset_objects WHERE published_at < ?', [now - KEEP_PUBLISHED_MS]);
      await this.db.run('DELETE FROM asset_packs WHERE published_at < ?', [now - KEEP_PUBLISHED_MS]);
    });
  }

  /** The body of the object at this address, if any instance published it. */
  object(hash: string): Promise<Buffer | undefined> {
    if (!HASH.test(hash)) return Promise.resolve(undefined);
    return this.read(`o:${hash}`, () =>
      this.db.get<{ body: Buffer }>('SELECT body FROM asset_objects WHERE hash = ?', [hash]),
    );
  }

  /** The body of a pack by its name and checksum, if any instance published it. */
  pack(name: string, checksum: string): Promise<Buffer | undefined> {
    if (!HASH.test(checksum)) return Promise.resolve(undefined);
    return this.read(`p:${name}:${checksum}`, () =>
      this.db.get<{ body: Buffer }>('SELECT body FROM asset_packs WHERE name = ? AND checksum = ?', [
        name,
        checksum,
      ]),
    );
  }

  private async read(
    key: string,
    load: () => Promise<{ body: Buffer } | undefined>,
  ): Promise<Buffer | undefined> {
    const cached = this.cache.get(key);
    if (cached) return cached;
    const row = await load();
    if (!row) return undefined;
    const body = Buffer.from(row.body);
    this.cache.set(key, body);
    return body;
  }
}
