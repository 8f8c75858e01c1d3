import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    cos_credentials: CosCredentialsTable;
    cos_objects: CosObjectsTable;
    cos_settings: CosSettingsTable;
    cos_object_bodies: CosObjectBodiesTable;
  }
}

/** A one-time upload credential, kept as the hash of its token, for one key. */
interface CosCredentialsTable {
  token_hash: string;
  cos_key: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

interface CosObjectsTable {
  cos_key: string;
  content_type: string;
  public: number;
  size: number;
  created_at: number;
}

interface CosSettingsTable {
  name: string;
  value: string;
}

/** The bytes of each object, where the store is the shared database (PostgreSQL). */
interface CosObjectBodiesTable {
  cos_key: string;
  body: Buffer;
}

const COS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS cos_credentials (
    token_hash TEXT PRIMARY KEY,
    cos_key TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS cos_objects (
    cos_key TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    public INTEGER NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE TABLE IF NOT EXISTS cos_settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS cos_credentials_user ON cos_credentials (user_id, expires_at)',
  // the bytes of each object, where the store is the shared database (PostgreSQL)
  `CREATE TABLE IF NOT EXISTS cos_object_bodies (
    cos_key TEXT PRIMARY KEY,
    body BLOB NOT NULL
  )`,
];

type Credential = Omit<CosCredentialsTable, 'token_hash'>;

/** The upload credentials, the objects stored and, on PostgreSQL, their bytes. */
export class CosStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<CosStore> {
    await applySchema(db, 'cos', COS_SCHEMA);
    return new CosStore(db);
  }

  /** The store of a database whose object tables the object-store module made. */
  static over(db: SqlDb): CosStore {
    return new CosStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  /** A setting the instances share, made by the first to ask for it. */
  async sharedSetting(name: string, fresh: string): Promise<string | undefined> {
    await this.db.run(
      this.q
        .insertInto('cos_settings')
        .values({ name, value: fresh })
        .onConflict((oc) => oc.column('name').doNothing()),
    );
    return (await this.db.get(this.q.selectFrom('cos_settings').select('value').where('name', '=', name)))
      ?.value;
  }

  // ---- credentials ----

  /** The credentials of a user that expire after `after`. */
  async credentialsExpiringAfter(userId: number, after: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('cos_credentials')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('expires_at', '>', after),
    );
    return Number(row?.n ?? 0);
  }

  /** The bytes a user stored through credentials used after `since`. */
  async uploadedSince(userId: number, since: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('cos_credentials as c')
        .innerJoin('cos_objects as o', 'o.cos_key', 'c.cos_key')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('o.size'), eb.lit(0)).as('n'))
        .where('c.user_id', '=', userId)
        .where('c.used_at', '>', since),
    );
    return Number(row?.n ?? 0);
  }

  /** Keeps a new credential, after forgetting unused ones that expired before `forgetBefore`. */
  async addCredential(
    tokenHash: string,
    credential: Omit<Credential, 'used_at'>,
    forgetBefore: number,
  ): Promise<void> {
    await this.db.run(
      this.q
        .deleteFrom('cos_credentials')
        .where('used_at', 'is', null)
        .where('expires_at', '<', forgetBefore),
    );
    await this.db.run(this.q.insertInto('cos_credentials').values({ token_hash: tokenHash, ...credential }));
  }

  credential(tokenHash: string): Promise<Credential | undefined> {
    return this.db.get(
      this.q
        .selectFrom('cos_credentials')
        .select(['cos_key', 'user_id', 'expires_at', 'used_at'])
        .where('token_hash', '=', tokenHash),
    );
  }

  /** Uses a credential up: false when another upload used it first. */
  async useCredential(tokenHash: string, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('cos_credentials')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null),
    );
    return changes === 1;
  }

  /** Whether the user uploaded the object under this key (its one-time credential was theirs and used). */
  async isOwn(userId: number, key: string): Promise<boolean> {
    const row = await this.db.get(
      this.q
        .selectFrom('cos_credentials')
        .select('cos_key')
        .where('cos_key', '=', key)
        .where('user_id', '=', userId)
        .where('used_at', 'is not', null),
    );
    return row !== undefined;
  }

  // ---- objects ----

  async putObject(object: CosObjectsTable): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('cos_objects')
        .values(object)
        .onConflict((oc) =>
          oc.column('cos_key').doUpdateSet((eb) => ({
            content_type: eb.ref('excluded.content_type'),
            public: eb.ref('excluded.public'),
            size: eb.ref('excluded.size'),
            created_at: eb.ref('excluded.created_at'),
          })),
        ),
    );
  }

  async isPublic(key: string): Promise<boolean> {
    const row = await this.db.get(
      this.q.selectFrom('cos_objects').select('public').where('cos_key', '=', key),
    );
    return row?.public === 1;
  }

  async putBody(key: string, body: Buffer): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('cos_object_bodies')
        .values({ cos_key: key, body })
        .onConflict((oc) => oc.column('cos_key').doUpdateSet((eb) => ({ body: eb.ref('excluded.body') }))),
    );
  }

  async body(key: string): Promise<Buffer | undefined> {
    return (
      await this.db.get(this.q.selectFrom('cos_object_bodies').select('body').where('cos_key', '=', key))
    )?.body;
  }
}
