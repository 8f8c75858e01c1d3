import { ByteLru } from '../caches/byte-lru.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';
import type { Publication } from './asset-publisher.ts';

declare module '../storage/database.ts' {
  interface Database {
    asset_objects: AssetObjectsTable;
    asset_packs: AssetPacksTable;
  }
}

/** A published object by its content address, and when a publication last named it. */
interface AssetObjectsTable {
  hash: string;
  body: Buffer;
  published_at: number;
}

interface AssetPacksTable {
  name: string;
  checksum: string;
  body: Buffer;
  published_at: number;
}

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
    const q = this.db.kysely;
    await this.db.transaction(async () => {
      for (let i = 0; i < hashes.length; i += CHUNK) {
        const chunk = hashes.slice(i, i + CHUNK);
        const stored = await this.db.all(
          q.selectFrom('asset_objects').select('hash').where('hash', 'in', chunk),
        );
        const known = new Set(stored.map((r) => r.hash));
        for (const hash of chunk)
          if (!known.has(hash))
            await this.db.run(
              q
                .insertInto('asset_objects')
                .values({ hash, body: pub.objects.get(hash)?.body ?? Buffer.alloc(0), published_at: now })
                .onConflict((oc) => oc.column('hash').doNothing()),
            );
        await this.db.run(
          q.updateTable('asset_objects').set({ published_at: now }).where('hash', 'in', chunk),
        );
      }
      for (const pack of pub.packs.values()) {
        const marked = await this.db.run(
          q
            .updateTable('asset_packs')
            .set({ published_at: now })
            .where('name', '=', pack.name)
            .where('checksum', '=', pack.checksum),
        );
        if (marked.changes === 0)
          await this.db.run(
            q
              .insertInto('asset_packs')
              .values({ name: pack.name, checksum: pack.checksum, body: pack.body, published_at: now })
              .onConflict((oc) => oc.columns(['name', 'checksum']).doNothing()),
          );
      }
      await this.db.run(q.deleteFrom('asset_objects').where('published_at', '<', now - KEEP_PUBLISHED_MS));
      await this.db.run(q.deleteFrom('asset_packs').where('published_at', '<', now - KEEP_PUBLISHED_MS));
    });
  }

  /** The body of the object at this address, if any instance published it. */
  object(hash: string): Promise<Buffer | undefined> {
    if (!HASH.test(hash)) return Promise.resolve(undefined);
    return this.read(`o:${hash}`, () =>
      this.db.get(this.db.kysely.selectFrom('asset_objects').select('body').where('hash', '=', hash)),
    );
  }

  /** The body of a pack by its name and checksum, if any instance published it. */
  pack(name: string, checksum: string): Promise<Buffer | undefined> {
    if (!HASH.test(checksum)) return Promise.resolve(undefined);
    return this.read(`p:${name}:${checksum}`, () =>
      this.db.get(
        this.db.kysely
          .selectFrom('asset_packs')
          .select('body')
          .where('name', '=', name)
          .where('checksum', '=', checksum),
      ),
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
