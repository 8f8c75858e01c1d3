import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerApp, ServerModule } from '../app.ts';
import { bearerToken, requireUser, type SessionTokens, sessionTokens } from '../auth/session-tokens.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import { clientAddress } from '../limits/client-address.ts';
import { lockSubject } from '../limits/quotas.ts';
import { consoleLog } from '../request-log.ts';
import type { RequestContext } from '../router.ts';
import {
  addColumnIfMissing,
  applySchema,
  columnsOf,
  isUniqueViolation,
  type SchemaStep,
  type SqlDb,
  tableNames,
} from '../storage/index.ts';
import { loginDevices, readDeviceFacts } from './login-devices.ts';
import { sendOrigin, smsSendLimitsFromEnv, withinSendLimits } from './sms-send-limits.ts';

/** The mainland mobile number rule the app checks too. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A phone gets a new code at most once a minute… */
const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** …and at most this many codes an hour. */
export const SMS_HOURLY_LIMIT = 10;
/** Wrong tries before a code stops working. */
export const SMS_MAX_ATTEMPTS = 5;

const CODE_BAD_PHONE = 40001;
const CODE_BAD_SMS_CODE = 40002;
const CODE_SMS_CODE_EXPIRED = 40003;
const CODE_SMS_TOO_FREQUENT = 42901;
const CODE_FAST_LOGIN_UNAVAILABLE = 50301;
/** A change of number or a deactivation asked before the current number was confirmed by a code. */
const CODE_CURRENT_PHONE_UNVERIFIED = 40305;
/** How long a confirmation of the current number lasts. */
const CURRENT_PHONE_PROOF_MS = 10 * 60 * 1000;
/** What a code sent to the current number confirms. */
const PROOF_PURPOSES = ['changePhone', 'deactivate'] as const;
type ProofPurpose = (typeof PROOF_PURPOSES)[number];
const CODE_PHONE_TAKEN = 40901;
const CODE_PHONE_SAME = 40902;
/** The device in hand is signed out with a logout, not removed from the list. */
const CODE_CURRENT_DEVICE = 40304;
const CURRENT_PHONE_UNVERIFIED_TEXT = '请先验证当前手机号';

/** The stand-in number of a deactivated account: its own number is free to sign up again. */
const closedPhone = (id: number) => `#closed:${id}`;
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Deletes what the server keeps for an account (every table with a "user_id" column: records,
 * chats, readings, notes, marks, claims, devices, sessions…) and closes its row: the number and the
 * invite code are released, the inviter no longer counts it. The row stays, without the number,
 * with the time and reason, so that an id is never given twice.
 */
async function closeAccount(db: SqlDb, userId: number, at: number, reason: string | null): Promise<void> {
  await db.transaction(async () => {
    for (const name of await tableNames(db)) {
      if (!(await columnsOf(db, name)).includes('user_id')) continue;
      await db.run(`DELETE FROM ${quoted(name)} WHERE user_id = ?`, [userId]);
    }
    await db.run(
      `UPDATE users SET phone = ?, invite_code = NULL, invited_by = NULL, deactivated_at = ?,
       deactivate_reason = COALESCE(CAST(? AS TEXT), deactivate_reason) WHERE id = ?`,
      [closedPhone(userId), at, reason, userId],
    );
  });
}

interface SmsRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

interface UserRow {
  id: number;
  phone: string;
  invited_by: number | null;
  invite_code: string | null;
}

/** Accounts deactivated while a deactivated number stayed taken: closed now, their numbers freed. */
async function closeEarlierDeactivations(db: SqlDb): Promise<void> {
  const rows = await db.all<{ id: number; deactivated_at: number }>(
    "SELECT id, deactivated_at FROM users WHERE deactivated_at IS NOT NULL AND phone NOT LIKE '#closed:%'",
  );
  for (const r of rows) await closeAccount(db, r.id, r.deactivated_at, null);
}

