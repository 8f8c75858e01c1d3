import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { API_PREFIX, type ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { DATA_FILE_MODE, ensurePrivateDir, type ServerDb } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { overQuota, quotaSetting } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';

export const CREDENTIAL_TTL_MS = 10 * 60 * 1000;
const OBJECT_ROUTE = '/cos/object';
/** An upload directory: one folder name, or a folder and one sub-folder ("tarot/my-cloth"). */
const DIR_PATTERN = /^[A-Za-z0-9_-]{1,32}(\/[A-Za-z0-9_-]{1,32})?$/;
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,32}(\/[A-Za-z0-9_-]{1,32})?\/[A-Za-z0-9-]{36}\.[a-z0-9]{1,10}$/;

/** The stored object's key of an object route's parameters. */
function keyOf(params: Record<string, string>): string {
  return [params.dir, params.sub, params.name].filter((p) => p !== undefined).join('/');
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** The only types objects are served as: the images the app uploads. */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * The headers of a stored object: an image type by the key's extension, else an opaque download.
 * Never the uploader's type, so an uploaded page can't run as a page of this origin.
 */
export function objectAnswerHeaders(key: string): Record<string, string> {
  const dot = key.lastIndexOf('.');
  const image = IMAGE_TYPES[dot < 0 ? '' : key.slice(dot).toLowerCase()];
  return {
    'Content-Type': image ?? 'application/octet-stream',
    ...(image ? {} : { 'Content-Disposition': 'attachment' }),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; img-src 'self'; sandbox",
    'Cache-Control': 'public, max-age=86400',
  };
}

function migrate(db: ServerDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS cos_credentials (
    token_hash TEXT PRIMARY KEY,
    cos_key TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS cos_objects (
    cos_key TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    public INTEGER NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS cos_settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)`);
}

/** The signing secret: the setting "COS_SIGNING_SECRET", else one made once for this data folder. */
function signingSecret(db: ServerDb): string {
  if (process.env.COS_SIGNING_SECRET) return process.env.COS_SIGNING_SECRET;
  const row = db.prepare("SELECT value FROM cos_settings WHERE name = 'signing_secret'").get() as
    | { value: string }
    | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString('base64url');
  db.prepare("INSERT INTO cos_settings (name, value) VALUES ('signing_secret', ?)").run(value);
  return value;
}

const hashOf = (t: string) => createHash('sha256').update(t).digest('hex');

function sign(secret: string, key: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`PUT\n/${key}\n${expiresAt}`).digest('hex');
}

function authorizationFor(secret: string, key: string, expiresAt: number): string {
  return `q-sign-algorithm=sha256&q-key-time=${expiresAt}&q-signature=${sign(secret, key, expiresAt)}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Upload credentials one user may take in an hour (setting "COS_CREDENTIALS_PER_HOUR")… */
export const DEFAULT_COS_CREDENTIALS_PER_HOUR = 120;
/** …and the bytes they may store in 24 hours ("COS_UPLOAD_BYTES_PER_DAY", 500 MB). */
export const DEFAULT_COS_UPLOAD_BYTES_PER_DAY = 500 * 1024 * 1024;
export const UPLOADS_TOO_FREQUENT_TEXT = '上传太频繁了，请稍后再试';
export const UPLOAD_BYTES_TEXT = '今天上传的文件已达上限，请明天再试';
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Upload credentials ("/cos/credential") and a local object store standing in for the bucket: one
 * PUT per credential, signed for exactly one key, written below the data folder.
 */
export const cosModule: ServerModule = (app) => {
  migrate(app.db);
  const secret = signingSecret(app.db);
  const root = join(app.options.dataDir, 'cos');
  app.db.exec('CREATE INDEX IF NOT EXISTS cos_credentials_user ON cos_credentials (user_id, expires_at)');
  const quota = {
    credentialsPerHour: quotaSetting('COS_CREDENTIALS_PER_HOUR', DEFAULT_COS_CREDENTIALS_PER_HOUR),
    bytesPerDay: quotaSetting('COS_UPLOAD_BYTES_PER_DAY', DEFAULT_COS_UPLOAD_BYTES_PER_DAY),
    credentialsSince: app.db.prepare(
      'SELECT COUNT(*) AS n FROM cos_credentials WHERE user_id = ? AND expires_at > ?',
    ),
    bytesSince: app.db.prepare(
      `SELECT COALESCE(SUM(o.size), 0) AS n FROM cos_credentials c JOIN cos_objects o ON o.cos_key = c.cos_key
       WHERE c.user_id = ? AND c.used_at > ?`,
    ),
  };
  /** The bytes a user stored in the last 24 hours. */
  const uploadedToday = (userId: number, now: number) =>
    (quota.bytesSince.get(userId, now - DAY_MS) as { n: number }).n;

  app.router.post('/cos/credential', (ctx) => {
    const userId = requireUser(ctx);
    const body = ctx.json<{ ext?: unknown; dir?: unknown }>() ?? {};
    const ext = typeof body.ext === 'string' ? body.ext.toLowerCase() : '';
    const dir = typeof body.dir === 'string' ? body.dir : '';
    if (!/^\.[a-z0-9]{1,10}$/.test(ext)) throw new ApiError(400, '文件类型不正确');
    if (!DIR_PATTERN.test(dir)) throw new ApiError(400, '上传目录不正确');
    const now = Date.now();
    // a credential's making time is its expiry less its lifetime
    const madeLastHour = (
      quota.credentialsSince.get(userId, now - HOUR_MS + CREDENTIAL_TTL_MS) as { n: number }
    ).n;
    if (madeLastHour >= quota.credentialsPerHour) throw overQuota(UPLOADS_TOO_FREQUENT_TEXT);
    if (uploadedToday(userId, now) >= quota.bytesPerDay) throw overQuota(UPLOAD_BYTES_TEXT);
    app.db.prepare('DELETE FROM cos_credentials WHERE used_at IS NULL AND expires_at < ?').run(now - DAY_MS);
    const key = `${dir}/${randomUUID()}${ext}`;
    const expiresAt = now + CREDENTIAL_TTL_MS;
    const securityToken = randomBytes(24).toString('base64url');
    app.db
      .prepare('INSERT INTO cos_credentials (token_hash, cos_key, user_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashOf(securityToken), key, userId, expiresAt);
    // from the configured public base, never from the request's Host header
    const base = new URL(app.publicBaseUrl());
    const host = `${base.host}${base.pathname.replace(/\/+$/, '')}${API_PREFIX}${OBJECT_ROUTE}`;
    return ok({
      cosHost: host,
      cosKey: key,
      authorization: authorizationFor(secret, key, expiresAt),
      securityToken,
      contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      url: `${base.protocol}//${host}/${key}`,
    });
  });

  const putObject = (ctx: RequestContext) => {
    const key = keyOf(ctx.params);
    if (!KEY_PATTERN.test(key)) throw new ApiError(403, 'AccessDenied', 403);
    const token = String(ctx.req.headers['x-cos-security-token'] ?? '');
    const auth = String(ctx.req.headers.authorization ?? '');
    const row = app.db
      .prepare('SELECT cos_key, user_id, expires_at, used_at FROM cos_credentials WHERE token_hash = ?')
      .get(hashOf(token)) as
      | { cos_key: string; user_id: number; expires_at: number; used_at: number | null }
      | undefined;
    const now = Date.now();
    if (!row || row.cos_key !== key || row.used_at !== null || row.expires_at <= now)
      throw new ApiError(403, 'AccessDenied', 403);
    if (!sameText(auth, authorizationFor(secret, key, row.expires_at)))
      throw new ApiError(403, 'SignatureDoesNotMatch', 403);
    if (uploadedToday(row.user_id, now) + ctx.rawBody.length > quota.bytesPerDay)
      throw overQuota(UPLOAD_BYTES_TEXT);
    const isPublic = ctx.req.headers['x-cos-acl'] === 'public-read';
    ensurePrivateDir(dirname(join(root, key)));
    writeFileSync(join(root, key), ctx.rawBody, { mode: DATA_FILE_MODE });
    app.db.transaction(() => {
      app.db.prepare('UPDATE cos_credentials SET used_at = ? WHERE token_hash = ?').run(now, hashOf(token));
      app.db
        .prepare(
          'INSERT OR REPLACE INTO cos_objects (cos_key, content_type, public, size, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          key,
          String(ctx.req.headers['content-type'] ?? 'application/octet-stream'),
          isPublic ? 1 : 0,
          ctx.rawBody.length,
          now,
        );
    })();
    return ok({ key, size: ctx.rawBody.length });
  };
  app.router.put(`${OBJECT_ROUTE}/:dir/:name`, putObject, { body: 'raw' });
  app.router.put(`${OBJECT_ROUTE}/:dir/:sub/:name`, putObject, { body: 'raw' });

  const getObject = (ctx: RequestContext) => {
    const key = keyOf(ctx.params);
    const row = app.db.prepare('SELECT content_type, public FROM cos_objects WHERE cos_key = ?').get(key) as
      | { content_type: string; public: number }
      | undefined;
    if (row?.public !== 1 || !existsSync(join(root, key))) throw new ApiError(404, 'NoSuchKey', 404);
    ctx.res.writeHead(200, objectAnswerHeaders(key));
    ctx.res.end(readFileSync(join(root, key)));
    return undefined;
  };
  app.router.get(`${OBJECT_ROUTE}/:dir/:name`, getObject);
  app.router.get(`${OBJECT_ROUTE}/:dir/:sub/:name`, getObject);
};

/** Whether the user uploaded the object under this key (its one-time credential was theirs and used). */
export function isOwnUploadedObject(db: ServerDb, userId: number, key: string): boolean {
  const row = db
    .prepare('SELECT 1 FROM cos_credentials WHERE cos_key = ? AND user_id = ? AND used_at IS NOT NULL')
    .get(key, userId);
  return row !== undefined;
}

/** The public address of a stored object, as the credential's "url" gives it. */
export function objectUrl(publicBaseUrl: string, key: string): string {
  const base = new URL(publicBaseUrl);
  return `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}${API_PREFIX}${OBJECT_ROUTE}/${key}`;
}
