import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { ApiError } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import {
  addColumnIfMissing,
  applySchema,
  claimDatabaseShare,
  type SchemaStep,
  type SqlDb,
} from '../storage/index.ts';

const ACCESS_TTL_MS = 2 * 60 * 60 * 1000;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Business code of an expired access token: the app refreshes and repeats. */
const CODE_TOKEN_EXPIRED = -1001;
/** Business code of a request without a session. */
const CODE_NOT_SIGNED_IN = 40100;
/** Business code of a session that no longer exists: the app signs out. */
const CODE_SESSION_INVALID = -1000;

interface IssuedSession {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

declare module '../storage/database.ts' {
  interface Database {
    auth_tokens: AuthTokensTable;
  }
}

/** A token of a login, kept only as its SHA-256; the pair of one login shares a session id. */
interface AuthTokensTable {
  token_hash: string;
  kind: 'access' | 'refresh';
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
  session_id: string | null;
  /** The pair a refresh token was traded for, sealed under a key only that token gives. */
  successor: string | null;
}

const AUTH_TOKENS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS auth_tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    user_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  'CREATE INDEX IF NOT EXISTS auth_tokens_user ON auth_tokens (user_id)',
  // the pair of one login shares a session id, so a logout ends that pair and no other device
  (db) => addColumnIfMissing(db, 'auth_tokens', 'session_id', 'TEXT'),
  // the pair a refresh token was traded for, sealed under a key only that token gives
  (db) => addColumnIfMissing(db, 'auth_tokens', 'successor', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS auth_tokens_session ON auth_tokens (session_id)',
];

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

/** A new pair's tokens before they are stored. */
function newPair(accessMs: number): IssuedSession {
  return {
    access_token: newToken('at'),
    refresh_token: newToken('rt'),
    expires_in: Math.floor(accessMs / 1000),
  };
}

/** Access and refresh tokens with expiry and rotation, kept in the database every instance shares. */
export class SessionTokens {
  private constructor(
    private readonly db: SqlDb,
    private readonly ttl: { accessMs: number; refreshMs: number },
  ) {}

  private get q() {
    return this.db.kysely;
  }

  /** The token of a kind with this hash. */
  private token(hash: string, kind: AuthTokensTable['kind']) {
    return this.q.selectFrom('auth_tokens').where('token_hash', '=', hash).where('kind', '=', kind);
  }

