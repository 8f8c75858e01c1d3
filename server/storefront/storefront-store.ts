import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    storefront_brand: StorefrontBrandTable;
    storefront_refused_images: StorefrontRefusedImagesTable;
  }
}

/** A user's brand configuration as the app sent it, one per user. */
interface StorefrontBrandTable {
  user_id: number;
  config_json: string;
  updated_at: number;
}

/** Uploaded pictures the check refused. */
interface StorefrontRefusedImagesTable {
  cos_key: string;
  refused_at: number;
}

const STOREFRONT_SCHEMA: SchemaStep[] = [
  // the user's id is the key, never a row id of its own
  `CREATE TABLE IF NOT EXISTS storefront_brand (
    user_id INTEGER NOT NULL PRIMARY KEY,
    config_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS storefront_refused_images (
    cos_key TEXT PRIMARY KEY,
    refused_at INTEGER NOT NULL
  )`,
];

/** The brand configurations and the refused brand pictures. */
export class StorefrontStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<StorefrontStore> {
    await applySchema(db, 'storefront', STOREFRONT_SCHEMA);
    return new StorefrontStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  async configText(userId: number): Promise<string | undefined> {
    const row = await this.db.get(
      this.q.selectFrom('storefront_brand').select('config_json').where('user_id', '=', userId),
    );
    return row?.config_json;
  }

  async putConfig(userId: number, configJson: string, now: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('storefront_brand')
        .values({ user_id: userId, config_json: configJson, updated_at: now })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet((eb) => ({
            config_json: eb.ref('excluded.config_json'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        ),
    );
  }

  async isRefused(key: string): Promise<boolean> {
    const row = await this.db.get(
      this.q.selectFrom('storefront_refused_images').select('cos_key').where('cos_key', '=', key),
    );
    return row !== undefined;
  }

  async refuse(key: string, now: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('storefront_refused_images')
        .values({ cos_key: key, refused_at: now })
        .onConflict((oc) =>
          oc.column('cos_key').doUpdateSet((eb) => ({ refused_at: eb.ref('excluded.refused_at') })),
        ),
    );
  }
}
