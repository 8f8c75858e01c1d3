import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as v from 'valibot';
import { API_PREFIX, type ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { readBody } from '../bodies/read-body.ts';
import { DATA_FILE_MODE, ensurePrivateDir } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject, overQuota, quotaSetting } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';
import type { SqlDb } from '../storage/index.ts';
import { CosStore } from './cos-store.ts';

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

// ---- request bodies ----

const TYPE_TEXT = '文件类型不正确';
const DIR_TEXT = '上传目录不正确';
/** The upload a credential is asked for: the file's extension and the folder it goes into. */
const CredentialBody = v.object({
  ext: v.pipe(v.string(TYPE_TEXT), v.toLowerCase(), v.regex(/^\.[a-z0-9]{1,10}$/, TYPE_TEXT)),
  dir: v.pipe(v.string(DIR_TEXT), v.regex(DIR_PATTERN, DIR_TEXT)),
});

/**
 * Where the bytes of the objects live: files below the data folder with the embedded SQLite file,
 * the database itself on PostgreSQL, so that every instance over it serves every upload.
 */
const bodiesInDatabase = (db: SqlDb) => db.engine === 'postgres';

/**
 * The signing secret: the setting "COS_SIGNING_SECRET", else one made once for the database (the
 * first instance to start makes it; the others read it).
 */
async function signingSecret(store: CosStore): Promise<string> {
  if (process.env.COS_SIGNING_SECRET) return process.env.COS_SIGNING_SECRET;
  const secret = await store.sharedSetting('signing_secret', randomBytes(32).toString('base64url'));
  if (!secret) throw new Error('object store signing secret missing');
  return secret;
}

/** The stored bytes of an uploaded object, on either engine; none when there is no such object. */
export async function readUploadedObject(
  db: SqlDb,
  dataDir: string,
  key: string,
): Promise<Buffer | undefined> {
  if (!KEY_PATTERN.test(key)) return undefined;
  if (bodiesInDatabase(db)) return CosStore.over(db).body(key);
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
  const store = await CosStore.open(db);
  const secret = await signingSecret(store);
  const root = join(app.options.dataDir, 'cos');
  const quota = {
    credentialsPerHour: quotaSetting('COS_CREDENTIALS_PER_HOUR', DEFAULT_COS_CREDENTIALS_PER_HOUR),
    bytesPerDay: quotaSetting('COS_UPLOAD_BYTES_PER_DAY', DEFAULT_COS_UPLOAD_BYTES_PER_DAY),
  };
  /** The bytes a user stored in the last 24 hours. */
  const uploadedToday = (userId: number, now: number) => store.uploadedSince(userId, now - DAY_MS);
  /** One user's quota checks and the write they allow happen one at a time, on every instance. */
  const lockUploads = (userId: number) => lockSubject(db, `cos-uploads:${userId}`);

  app.router.post('/cos/credential', async (ctx) => {
    const userId = requireUser(ctx);
    const { ext, dir } = readBody(ctx, CredentialBody);
    const now = Date.now();
    const key = `${dir}/${randomUUID()}${ext}`;
    const expiresAt = now + CREDENTIAL_TTL_MS;
    const securityToken = randomBytes(24).toString('base64url');
    await store.together(async () => {
      await lockUploads(userId);
      // a credential's making time is its expiry less its lifetime
      const made = await store.credentialsExpiringAfter(userId, now - HOUR_MS + CREDENTIAL_TTL_MS);
      if (made >= quota.credentialsPerHour) throw overQuota(UPLOADS_TOO_FREQUENT_TEXT);
      if ((await uploadedToday(userId, now)) >= quota.bytesPerDay) throw overQuota(UPLOAD_BYTES_TEXT);
      await store.addCredential(
        hashOf(securityToken),
        { cos_key: key, user_id: userId, expires_at: expiresAt },
        now - DAY_MS,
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
  app.router.capBodies(SMALL_BODY_BYTES, ['/cos/credential']);

  /** Keeps the bytes of a new object where this engine keeps them. */
  const storeBody = async (key: string, body: Buffer) => {
    if (bodiesInDatabase(db)) {
      await store.putBody(key, body);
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
    const row = await store.credential(tokenHash);
    const now = Date.now();
    if (!row || row.cos_key !== key || row.used_at !== null || row.expires_at <= now)
      throw new ApiError(403, 'AccessDenied', 403);
    if (!sameText(auth, authorizationFor(secret, key, row.expires_at)))
      throw new ApiError(403, 'SignatureDoesNotMatch', 403);
    const isPublic = ctx.req.headers['x-cos-acl'] === 'public-read';
    const body = ctx.rawBody;
    await store.together(async () => {
      await lockUploads(row.user_id);
      if ((await uploadedToday(row.user_id, now)) + body.length > quota.bytesPerDay)
        throw overQuota(UPLOAD_BYTES_TEXT);
      // one PUT per credential, however many arrive at once on however many instances
      if (!(await store.useCredential(tokenHash, now))) throw new ApiError(403, 'AccessDenied', 403);
      await store.putObject({
        cos_key: key,
        content_type: String(ctx.req.headers['content-type'] ?? 'application/octet-stream'),
        public: isPublic ? 1 : 0,
        size: body.length,
        created_at: now,
      });
      await storeBody(key, body);
    });
    return ok({ key, size: body.length });
  };
  app.router.put(`${OBJECT_ROUTE}/:dir/:name`, putObject, { body: 'raw' });
  app.router.put(`${OBJECT_ROUTE}/:dir/:sub/:name`, putObject, { body: 'raw' });

  const getObject = async (ctx: RequestContext) => {
    const key = keyOf(ctx.params);
    const body = (await store.isPublic(key))
      ? await readUploadedObject(db, app.options.dataDir, key)
      : undefined;
    if (body === undefined) throw new ApiError(404, 'NoSuchKey', 404);
    ctx.res.writeHead(200, objectAnswerHeaders(key));
    ctx.res.end(body);
    return undefined;
  };
  app.router.get(`${OBJECT_ROUTE}/:dir/:name`, getObject);
  app.router.get(`${OBJECT_ROUTE}/:dir/:sub/:name`, getObject);
};

/** Whether the user uploaded the object under this key (its one-time credential was theirs and used). */
export function isOwnUploadedObject(db: SqlDb, userId: number, key: string): Promise<boolean> {
  return CosStore.over(db).isOwn(userId, key);
}

/** The public address of a stored object, as the credential's "url" gives it. */
export function objectUrl(publicBaseUrl: string, key: string): string {
  const base = new URL(publicBaseUrl);
  return `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}${API_PREFIX}${OBJECT_ROUTE}/${key}`;
}