  /** Ends every token of a login still live. */
  private async revokeSession(sessionId: string, now: number): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('auth_tokens')
        .set({ revoked_at: now })
        .where('session_id', '=', sessionId)
        .where('revoked_at', 'is', null),
    );
  }

  static async open(
    db: SqlDb,
    ttl: { accessMs: number; refreshMs: number } = { accessMs: ACCESS_TTL_MS, refreshMs: REFRESH_TTL_MS },
  ): Promise<SessionTokens> {
    await applySchema(db, 'auth-tokens', AUTH_TOKENS_SCHEMA);
    return new SessionTokens(db, ttl);
  }

  /** A new pair for a signed-in user; the login endpoints call this. */
  async issue(
    userId: number,
    options: { accessTtlMs?: number; now?: number; sessionId?: string } = {},
  ): Promise<IssuedSession> {
    const accessMs = options.accessTtlMs ?? this.ttl.accessMs;
    const pair = newPair(accessMs);
    await this.store(
      pair,
      userId,
      accessMs,
      options.sessionId ?? randomBytes(16).toString('hex'),
      options.now,
    );
    return pair;
  }

  private async store(
    pair: IssuedSession,
    userId: number,
    accessMs: number,
    sessionId: string,
    now = Date.now(),
  ): Promise<void> {
    await this.db.run(
      this.q.insertInto('auth_tokens').values([
        {
          token_hash: hashOf(pair.access_token),
          kind: 'access',
          user_id: userId,
          expires_at: now + accessMs,
          session_id: sessionId,
        },
        {
          token_hash: hashOf(pair.refresh_token),
          kind: 'refresh',
          user_id: userId,
          expires_at: now + this.ttl.refreshMs,
          session_id: sessionId,
        },
      ]),
    );
  }

  /** The user of a valid access token; throws the envelope of an expired or unknown one (HTTP 401). */
  async verifyAccess(token: string, now = Date.now()): Promise<number> {
    const row = await this.db.get(
      this.token(hashOf(token), 'access').select(['user_id', 'expires_at', 'revoked_at']),
    );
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
   * Two refreshes of one token at once, on any instances, trade it once: the row is held until the
   * trade is stored, and the later one finds it traded.
   */
  rotate(refreshToken: string, now = Date.now()): Promise<IssuedSession | undefined> {
    const hash = hashOf(refreshToken);
    const db = this.db;
    return db.transaction(async () => {
      const row = await db.get(
        this.token(hash, 'refresh')
          .select(['user_id', 'expires_at', 'revoked_at', 'session_id', 'successor'])
          .$if(db.engine === 'postgres', (qb) => qb.forUpdate()),
      );
      if (!row) return undefined;
      if (row.revoked_at !== null) {
        const again =
          row.successor !== null && now - row.revoked_at <= REFRESH_REUSE_GRACE_MS
            ? openSuccessor(refreshToken, row.successor)
            : undefined;
        if (again && (await this.isLiveRefresh(again.refresh_token, now))) return again;
        if (row.session_id !== null) await this.revokeSession(row.session_id, now);
        return undefined;
      }
      if (row.expires_at <= now) return undefined;
      const pair = newPair(this.ttl.accessMs);
      // the trade is written only while the token is still untraded
      const traded = await db.run(
        this.q
          .updateTable('auth_tokens')
          .set({ revoked_at: now, successor: sealSuccessor(refreshToken, pair) })
          .where('token_hash', '=', hash)
          .where('revoked_at', 'is', null),
      );
      if (traded.changes === 0) return undefined;
      await this.store(
        pair,
        row.user_id,
        this.ttl.accessMs,
        row.session_id ?? randomBytes(16).toString('hex'),
        now,
      );
      return pair;
    });
  }

  private async isLiveRefresh(token: string, now: number): Promise<boolean> {
    const row = await this.db.get(this.token(hashOf(token), 'refresh').select(['expires_at', 'revoked_at']));
    return row !== undefined && row.revoked_at === null && row.expires_at > now;
  }

  async expireAccess(token: string): Promise<boolean> {
    const done = await this.db.run(
      this.q
        .updateTable('auth_tokens')
        .set({ expires_at: 0 })
        .where('token_hash', '=', hashOf(token))
        .where('kind', '=', 'access'),
    );
    return done.changes > 0;
  }

  /** Ends the one login an access token belongs to: that token and its refresh token. */
  async revokeSessionOf(accessToken: string, now = Date.now()): Promise<boolean> {
    const hash = hashOf(accessToken);
    const row = await this.db.get(this.token(hash, 'access').select('session_id'));
    if (!row) return false;
    if (row.session_id === null)
      await this.db.run(
        this.q.updateTable('auth_tokens').set({ revoked_at: now }).where('token_hash', '=', hash),
      );
    else await this.revokeSession(row.session_id, now);
    return true;
  }

  /** The login an access token belongs to, when it has one. */
  async sessionIdOf(accessToken: string): Promise<string | undefined> {
    const row = await this.db.get(this.token(hashOf(accessToken), 'access').select('session_id'));
    return row?.session_id ?? undefined;
  }

  /**
   * The user's logins that can still go on: those holding an unrevoked, unexpired refresh token,
   * the one refreshed longest ago first (a refresh token's expiry is its issue time plus one term).
   */
  async liveSessionsOf(userId: number, now = Date.now()): Promise<string[]> {
    const rows = await this.db.all(
      this.q
        .selectFrom('auth_tokens')
        .select((eb) => ['session_id', eb.fn.min('expires_at').as('first')])
        .where('user_id', '=', userId)
        .where('kind', '=', 'refresh')
        .where('revoked_at', 'is', null)
        .where('expires_at', '>', now)
        .where('session_id', 'is not', null)
        .groupBy('session_id')
        .orderBy('first')
        .orderBy('session_id'),
    );
    return rows.map((r) => r.session_id as string);
  }

  /** Ends one login of a user; false when the user has no such live login. */
  async revokeSessionOfUser(userId: number, sessionId: string, now = Date.now()): Promise<boolean> {
    const done = await this.db.run(
      this.q
        .updateTable('auth_tokens')
        .set({ revoked_at: now })
        .where('user_id', '=', userId)
        .where('session_id', '=', sessionId)
        .where('revoked_at', 'is', null),
    );
    return done.changes > 0;
  }

  /** Ends every session of a user (sign-out everywhere). */
  async revokeUser(userId: number, now = Date.now()): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('auth_tokens')
        .set({ revoked_at: now })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null),
    );
  }
}

const tokensByDb = new WeakMap<SqlDb, Promise<SessionTokens>>();

/** The token tables of a server's database, made on first use. */
export function sessionTokens(db: SqlDb): Promise<SessionTokens> {
  let t = tokensByDb.get(db);
  if (!t) {
    t = SessionTokens.open(db);
    tokensByDb.set(db, t);
    t.catch(() => tokensByDb.delete(db));
  }
  return t;
}

/** The bearer token of a request, when it carries one. */
export function bearerToken(ctx: RequestContext): string | undefined {
  const h = ctx.req.headers.authorization ?? '';
  return /^Bearer (.+)$/.exec(h)?.[1];
}

/** Where the auth layer leaves what it found of a request's bearer token. */
const VERDICT = Symbol('bearer verdict');

type BearerVerdict = { userId: number } | { refusal: ApiError };

/**
 * Checks the bearer token of every request before its handler runs, so that `requireUser` can
 * answer at once; a request without one, or with a refused one, goes on: only the routes that
 * need a user refuse it.
 */
export function bearerLayer(tokens: SessionTokens) {
  return async (ctx: RequestContext): Promise<undefined> => {
    const token = bearerToken(ctx);
    if (token === undefined) return undefined;
    let verdict: BearerVerdict;
    try {
      verdict = { userId: await tokens.verifyAccess(token) };
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      verdict = { refusal: error };
    }
    (ctx.state as Record<symbol, unknown>)[VERDICT] = verdict;
    // what the request asks of the database from here on is this user's, within the user's share
    if ('userId' in verdict) claimDatabaseShare(`user:${verdict.userId}`);
    return undefined;
  };
}

/** The signed-in user of a request ("Authorization: Bearer …"), or the 401 envelope. */
export function requireUser(ctx: RequestContext): number {
  const token = bearerToken(ctx);
  if (token === undefined) throw new ApiError(CODE_NOT_SIGNED_IN, '请先登录', 401);
  const verdict = (ctx.state as Record<symbol, unknown>)[VERDICT] as BearerVerdict | undefined;
  if (verdict === undefined) throw new Error('the auth module is not installed: no bearer token was checked');
  if ('refusal' in verdict) throw verdict.refusal;
  ctx.state.userId = verdict.userId;
  return verdict.userId;
}
