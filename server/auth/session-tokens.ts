import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { ServerDb } from '../db.ts';
import { ApiError } from '../envelope.ts';
import type { RequestContext } from '../router.ts';

export const ACCESS_TTL_MS = 2 * 60 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Business code of an expired access token: the app refreshes and repeats. */
export const CODE_TOKEN_EXPIRED = -1001;
/** Business code of a request without a session. */
export const CODE_NOT_SIGNED_IN = 40100;
/** Business code of a session that no longer exists: the app signs out. */
export const CODE_SESSION_INVALID = -1000;

export interface IssuedSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

function migrate(db: ServerDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS auth_tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    user_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS auth_tokens_user ON auth_tokens (user_id)`);
  const columns = db.prepare('PRAGMA table_info(auth_tokens)').all() as { name: string }[];
  // the pair of one login shares a session id, so a logout ends that pair and no other device
  if (!columns.some((c) => c.name === 'session_id'))
    db.exec('ALTER TABLE auth_tokens ADD COLUMN session_id TEXT');
  // the pair a refresh token was traded for, sealed under a key only that token gives
  if (!columns.some((c) => c.name === 'successor'))
    db.exec('ALTER TABLE auth_tokens ADD COLUMN successor TEXT');
}

/** How long a refresh token, once traded, still gives the same new pair to a repeated refresh. */
export const REFRESH_REUSE_GRACE_MS = 10_000;

const successorKey = (refreshToken: string) =>
  createHash('sha256').update(`successor:${refreshToken}`).digest();

/** The new pair, sealed so that only the holder of the old refresh token can read it back. */
function sealSuccessor(refreshToken: string, pair: IssuedSession): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', successorKey(refreshToken), iv);
  const ct = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), ct]).toString('base64');
}

function openSuccessor(refreshToken: string, sealed: string): IssuedSession | undefined {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', successorKey(refreshToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as IssuedSession;
  } catch {
    return undefined;
  }
}

/** Tokens are kept only as their SHA-256, so a copy of the database opens no session. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = (prefix: string) => `${prefix}_${randomBytes(32).toString('base64url')}`;

/** Access and refresh tokens with expiry and rotation. */
export class SessionTokens {
  private accessRow: Statement | undefined;

  constructor(
    private readonly db: ServerDb,
    private readonly ttl: { accessMs: number; refreshMs: number } = {
      accessMs: ACCESS_TTL_MS,
      refreshMs: REFRESH_TTL_MS,
    },
  ) {
    migrate(db);
  }

  /** A new pair for a signed-in user; the login endpoints call this. */
  issue(
    userId: number,
    options: { accessTtlMs?: number; now?: number; sessionId?: string } = {},
  ): IssuedSession {
    const now = options.now ?? Date.now();
    const accessMs = options.accessTtlMs ?? this.ttl.accessMs;
    const access = newToken('at');
    const refresh = newToken('rt');
    const sessionId = options.sessionId ?? randomBytes(16).toString('hex');
    const insert = this.db.prepare(
      'INSERT INTO auth_tokens (token_hash, kind, user_id, expires_at, session_id) VALUES (?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      insert.run(hashOf(access), 'access', userId, now + accessMs, sessionId);
      insert.run(hashOf(refresh), 'refresh', userId, now + this.ttl.refreshMs, sessionId);
    })();
    return { access_token: access, refresh_token: refresh, expires_in: Math.floor(accessMs / 1000) };
  }

  /** The user of a valid access token; throws the envelope of an expired or unknown one (HTTP 401). */
  verifyAccess(token: string, now = Date.now()): number {
    // asked on every signed-in request: prepared once
    this.accessRow ??= this.db.prepare(
      "SELECT user_id, expires_at, revoked_at FROM auth_tokens WHERE token_hash = ? AND kind = 'access'",
    );
    const row = this.accessRow.get(hashOf(token)) as
      | { user_id: number; expires_at: number; revoked_at: number | null }
      | undefined;
    if (!row || row.revoked_at !== null)
      throw new ApiError(CODE_SESSION_INVALID, '登录状态已失效，请重新登录', 401);
    if (row.expires_at <= now) throw new ApiError(CODE_TOKEN_EXPIRED, '登录已过期', 401);
    return row.user_id;
  }

  /**
   * Trades a valid refresh token for a new pair of the same login; the old refresh token stops
   * working. The same token again within `REFRESH_REUSE_GRACE_MS` (a retried or doubled refresh)
   * gets the same new pair while that pair is unused. Later, or once the new pair was itself traded,
   * it is taken as stolen: every token of its login ends, the holder's and the thief's alike.
   */
  rotate(refreshToken: string, now = Date.now()): IssuedSession | undefined {
    const hash = hashOf(refreshToken);
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          "SELECT user_id, expires_at, revoked_at, session_id, successor FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh'",
        )
        .get(hash) as
        | {
            user_id: number;
            expires_at: number;
            revoked_at: number | null;
            session_id: string | null;
            successor: string | null;
          }
        | undefined;
      if (!row) return undefined;
      if (row.revoked_at !== null) {
        const again =
          row.successor !== null && now - row.revoked_at <= REFRESH_REUSE_GRACE_MS
            ? openSuccessor(refreshToken, row.successor)
            : undefined;
        if (again && this.isLiveRefresh(again.refresh_token, now)) return again;
        if (row.session_id !== null)
          this.db
            .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL')
            .run(now, row.session_id);
        return undefined;
      }
      if (row.expires_at <= now) return undefined;
      const pair = this.issue(row.user_id, { now, sessionId: row.session_id ?? undefined });
      this.db
        .prepare('UPDATE auth_tokens SET revoked_at = ?, successor = ? WHERE token_hash = ?')
        .run(now, sealSuccessor(refreshToken, pair), hash);
      return pair;
    })();
  }

  private isLiveRefresh(token: string, now: number): boolean {
    const row = this.db
      .prepare("SELECT expires_at, revoked_at FROM auth_tokens WHERE token_hash = ? AND kind = 'refresh'")
      .get(hashOf(token)) as { expires_at: number; revoked_at: number | null } | undefined;
    return row !== undefined && row.revoked_at === null && row.expires_at > now;
  }

  expireAccess(token: string): boolean {
    return (
      this.db
        .prepare("UPDATE auth_tokens SET expires_at = 0 WHERE token_hash = ? AND kind = 'access'")
        .run(hashOf(token)).changes > 0
    );
  }

  /** Ends the one login an access token belongs to: that token and its refresh token. */
  revokeSessionOf(accessToken: string, now = Date.now()): boolean {
    const row = this.db
      .prepare("SELECT session_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access'")
      .get(hashOf(accessToken)) as { session_id: string | null } | undefined;
    if (!row) return false;
    if (row.session_id === null) {
      this.db
        .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ?')
        .run(now, hashOf(accessToken));
      return true;
    }
    this.db
      .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL')
      .run(now, row.session_id);
    return true;
  }

  /** The login an access token belongs to, when it has one. */
  sessionIdOf(accessToken: string): string | undefined {
    const row = this.db
      .prepare("SELECT session_id FROM auth_tokens WHERE token_hash = ? AND kind = 'access'")
      .get(hashOf(accessToken)) as { session_id: string | null } | undefined;
    return row?.session_id ?? undefined;
  }

  /** The user's logins that can still go on: those holding an unrevoked, unexpired refresh token. */
  liveSessionsOf(userId: number, now = Date.now()): string[] {
    const rows = this.db
      .prepare(
        `SELECT session_id, MIN(rowid) AS first FROM auth_tokens
         WHERE user_id = ? AND kind = 'refresh' AND revoked_at IS NULL AND expires_at > ? AND session_id IS NOT NULL
         GROUP BY session_id ORDER BY first`,
      )
      .all(userId, now) as { session_id: string }[];
    return rows.map((r) => r.session_id);
  }

  /** Ends one login of a user; false when the user has no such live login. */
  revokeSessionOfUser(userId: number, sessionId: string, now = Date.now()): boolean {
    return (
      this.db
        .prepare(
          'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND session_id = ? AND revoked_at IS NULL',
        )
        .run(now, userId, sessionId).changes > 0
    );
  }

  /** Ends every session of a user (sign-out everywhere). */
  revokeUser(userId: number, now = Date.now()): void {
    this.db
      .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(now, userId);
  }
}

const tokensByDb = new WeakMap<ServerDb, SessionTokens>();

/** The token tables of a server's database. */
export function sessionTokens(db: ServerDb): SessionTokens {
  let t = tokensByDb.get(db);
  if (!t) {
    t = new SessionTokens(db);
    tokensByDb.set(db, t);
  }
  return t;
}

/** The bearer token of a request, when it carries one. */
export function bearerToken(ctx: RequestContext): string | undefined {
  const h = ctx.req.headers.authorization ?? '';
  return /^Bearer (.+)$/.exec(h)?.[1];
}

/** The signed-in user of a request ("Authorization: Bearer …"), or the 401 envelope. */
export function requireUser(ctx: RequestContext): number {
  const token = bearerToken(ctx);
  if (token === undefined) throw new ApiError(CODE_NOT_SIGNED_IN, '请先登录', 401);
  const userId = sessionTokens(ctx.db).verifyAccess(token);
  ctx.state.userId = userId;
  return userId;
}
