import { createHash } from 'node:crypto';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    share_links: ShareLinksTable;
  }
}

/** A long link kept under its short code until it expires. */
interface ShareLinksTable {
  code: string;
  url: string;
  created_at: number;
  expires_at: number;
  /** The link's hash, by which the code of a link is found: an index of a long link itself won't fit. */
  url_key: string | null;
}

/** The hash a link is found by. */
const urlKeyOf = (url: string): string => createHash('sha256').update(url).digest('hex');

const SHARE_LINK_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS share_links (
    code TEXT PRIMARY KEY,
    url TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS share_links_url ON share_links (url)',
  // PostgreSQL indexes a text of at most about 2,700 bytes, and a shared chart's link can be longer
  'DROP INDEX IF EXISTS share_links_url',
  (db) => addColumnIfMissing(db, 'share_links', 'url_key', 'TEXT'),
  async (db) => {
    const rows = await db.all(db.kysely.selectFrom('share_links').select(['code', 'url']));
    for (const r of rows)
      await db.run(
        db.kysely
          .updateTable('share_links')
          .set({ url_key: urlKeyOf(r.url) })
          .where('code', '=', r.code),
      );
  },
  (db) => db.runDdl('CREATE INDEX IF NOT EXISTS share_links_url_key ON share_links (url_key)'),
];

/** The short links of the share pages. */
export class ShareLinkStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<ShareLinkStore> {
    await applySchema(db, 'share-links', SHARE_LINK_SCHEMA);
    return new ShareLinkStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  byCode(code: string): Promise<{ url: string; expires_at: number } | undefined> {
    return this.db.get(
      this.q.selectFrom('share_links').select(['url', 'expires_at']).where('code', '=', code),
    );
  }

  async dropExpired(at: number): Promise<void> {
    await this.db.run(this.q.deleteFrom('share_links').where('expires_at', '<=', at));
  }

  /** The code a link still lives under at `at`, the one living longest. */
  async liveCodeOf(url: string, at: number): Promise<string | undefined> {
    const row = await this.db.get(
      this.q
        .selectFrom('share_links')
        .select('code')
        .where('url_key', '=', urlKeyOf(url))
        .where('url', '=', url)
        .where('expires_at', '>', at)
        .orderBy('expires_at', 'desc')
        .limit(1),
    );
    return row?.code;
  }

  /** Keeps a link under a new code: false when the code is taken. */
  async addIfFree(code: string, url: string, at: number, expiresAt: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .insertInto('share_links')
        .values({ code, url, url_key: urlKeyOf(url), created_at: at, expires_at: expiresAt })
        .onConflict((oc) => oc.doNothing()),
    );
    return changes === 1;
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  // ---- test hooks ----

  /** Ends a code's time now: how many codes it ended. */
  async expire(code: string, at: number): Promise<number> {
    return (
      await this.db.run(this.q.updateTable('share_links').set({ expires_at: at }).where('code', '=', code))
    ).changes;
  }

  async put(code: string, url: string, at: number, expiresAt: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('share_links')
        .values({ code, url, url_key: urlKeyOf(url), created_at: at, expires_at: expiresAt })
        .onConflict((oc) =>
          oc.column('code').doUpdateSet((eb) => ({
            url: eb.ref('excluded.url'),
            url_key: eb.ref('excluded.url_key'),
            created_at: eb.ref('excluded.created_at'),
            expires_at: eb.ref('excluded.expires_at'),
          })),
        ),
    );
  }
}
