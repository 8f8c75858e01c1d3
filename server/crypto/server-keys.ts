import { x25519 } from '@noble/curves/ed25519.js';
import type { Generated, Selectable } from 'kysely';
import { lockSubject } from '../limits/quotas.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    server_keys: ServerKeysTable;
  }
}

/** A key pair of the server's; a rotated one is retired, and still opens requests for a while. */
interface ServerKeysTable {
  id: Generated<number>;
  private_key: Buffer;
  public_key: Buffer;
  version: string;
  created_at: number;
  retired_at: number | null;
}

interface ServerKeyRow {
  id: number;
  privateKey: Uint8Array;
  publicKey: Uint8Array;
  version: string;
  createdAt: number;
  retiredAt: number | null;
}

/** How long a rotated key still opens requests of clients that agreed on it. */
export const RETIRED_KEY_GRACE_MS = 24 * 60 * 60 * 1000;

const SERVER_KEYS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS server_keys (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    private_key BLOB NOT NULL,
    public_key BLOB NOT NULL,
    version TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    retired_at INTEGER
  )`,
];

/**
 * How long an instance goes by the keys it read last; a request sealed for a key it has not seen
 * yet (another instance rotated) makes it read them again at once.
 */
const SERVER_KEYS_REREAD_MS = 60_000;

const fromRaw = (r: Selectable<ServerKeysTable>): ServerKeyRow => ({
  id: r.id,
  privateKey: new Uint8Array(r.private_key),
  publicKey: new Uint8Array(r.public_key),
  version: r.version,
  createdAt: r.created_at,
  retiredAt: r.retired_at,
});

/** A new key pair; its version names its row and its time. */
async function insertKey(db: SqlDb, now: number): Promise<void> {
  const secret = x25519.utils.randomSecretKey();
  const pub = x25519.getPublicKey(secret);
  const row = await db.get(
    db.kysely
      .insertInto('server_keys')
      .values({
        private_key: Buffer.from(secret),
        public_key: Buffer.from(pub),
        version: 'pending',
        created_at: now,
      })
      .returning('id'),
  );
  if (!row) throw new Error('server key not stored');
  await db.run(
    db.kysely
      .updateTable('server_keys')
      .set({ version: `k${row.id}-${now}` })
      .where('id', '=', row.id),
  );
}

/** Held while a key is made or retired, so that instances starting or rotating at once agree on one. */
const KEYS_LOCK = 'server-keys';

/**
 * The server's X25519 key pairs, kept in its database: every instance over it publishes and opens
 * with the same keys. The first instance to start makes the first pair (start-up runs one instance
 * at a time); the others read it.
 */
export class ServerKeys {
  private known: { rows: ServerKeyRow[]; readAt: number } | undefined;

  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb, now = Date.now()): Promise<ServerKeys> {
    await applySchema(db, 'server-keys', SERVER_KEYS_SCHEMA);
    const keys = new ServerKeys(db);
    await keys.current(now);
    return keys;
  }

  /** The keys in use and in their grace, newest first, as the database has them now. */
  private async read(now: number): Promise<ServerKeyRow[]> {
    const rows = (
      await this.db.all(
        this.db.kysely
          .selectFrom('server_keys')
          .selectAll()
          .where((eb) =>
            eb.or([eb('retired_at', 'is', null), eb('retired_at', '>', now - RETIRED_KEY_GRACE_MS)]),
          )
          .orderBy('id', 'desc'),
      )
    ).map(fromRaw);
    this.known = { rows, readAt: now };
    return rows;
  }

  /** The key pair in use, read from the database; made when there is none. */
  async current(now = Date.now()): Promise<ServerKeyRow> {
    const found = (await this.read(now)).find((k) => k.retiredAt === null);
    if (found) return found;
    await this.db.transaction(async () => {
      await lockSubject(this.db, KEYS_LOCK);
      const again = await this.db.get(
        this.db.kysely.selectFrom('server_keys').select('id').where('retired_at', 'is', null),
      );
      if (!again) await insertKey(this.db, now);
    });
    return this.current(now);
  }

  /**
   * The current key first, then rotated keys still inside their grace period: as last read, or read
   * again with `fresh` (or once the last reading is old).
   */
  async candidates(now = Date.now(), fresh = false): Promise<ServerKeyRow[]> {
    const rows =
      !fresh && this.known && now - this.known.readAt < SERVER_KEYS_REREAD_MS
        ? this.known.rows
        : await this.read(now);
    const inUse = rows.find((k) => k.retiredAt === null) ?? (await this.current(now));
    const retired = rows.filter(
      (k) => k.retiredAt !== null && k.retiredAt > now - RETIRED_KEY_GRACE_MS && k.id !== inUse.id,
    );
    return [inUse, ...retired];
  }

  /** Retires the key in use and makes a new one; the manifest then publishes the new key. */
  async rotate(now = Date.now()): Promise<ServerKeyRow> {
    await this.db.transaction(async () => {
      await lockSubject(this.db, KEYS_LOCK);
      await this.db.run(
        this.db.kysely.updateTable('server_keys').set({ retired_at: now }).where('retired_at', 'is', null),
      );
      await insertKey(this.db, now);
    });
    return this.current(now);
  }
}
