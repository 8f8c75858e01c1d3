import { x25519 } from '@noble/curves/ed25519.js';
import type { Statement } from 'better-sqlite3';
import type { ServerDb } from '../db.ts';

export interface ServerKeyRow {
  id: number;
  privateKey: Uint8Array;
  publicKey: Uint8Array;
  version: string;
  createdAt: number;
  retiredAt: number | null;
}

/** How long a rotated key still opens requests of clients that agreed on it. */
export const RETIRED_KEY_GRACE_MS = 24 * 60 * 60 * 1000;

function migrate(db: ServerDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS server_keys (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    private_key BLOB NOT NULL,
    public_key BLOB NOT NULL,
    version TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    retired_at INTEGER
  )`);
}

interface Raw {
  id: number;
  private_key: Buffer;
  public_key: Buffer;
  version: string;
  created_at: number;
  retired_at: number | null;
}

const fromRaw = (r: Raw): ServerKeyRow => ({
  id: r.id,
  privateKey: new Uint8Array(r.private_key),
  publicKey: new Uint8Array(r.public_key),
  version: r.version,
  createdAt: r.created_at,
  retiredAt: r.retired_at,
});

function insertKey(db: ServerDb, now: number): void {
  const secret = x25519.utils.randomSecretKey();
  const pub = x25519.getPublicKey(secret);
  const info = db
    .prepare('INSERT INTO server_keys (private_key, public_key, version, created_at) VALUES (?, ?, ?, ?)')
    .run(Buffer.from(secret), Buffer.from(pub), 'pending', now);
  db.prepare('UPDATE server_keys SET version = ? WHERE id = ?').run(
    `k${info.lastInsertRowid}-${now}`,
    info.lastInsertRowid,
  );
}

/** The server's X25519 key pairs, kept in its database. */
export class ServerKeys {
  private readonly inUse: Statement;
  private readonly retired: Statement;

  constructor(private readonly db: ServerDb) {
    migrate(db);
    // read on every sealed request: prepared once
    this.inUse = db.prepare('SELECT * FROM server_keys WHERE retired_at IS NULL ORDER BY id DESC LIMIT 1');
    this.retired = db.prepare(
      'SELECT * FROM server_keys WHERE retired_at IS NOT NULL AND retired_at > ? ORDER BY id DESC',
    );
  }

  /** The key pair in use, made on first use. */
  current(now = Date.now()): ServerKeyRow {
    const row = this.inUse.get() as Raw | undefined;
    if (row) return fromRaw(row);
    insertKey(this.db, now);
    return this.current(now);
  }

  /** The current key first, then rotated keys still inside their grace period. */
  candidates(now = Date.now()): ServerKeyRow[] {
    const current = this.current(now);
    const retired = (this.retired.all(now - RETIRED_KEY_GRACE_MS) as Raw[]).map(fromRaw);
    return [current, ...retired];
  }

  /** Retires the key in use and makes a new one; the manifest then publishes the new key. */
  rotate(now = Date.now()): ServerKeyRow {
    this.db.transaction(() => {
      this.db.prepare('UPDATE server_keys SET retired_at = ? WHERE retired_at IS NULL').run(now);
      insertKey(this.db, now);
    })();
    return this.current(now);
  }
}
