import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { API_PREFIX, type ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { DATA_FILE_MODE, ensurePrivateDir } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject, overQuota, quotaSetting } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

const CREDENTIAL_TTL_MS = 10 * 60 * 1000;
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
function objectAnswerHeaders(key: string): Record<string, string> {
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

/**
 * Where the bytes of the objects live: files below the data folder with the embedded SQLite file,
 * the database itself on PostgreSQL, so that every instance over it serves every upload.
 */
const bodiesInDatabase = (db: SqlDb) => db.engine === 'postgres';

/**
 * The signing secret: the setting "COS_SIGNING_SECRET", else one made once for the database (the
 * first instance to start makes it; the others read it).
 */
async function signingSecret(db: SqlDb): Promise<string> {
  if (process.env.COS_SIGNING_SECRET) return process.env.COS_SIGNING_SECRET;
  await db.run(
    "INSERT INTO cos_settings (name, value) VALUES ('signing_secret', ?) ON CONFLICT (name) DO NOTHING",
    [randomBytes(32).toString('base64url')],
  );
  const row = await db.get<{ value: string }>("SELECT value FROM cos_settings WHERE name = 'signing_secret'");
  if (!row) throw new Error('object store signing secret missing');
  return row.value;
}

/** The stored bytes of an uploaded object, on either engine; none when there is no such object. */
export async function readUploadedObject(
  db: SqlDb,
  dataDir: string,
  key: string,
): Promise<Buffer | undefined> {
  if (!KEY_PATTERN.test(key)) return undefined;
  if (bodiesInDatabase(db)) {
    const row = await db.get<{ body: Buffer }>('SELECT body FROM cos_object_bodies WHERE cos_key = ?', [key]);
    return row?.body;
  }
  const file = join(dataDir, 'cos', key);
  return existsSync(file) ? readFileSync(file) : undefined;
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
const DEFAULT_COS_CREDENTIALS_PER_HOUR = 120;
/** …and the bytes they may store in 24 hours ("COS_UPLOAD_BYTES_PER_DAY", 500 MB). */
const DEFAULT_COS_UPLOAD_BYTES_PER_DAY = 500 * 1024 * 1024;
const UPLOADS_TOO_FREQUENT_TEXT = '上传太频繁了，请稍后再试';
const UPLOAD_BYTES_TEXT = '今天上传的文件已达上限，请明天再试';
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Upload credentials ("/cos/credential") and a local object store standing in for the bucket: one
 * PUT per credential, signed for exactly one key, kept below the data folder (SQLite) or in the
 * database (PostgreSQL).
 */
export const cosModule: ServerModule = async (app) => {
  const db = app.sql;
  await applySchema(db, 'cos', COS_SCHEMA);
  const secret = await signingSecret(db);
  const root = join(app.options.dataDir, 'cos');
  const quota = {
    credentialsPerHour: quotaSetting('COS_CREDENTIALS_PER_HOUR', DEFAULT_COS_CREDENTIALS_PER_HOUR),
    bytesPerDay: quotaSetting('COS_UPLOAD_BYTES_PER_DAY', DEFAULT_COS_UPLOAD_BYTES_PER_DAY),
  };
  /** The bytes a user stored in the last 24 hours. */
  const uploadedToday = async (userId: number, now: number) =>
    (
      (await db.get<{ n: number }>(
        `SELECT COALESCE(SUM(o.size), 0) AS n FROM cos_credentials c JOIN cos_objects o ON o.cos_key = c.cos_key
         WHERE c.user_id = ? AND c.used_at > ?`,
        [userId, now - DAY_MS],
      )) ?? { n: 0 }
    ).n;
  /** One user's quota checks and the write they allow happen one at a time, on every instance. */
  const lockUploads = (userId: number) => lockSubject(db, `cos-uploads:${userId}`);

  app.router.post('/cos/credential', async (ctx) => {
    const userId = requireUser(ctx);
    const body = ctx.json<{ ext?: unknown; dir?: unknown }>() ?? {};
    const ext = typeof body.ext === 'string' ? body.ext.toLowerCase() : '';
    const dir = typeof body.dir === 'string' ? body.dir : '';
    if (!/^\.[a-z0-9]{1,10}$/.test(ext)) throw new ApiError(400, '文件类型不正确');
    if (!DIR_PATTERN.test(dir)) throw new ApiError(400, '上传目录不正确');
    const now = Date.now();
    const key = `${dir}/${randomUUID()}${ext}`;
    const expiresAt = now + CREDENTIAL_TTL_MS;
    const securityToken = randomBytes(24).toString('base64url');
    await db.transaction(async () => {
      await lockUploads(userId);
      // a credential's making time is its expiry less its lifetime
      const made = await db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM cos_credentials WHERE user_id = ? AND expires_at > ?',
        [userId, now - HOUR_MS + CREDENTIAL_TTL_MS],
      );
      if ((made?.n ?? 0) >= quota.credentialsPerHour) throw overQuota(UPLOADS_TOO_FREQUENT_TEXT);
      if ((await uploadedToday(userId, now)) >= quota.bytesPerDay) throw overQuota(UPLOAD_BYTES_TEXT);
      await db.run('DELETE FROM cos_credentials WHERE used_at IS NULL AND expires_at < ?', [now - DAY_MS]);
      await db.run(
        'INSERT INTO cos_credentials (token_hash, cos_key, user_id, expires_at) VALUES (?, ?, ?, ?)',
        [hashOf(securityToken), key, userId, expiresAt],
      );
    });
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

  /** Keeps the bytes of a new object where this engine keeps them. */
  const storeBody = async (key: string, body: Buffer) => {
    if (bodiesInDatabase(db)) {
      await db.run(
        `INSERT INTO cos_object_bodies (cos_key, body) VALUES (?, ?)
         ON CONFLICT (cos_key) DO UPDATE SET body = excluded.body`,
        [key, body],
      );
      return;
    }
    ensurePrivateDir(dirname(join(root, key)));
    writeFileSync(join(root, key), body, { mode: DATA_FILE_MODE });
  };

  const putObject = async (ctx: RequestContext) => {
    const key = keyOf(ctx.params);
    if (!KEY_PATTERN.test(key)) throw new ApiError(403, 'AccessDenied', 403);
    const token = String(ctx.req.headers['x-cos-security-token'] ?? '');
    const auth = String(ctx.req.headers.authorization ?? '');
    const tokenHash = hashOf(token);
    const row = await db.get<{
      cos_key: string;
      user_id: number;
      expires_at: number;
      used_at: number | null;
    }>('SELECT cos_key, user_id, expires_at, used_at FROM cos_credentials WHERE token_hash = ?', [tokenHash]);
    const now = Date.now();
    if (!row || row.cos_key !== key || row.used_at !== null || row.expires_at <= now)
      throw new ApiError(403, 'AccessDenied', 403);
    if (!sameText(auth, authorizationFor(secret, key, row.expires_at)))
      throw new ApiError(403, 'SignatureDoesNotMatch', 403);
    const isPublic = ctx.req.headers['x-cos-acl'] === 'public-read';
    const body = ctx.rawBody;
    await db.transaction(async () => {
      await lockUploads(row.user_id);
      if ((await uploadedToday(row.user_id, now)) + body.length > quota.bytesPerDay)
        throw overQuota(UPLOAD_BYTES_TEXT);
      // one PUT per credential, however many arrive at once on however many instances
      const taken = await db.run(
        'UPDATE cos_credentials SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
        [now, tokenHash],
      );
      if (taken.changes !== 1) throw new ApiError(403, 'AccessDenied', 403);
      await db.run(
        `INSERT INTO cos_objects (cos_key, content_type, public, size, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (cos_key) DO UPDATE SET content_type = excluded.content_type, public = excluded.public,
           size = excluded.size, created_at = excluded.created_at`,
        [
          key,
          String(ctx.req.headers['content-type'] ?? 'application/octet-stream'),
          isPublic ? 1 : 0,
          body.length,
          now,
        ],
      );
      await storeBody(key, body);
    });
    return ok({ key, size: body.length });
  };
  app.router.put(`${OBJECT_ROUTE}/:dir/:name`, putObject, { body: 'raw' });
  app.router.put(`${OBJECT_ROUTE}/:dir/:sub/:name`, putObject, { body: 'raw' });

  const getObject = async (ctx: RequestContext) => {
    const key = keyOf(ctx.params);
    const row = await db.get<{ public: number }>('SELECT public FROM cos_objects WHERE cos_key = ?', [key]);
    const body = row?.public === 1 ? await readUploadedObject(db, app.options.dataDir, key) : undefined;
    if (body === undefined) throw new ApiError(404, 'NoSuchKey', 404);
    ctx.res.writeHead(200, objectAnswerHeaders(key));
    ctx.res.end(body);
    return undefined;
  };
  app.router.get(`${OBJECT_ROUTE}/:dir/:name`, getObject);
  app.router.get(`${OBJECT_ROUTE}/:dir/:sub/:name`, getObject);
};

/** Whether the user uploaded the object under this key (its one-time credential was theirs and used). */
export async function isOwnUploadedObject(db: SqlDb, userId: number, key: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS found FROM cos_credentials WHERE cos_key = ? AND user_id = ? AND used_at IS NOT NULL',
    [key, userId],
  );
  return row !== undefined;
}

/** The public address of a stored object, as the credential's "url" gives it. */
export function objectUrl(publicBaseUrl: string, key: string): string {
  const base = new URL(publicBaseUrl);
  return `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}${API_PREFIX}${OBJECT_ROUTE}/${key}`;
}