const USER_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    invited_by INTEGER,
    invite_code TEXT UNIQUE,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sms_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends (phone, sent_at)',
  (db) => addColumnIfMissing(db, 'sms_sends', 'address', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends (address, sent_at)',
  (db) => addColumnIfMissing(db, 'sms_sends', 'prefix', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS sms_sends_prefix ON sms_sends (prefix, sent_at)',
  'CREATE INDEX IF NOT EXISTS sms_sends_time ON sms_sends (sent_at)',
  (db) => addColumnIfMissing(db, 'users', 'deactivated_at', 'INTEGER'),
  (db) => addColumnIfMissing(db, 'users', 'deactivate_reason', 'TEXT'),
  // a confirmation of the current number, readable by every instance until it is used or ends
  `CREATE TABLE IF NOT EXISTS phone_proofs (
    user_id INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    PRIMARY KEY (user_id, purpose)
  )`,
  // the last code sent to a number, in plain: written only by a server with its test hooks on
  `CREATE TABLE IF NOT EXISTS sms_test_codes (
    phone TEXT PRIMARY KEY,
    code TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS server_secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  )`,
  // the wider network of a send (a /16, a /32), which its own limit counts
  (db) => addColumnIfMissing(db, 'sms_sends', 'wide_prefix', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS sms_sends_wide_prefix ON sms_sends (wide_prefix, sent_at)',
];

/**
 * The key codes are kept under, as a keyed hash. The setting "SMS_CODE_KEY" gives it to every
 * instance; without it the embedded database's one process makes a key of its own, so a copy of
 * the file reveals no code, and instances over PostgreSQL share one made by the first to start.
 */
async function smsCodeKey(db: SqlDb): Promise<Buffer> {
  const setting = process.env.SMS_CODE_KEY;
  if (setting) return createHash('sha256').update(`sms-code:${setting}`).digest();
  if (db.engine === 'sqlite') return randomBytes(32);
  await db.run('INSERT INTO server_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
    'sms-code-key',
    randomBytes(32),
  ]);
  const row = await db.get<{ value: Buffer }>('SELECT value FROM server_secrets WHERE name = ?', [
    'sms-code-key',
  ]);
  if (!row) throw new Error('the SMS code key is missing');
  return Buffer.from(row.value);
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

/** The phone with its middle digits hidden, for log lines. */
export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

function profileJson(user: UserRow) {
  return {
    id: user.id,
    phone_number: user.phone,
    invited_by: user.invited_by,
    invite_code: user.invite_code,
  };
}

function readPhone(body: unknown): string | undefined {
  const phone = (body as { phone?: unknown } | null)?.phone;
  if (typeof phone !== 'string') return undefined;
  const trimmed = phone.trim();
  return PHONE_PATTERN.test(trimmed) ? trimmed : undefined;
}

const USER_COLUMNS = 'SELECT id, phone, invited_by, invite_code FROM users';
const findUser = (db: SqlDb, phone: string) => db.get<UserRow>(`${USER_COLUMNS} WHERE phone = ?`, [phone]);
const userById = (db: SqlDb, id: number) => db.get<UserRow>(`${USER_COLUMNS} WHERE id = ?`, [id]);

/** The account of a number, made with a fresh invite code on its first login. */
async function findOrCreateUser(db: SqlDb, phone: string): Promise<UserRow> {
  for (;;) {
    const existing = await findUser(db, phone);
    if (existing) return existing;
    // a number another instance signed up meanwhile, or an invite code already given, writes nothing
    await db.run(
      'INSERT INTO users (phone, invite_code, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [phone, newInviteCode(), Date.now()],
    );
  }
}

/** Where a code is sent and checked, under the sending limits every instance counts together. */
interface SmsCodes {
  /** Sends a new code for a phone, kept under `key` (the phone for a login, else a key of the purpose). */
  send(ctx: RequestContext, key: string, phone: string): Promise<Envelope>;
  /** Checks a code kept under `key`: undefined when it holds (it is used up), else the refusal. */
  use(key: string, phone: string, code: string): Promise<Envelope | undefined>;
}

/** The SMS codes of a server's database: sent under the limits, kept hashed, used once. */
async function smsCodes(app: ServerApp): Promise<SmsCodes> {
  const db = app.sql;
  const log = app.options.log ?? consoleLog;
  const logCodes = process.env.SERVER_LOG_CODES === '1';
  const codeKey = await smsCodeKey(db);
  const hashCode = (phone: string, code: string) =>
    createHmac('sha256', codeKey).update(`${phone}:${code}`).digest('hex');
  const limits = smsSendLimitsFromEnv();

  const send = (ctx: RequestContext, key: string, phone: string) => {
    const origin = sendOrigin(clientAddress(ctx));
    // the limits are counted and the send written at once, by one instance at a time
    return db.transaction(async () => {
      await lockSubject(db, 'sms-sends');
      const now = Date.now();
      const recent = await db.all<{ sent_at: number }>(
        'SELECT sent_at FROM sms_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC',
        [phone, now - 60 * 60 * 1000],
      );
      if (recent.length > 0 && now - recent[0].sent_at < SMS_RESEND_INTERVAL_MS)
        return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
      if (recent.length >= SMS_HOURLY_LIMIT)
        return fail(CODE_SMS_TOO_FREQUENT, '验证码获取次数过多，请稍后再试');
      if (!(await withinSendLimits(db, limits, origin, now)))
        return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await db.run('DELETE FROM sms_sends WHERE sent_at <= ?', [now - 60 * 60 * 1000]);
      await db.run(
        'INSERT INTO sms_sends (phone, sent_at, address, prefix, wide_prefix) VALUES (?, ?, ?, ?, ?)',
        [phone, now, origin.address, origin.prefix, origin.wide],
      );
      await db.run(
        `INSERT INTO sms_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
        [key, hashCode(key, code), now + SMS_CODE_TTL_MS],
      );
      if (app.options.testHooks)
        await db.run(
          'INSERT INTO sms_test_codes (phone, code) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET code = excluded.code',
          [phone, code],
        );
      if (logCodes) log(`[sms] 验证码 ${maskPhone(phone)}: ${code}（5 分钟内有效）`);
      return ok(true, '验证码已发送');
    });
  };

  // the row is held while it is checked: a code tried on two instances at once is used once
  const use = (key: string, phone: string, code: string) =>
    db.transaction(async () => {
      const row = await db.get<SmsRow>(
        `SELECT * FROM sms_codes WHERE phone = ?${db.engine === 'postgres' ? ' FOR UPDATE' : ''}`,
        [key],
      );
      const now = Date.now();
      if (!row) return fail(CODE_BAD_SMS_CODE, '验证码错误，请重新输入');
      if (row.expires_at <= now) {
        await db.run('DELETE FROM sms_codes WHERE phone = ?', [key]);
        return fail(CODE_SMS_CODE_EXPIRED, '验证码已过期，请重新获取');
      }
      const given = Buffer.from(hashCode(key, code), 'hex');
      const kept = Buffer.from(row.code_hash, 'hex');
      if (given.length !== kept.length || !timingSafeEqual(given, kept)) {
        const attempts = row.attempts + 1;
        if (attempts >= SMS_MAX_ATTEMPTS) {
          await db.run('DELETE FROM sms_codes WHERE phone = ?', [key]);
          return fail(CODE_SMS_CODE_EXPIRED, '验证码错误次数过多，请重新获取');
        }
        await db.run('UPDATE sms_codes SET attempts = ? WHERE phone = ?', [attempts, key]);
        return fail(CODE_BAD_SMS_CODE, '验证码错误，请重新输入');
      }
      // a code is good for one use
      await db.run('DELETE FROM sms_codes WHERE phone = ?', [key]);
      if (app.options.testHooks) await db.run('DELETE FROM sms_test_codes WHERE phone = ?', [phone]);
      return undefined;
    });
  return { send, use };
}

/**
 * Login by SMS code, profile, logout, change of number, deactivation and the login devices. A code
 * is never part of an answer: the server keeps only its keyed hash for five minutes, prints it to its
 * own log in development ("SERVER_LOG_CODES=1"), and lets tests read the last one through
 * "/__test/user/sms-code" when test hooks are on.
 */
export const userModule: ServerModule = async (app) => {
  const db = app.sql;
  await applySchema(db, 'users', USER_SCHEMA);
  // a data folder of the days when a deactivated account kept its number has all its tables by now;
  // a table made later in this start holds nothing of such an account
  await closeEarlierDeactivations(db);
  const tokens = await sessionTokens(db);
  const devices = await loginDevices(db);
  const codes = await smsCodes(app);

  app.router.post('/user/sendSmsCode', (ctx) => {
    const phone = readPhone(ctx.json());
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    return codes.send(ctx, phone, phone);
  });

  app.router.post('/user/validSmsCode', async (ctx) => {
    const body = ctx.json<{ code?: unknown } | null>();
    const phone = readPhone(body);
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!/^\d{6}$/.test(code)) return fail(CODE_BAD_SMS_CODE, '请输入6位验证码');
    const refused = await codes.use(phone, phone, code);
    if (refused) return refused;
    const user = await findOrCreateUser(db, phone);
    const sessionId = randomBytes(16).toString('hex');
    const session = await tokens.issue(user.id, { sessionId });
    await devices.record(user.id, sessionId, readDeviceFacts(body));
    return ok({ ...session, profile: profileJson(user) }, '登录成功');
  });

  accountRoutes(app, tokens, codes);

  app.router.get('/user/devices', async (ctx) => {
    const userId = requireUser(ctx);
    const current = await tokens.sessionIdOf(bearerToken(ctx) as string);
    if (current) await devices.touch(current);
    return ok(await devices.list(userId, current));
  });

  app.router.post('/user/devices/remove', async (ctx) => {
    const userId = requireUser(ctx);
    const raw = ctx.json<{ device_id?: unknown } | null>()?.device_id;
    const deviceId = typeof raw === 'string' ? raw : '';
    if (deviceId === '') return fail(40001, '缺少设备标识');
    if (deviceId === (await tokens.sessionIdOf(bearerToken(ctx) as string)))
      return fail(CODE_CURRENT_DEVICE, '不能删除本机，请使用退出登录');
    if (!(await tokens.revokeSessionOfUser(userId, deviceId))) return fail(40401, '设备不存在或已退出登录');
    return ok(true, '已删除');
  });

  // The operator's number check needs the carrier service, which this server has not.
  app.router.post('/user/fastLogin', () =>
    fail(CODE_FAST_LOGIN_UNAVAILABLE, '一键登录暂不可用，请使用验证码登录'),
  );

  app.router.get('/user/profile', async (ctx) => {
    const user = await userById(db, requireUser(ctx));
    const session = await tokens.sessionIdOf(bearerToken(ctx) as string);
    if (session) await devices.touch(session);
    if (!user) return fail(40401, '用户不存在');
    return ok(profileJson(user));
  });

  app.router.post('/user/logout', async (ctx) => {
    requireUser(ctx);
    await tokens.revokeSessionOf(bearerToken(ctx) as string);
    return ok(true, '已退出登录');
  });

  if (app.options.testHooks) {
    app.router.get('/__test/user/sms-code', async (ctx) => {
      const phone = ctx.query.get('phone') ?? '';
      const row = await db.get<{ code: string }>('SELECT code FROM sms_test_codes WHERE phone = ?', [phone]);
      return row === undefined ? fail(40401, '没有待用的验证码') : ok({ code: row.code });
    });
    // lets a test send again at once ("forget"), move the sends a minute back ("age") or expire the code
    app.router.post('/__test/user/sms-reset', async (ctx) => {
      const body = ctx.json<{ phone?: string; expire?: boolean; age?: boolean }>() ?? {};
      const phone = String(body.phone ?? '');
      if (body.age)
        await db.run('UPDATE sms_sends SET sent_at = sent_at - ? WHERE phone = ?', [
          SMS_RESEND_INTERVAL_MS,
          phone,
        ]);
      else await db.run('DELETE FROM sms_sends WHERE phone = ?', [phone]);
      if (body.expire) await db.run('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?', [phone]);
      return ok(true);
    });
  }
};

/**
 * A change of number and a deactivation: each first confirms the current number by a code sent to
 * it. The confirmation is kept in the database for ten minutes, so the request that follows may
 * reach any instance, and it is used once.
 */
function accountRoutes(app: ServerApp, tokens: SessionTokens, codes: SmsCodes): void {
  const db = app.sql;
  const log = app.options.log ?? consoleLog;
  const readPurpose = (body: unknown): ProofPurpose | undefined => {
    const p = (body as { purpose?: unknown } | null)?.purpose;
    return PROOF_PURPOSES.find((x) => x === p);
  };
  const hasProof = async (purpose: ProofPurpose, userId: number) =>
    !!(await db.get(
      'SELECT 1 AS found FROM phone_proofs WHERE user_id = ? AND purpose = ? AND valid_until > ?',
      [userId, purpose, Date.now()],
    ));
  /** Uses up a live confirmation: false when there is none (any more), on any instance. */
  const takeProof = async (purpose: ProofPurpose, userId: number) =>
    (
      await db.run('DELETE FROM phone_proofs WHERE user_id = ? AND purpose = ? AND valid_until > ?', [
        userId,
        purpose,
        Date.now(),
      ])
    ).changes > 0;
  const unverified = () => fail(CODE_CURRENT_PHONE_UNVERIFIED, CURRENT_PHONE_UNVERIFIED_TEXT);

  app.router.post('/user/currentPhone/sendCode', async (ctx) => {
    const user = await userById(db, requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const purpose = readPurpose(ctx.json());
    if (!purpose) return fail(40001, '缺少验证用途');
    return codes.send(ctx, `verify:${purpose}:${user.id}`, user.phone);
  });

  app.router.post('/user/currentPhone/verify', async (ctx) => {
    const user = await userById(db, requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const body = ctx.json<{ code?: unknown } | null>();
    const purpose = readPurpose(body);
    if (!purpose) return fail(40001, '缺少验证用途');
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!/^\d{6}$/.test(code)) return fail(CODE_BAD_SMS_CODE, '请输入6位验证码');
    const refused = await codes.use(`verify:${purpose}:${user.id}`, user.phone, code);
    if (refused) return refused;
    await db.run(
      `INSERT INTO phone_proofs (user_id, purpose, valid_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET valid_until = excluded.valid_until`,
      [user.id, purpose, Date.now() + CURRENT_PHONE_PROOF_MS],
    );
    return ok(true, '验证成功');
  });

  const changeKey = (userId: number, phone: string) => `change:${userId}:${phone}`;
  /** The refusal of a new number for an account, or undefined when the number is free for it. */
  const newNumberRefusal = async (user: UserRow, phone: string) => {
    if (phone === user.phone) return fail(CODE_PHONE_SAME, '新号码与当前号码相同');
    const holder = await findUser(db, phone);
    if (holder && holder.id !== user.id) return fail(CODE_PHONE_TAKEN, '该手机号已被其他账号使用');
    return undefined;
  };

  app.router.post('/user/changePhone/sendCode', async (ctx) => {
    const user = await userById(db, requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    if (!(await hasProof('changePhone', user.id))) return unverified();
    const phone = readPhone(ctx.json());
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    return (await newNumberRefusal(user, phone)) ?? codes.send(ctx, changeKey(user.id, phone), phone);
  });

  // the code is kept under the account and the number it was sent to: a code sent to one number
  // never moves the account to another
  app.router.post('/user/changePhone', async (ctx) => {
    const user = await userById(db, requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const body = ctx.json<{ code?: unknown } | null>();
    const phone = readPhone(body);
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!/^\d{6}$/.test(code)) return fail(CODE_BAD_SMS_CODE, '请输入6位验证码');
    if (!(await hasProof('changePhone', user.id))) return unverified();
    const refused =
      (await newNumberRefusal(user, phone)) ?? (await codes.use(changeKey(user.id, phone), phone, code));
    if (refused) return refused;
    if (!(await takeProof('changePhone', user.id))) return unverified();
    try {
      await db.run('UPDATE users SET phone = ? WHERE id = ?', [phone, user.id]);
    } catch (error) {
      // another account took the number meanwhile
      if (isUniqueViolation(error)) return fail(CODE_PHONE_TAKEN, '该手机号已被其他账号使用');
      throw error;
    }
    log(`[user] ${user.id} 换绑手机号 ${maskPhone(user.phone)} → ${maskPhone(phone)}`);
    return ok(profileJson((await userById(db, user.id)) as UserRow), '手机号已更新');
  });

  app.router.post('/user/deactivate', async (ctx) => {
    const user = await userById(db, requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const raw = ctx.json<{ reason?: unknown } | null>()?.reason;
    const reason = typeof raw === 'string' ? raw.trim().slice(0, 80) : '';
    if (!(await takeProof('deactivate', user.id))) return unverified();
    const now = Date.now();
    await tokens.revokeUser(user.id, now);
    await closeAccount(db, user.id, now, reason === '' ? null : reason);
    log(`[user] ${user.id} 注销账号 ${maskPhone(user.phone)}`);
    return ok(true, '账号已注销');
  });
}
