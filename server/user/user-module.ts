import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerModule } from '../app.ts';
import { bearerToken, requireUser, sessionTokens } from '../auth/session-tokens.ts';
import type { ServerDb } from '../db.ts';
import { fail, ok } from '../envelope.ts';
import { addressPrefix, clientAddress } from '../limits/client-address.ts';
import { consoleLog } from '../request-log.ts';
import type { RequestContext } from '../router.ts';
import { loginDevices, readDeviceFacts } from './login-devices.ts';

/** The mainland mobile number rule the app checks too. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A phone gets a new code at most once a minute… */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** …and at most this many codes an hour. */
export const SMS_HOURLY_LIMIT = 10;
/** Codes one client address may ask for in a minute (setting "SMS_ADDRESS_LIMIT_PER_MINUTE")… */
export const DEFAULT_SMS_ADDRESS_LIMIT_PER_MINUTE = 10;
/** …the addresses of one network, a /24 or a /48, together ("SMS_PREFIX_LIMIT_PER_MINUTE")… */
export const DEFAULT_SMS_PREFIX_LIMIT_PER_MINUTE = 30;
/** …and, as a last resort far above normal use, all clients together ("SMS_TOTAL_LIMIT_PER_MINUTE"). */
export const DEFAULT_SMS_TOTAL_LIMIT_PER_MINUTE = 1000;
/** Wrong tries before a code stops working. */
export const SMS_MAX_ATTEMPTS = 5;

export const CODE_BAD_PHONE = 40001;
export const CODE_BAD_SMS_CODE = 40002;
export const CODE_SMS_CODE_EXPIRED = 40003;
export const CODE_SMS_TOO_FREQUENT = 42901;
export const CODE_FAST_LOGIN_UNAVAILABLE = 50301;
/** A change of number or a deactivation asked before the current number was confirmed by a code. */
export const CODE_CURRENT_PHONE_UNVERIFIED = 40305;
/** How long a confirmation of the current number lasts. */
export const CURRENT_PHONE_PROOF_MS = 10 * 60 * 1000;
/** What a code sent to the current number confirms. */
export const PROOF_PURPOSES = ['changePhone', 'deactivate'] as const;
export type ProofPurpose = (typeof PROOF_PURPOSES)[number];
export const CODE_PHONE_TAKEN = 40901;
export const CODE_PHONE_SAME = 40902;
/** The device in hand is signed out with a logout, not removed from the list. */
export const CODE_CURRENT_DEVICE = 40304;
export const CURRENT_PHONE_UNVERIFIED_TEXT = '请先验证当前手机号';

/** The stand-in number of a deactivated account: its own number is free to sign up again. */
const closedPhone = (id: number) => `#closed:${id}`;

/**
 * Deletes what the server keeps for an account (every table with a "user_id" column: records,
 * chats, readings, notes, marks, claims, devices, sessions…) and closes its row: the number and the
 * invite code are released, the inviter no longer counts it. The row stays, without the number,
 * with the time and reason, so that an id is never given twice.
 */
export function closeAccount(db: ServerDb, userId: number, at: number, reason: string | null): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.transaction(() => {
    for (const { name } of tables) {
      const columns = db.prepare(`PRAGMA table_info("${name.replaceAll('"', '""')}")`).all() as {
        name: string;
      }[];
      if (!columns.some((c) => c.name === 'user_id')) continue;
      db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}" WHERE user_id = ?`).run(userId);
    }
    db.prepare(
      `UPDATE users SET phone = ?, invite_code = NULL, invited_by = NULL, deactivated_at = ?,
       deactivate_reason = COALESCE(?, deactivate_reason) WHERE id = ?`,
    ).run(closedPhone(userId), at, reason, userId);
  })();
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

function migrate(db: ServerDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    invited_by INTEGER,
    invite_code TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS sms_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends (phone, sent_at)`);
  const columns = db.prepare('PRAGMA table_info(sms_sends)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'address')) db.exec('ALTER TABLE sms_sends ADD COLUMN address TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends (address, sent_at)');
  if (!columns.some((c) => c.name === 'prefix')) db.exec('ALTER TABLE sms_sends ADD COLUMN prefix TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS sms_sends_prefix ON sms_sends (prefix, sent_at)');
  db.exec('CREATE INDEX IF NOT EXISTS sms_sends_time ON sms_sends (sent_at)');
  const userColumns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (!userColumns.some((c) => c.name === 'deactivated_at'))
    db.exec('ALTER TABLE users ADD COLUMN deactivated_at INTEGER');
  if (!userColumns.some((c) => c.name === 'deactivate_reason'))
    db.exec('ALTER TABLE users ADD COLUMN deactivate_reason TEXT');
}

/** Accounts deactivated while a deactivated number stayed taken: closed now, their numbers freed. */
function closeEarlierDeactivations(db: ServerDb): void {
  const rows = db
    .prepare(
      "SELECT id, deactivated_at FROM users WHERE deactivated_at IS NOT NULL AND phone NOT LIKE '#closed:%'",
    )
    .all() as { id: number; deactivated_at: number }[];
  for (const r of rows) closeAccount(db, r.id, r.deactivated_at, null);
}

function limitSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

/** The phone with its middle digits hidden, for log lines. */
export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

export function profileJson(user: UserRow) {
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

/**
 * Login by SMS code, profile, logout, change of number, deactivation and the login devices. A code is never part of an answer: the server keeps only
 * its keyed hash for five minutes, prints it to its own log in development ("SERVER_LOG_CODES=1"),
 * and lets tests read the last one through "/__test/user/sms-code" when test hooks are on.
 */
export const userModule: ServerModule = (app) => {
  const db = app.db;
  migrate(db);
  // the other modules' tables exist once every module has started
  setTimeout(() => {
    try {
      closeEarlierDeactivations(db);
    } catch (error) {
      log(`[user] 早先注销的账号未能关闭: ${String(error)}`);
    }
  }, 0);
  const tokens = sessionTokens(db);
  const devices = loginDevices(db);
  const log = app.options.log ?? consoleLog;
  const logCodes = process.env.SERVER_LOG_CODES === '1';
  // a key of this process only: a copy of the database reveals no code
  const codeKey = randomBytes(32);
  const hashCode = (phone: string, code: string) =>
    createHmac('sha256', codeKey).update(`${phone}:${code}`).digest('hex');
  const lastCodes = new Map<string, string>();
  const addressLimit = limitSetting('SMS_ADDRESS_LIMIT_PER_MINUTE', DEFAULT_SMS_ADDRESS_LIMIT_PER_MINUTE);
  const prefixLimit = limitSetting('SMS_PREFIX_LIMIT_PER_MINUTE', DEFAULT_SMS_PREFIX_LIMIT_PER_MINUTE);
  const totalLimit = limitSetting('SMS_TOTAL_LIMIT_PER_MINUTE', DEFAULT_SMS_TOTAL_LIMIT_PER_MINUTE);
  const sendsFrom = db.prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at > ?');
  const sendsFromPrefix = db.prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE prefix = ? AND sent_at > ?');
  const sendsAll = db.prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at > ?');

  const findUser = (phone: string) =>
    db.prepare('SELECT id, phone, invited_by, invite_code FROM users WHERE phone = ?').get(phone) as
      | UserRow
      | undefined;
  const userById = (id: number) =>
    db.prepare('SELECT id, phone, invited_by, invite_code FROM users WHERE id = ?').get(id) as
      | UserRow
      | undefined;

  const findOrCreateUser = (phone: string): UserRow => {
    const existing = findUser(phone);
    if (existing) return existing;
    for (;;) {
      const invite = newInviteCode();
      const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(invite);
      if (taken) continue;
      db.prepare('INSERT INTO users (phone, invite_code, created_at) VALUES (?, ?, ?)').run(
        phone,
        invite,
        Date.now(),
      );
      return findUser(phone) as UserRow;
    }
  };

  /**
   * Sends a new code for a phone, kept under `key` (the phone itself for a login, a key of the
   * account and the number for a change of number), under the shared sending limits.
   */
  const sendCode = (ctx: RequestContext, key: string, phone: string) => {
    const now = Date.now();
    const recent = db
      .prepare('SELECT sent_at FROM sms_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC')
      .all(phone, now - 60 * 60 * 1000) as { sent_at: number }[];
    if (recent.length > 0 && now - recent[0].sent_at < SMS_RESEND_INTERVAL_MS)
      return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
    if (recent.length >= SMS_HOURLY_LIMIT)
      return fail(CODE_SMS_TOO_FREQUENT, '验证码获取次数过多，请稍后再试');
    const address = clientAddress(ctx);
    const prefix = addressPrefix(address);
    const minuteAgo = now - 60 * 1000;
    // a burst stops at its address and its network first; the total guards the provider only
    const over =
      (sendsFrom.get(address, minuteAgo) as { n: number }).n >= addressLimit ||
      (sendsFromPrefix.get(prefix, minuteAgo) as { n: number }).n >= prefixLimit ||
      (sendsAll.get(minuteAgo) as { n: number }).n >= totalLimit;
    if (over) return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - 60 * 60 * 1000);
      db.prepare('INSERT INTO sms_sends (phone, sent_at, address, prefix) VALUES (?, ?, ?, ?)').run(
        phone,
        now,
        address,
        prefix,
      );
      db.prepare(
        `INSERT INTO sms_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      ).run(key, hashCode(key, code), now + SMS_CODE_TTL_MS);
    })();
    if (app.options.testHooks) lastCodes.set(phone, code);
    if (logCodes) log(`[sms] 验证码 ${maskPhone(phone)}: ${code}（5 分钟内有效）`);
    return ok(true, '验证码已发送');
  };

  /** Checks a code kept under `key`: undefined when it holds (it is used up), else the refusal. */
  const useCode = (key: string, phone: string, code: string) => {
    const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(key) as SmsRow | undefined;
    const now = Date.now();
    if (!row) return fail(CODE_BAD_SMS_CODE, '验证码错误，请重新输入');
    if (row.expires_at <= now) {
      db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(key);
      return fail(CODE_SMS_CODE_EXPIRED, '验证码已过期，请重新获取');
    }
    const given = Buffer.from(hashCode(key, code), 'hex');
    const kept = Buffer.from(row.code_hash, 'hex');
    if (given.length !== kept.length || !timingSafeEqual(given, kept)) {
      const attempts = row.attempts + 1;
      if (attempts >= SMS_MAX_ATTEMPTS) {
        db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(key);
        return fail(CODE_SMS_CODE_EXPIRED, '验证码错误次数过多，请重新获取');
      }
      db.prepare('UPDATE sms_codes SET attempts = ? WHERE phone = ?').run(attempts, key);
      return fail(CODE_BAD_SMS_CODE, '验证码错误，请重新输入');
    }
    // a code is good for one use
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(key);
    lastCodes.delete(phone);
    return undefined;
  };

  app.router.post('/user/sendSmsCode', (ctx) => {
    const phone = readPhone(ctx.json());
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    return sendCode(ctx, phone, phone);
  });

  app.router.post('/user/validSmsCode', (ctx) => {
    const body = ctx.json<{ code?: unknown } | null>();
    const phone = readPhone(body);
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!/^\d{6}$/.test(code)) return fail(CODE_BAD_SMS_CODE, '请输入6位验证码');
    const refused = useCode(phone, phone, code);
    if (refused) return refused;
    const user = findOrCreateUser(phone);
    const sessionId = randomBytes(16).toString('hex');
    const session = tokens.issue(user.id, { sessionId });
    devices.record(user.id, sessionId, readDeviceFacts(body));
    return ok({ ...session, profile: profileJson(user) }, '登录成功');
  });

  // a change of number and a deactivation first confirm the current number by a code sent to it;
  // the confirmation is kept here for ten minutes and used once
  const proofs = new Map<string, number>();
  const proofKey = (purpose: ProofPurpose, userId: number) => `${purpose}:${userId}`;
  const readPurpose = (body: unknown): ProofPurpose | undefined => {
    const p = (body as { purpose?: unknown } | null)?.purpose;
    return PROOF_PURPOSES.find((x) => x === p);
  };
  const hasProof = (purpose: ProofPurpose, userId: number) => {
    const until = proofs.get(proofKey(purpose, userId));
    if (until !== undefined && until <= Date.now()) proofs.delete(proofKey(purpose, userId));
    return until !== undefined && until > Date.now();
  };
  const unverified = () => fail(CODE_CURRENT_PHONE_UNVERIFIED, CURRENT_PHONE_UNVERIFIED_TEXT);

  app.router.post('/user/currentPhone/sendCode', (ctx) => {
    const user = userById(requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const purpose = readPurpose(ctx.json());
    if (!purpose) return fail(40001, '缺少验证用途');
    return sendCode(ctx, `verify:${purpose}:${user.id}`, user.phone);
  });

  app.router.post('/user/currentPhone/verify', (ctx) => {
    const user = userById(requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const body = ctx.json<{ code?: unknown } | null>();
    const purpose = readPurpose(body);
    if (!purpose) return fail(40001, '缺少验证用途');
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!/^\d{6}$/.test(code)) return fail(CODE_BAD_SMS_CODE, '请输入6位验证码');
    const refused = useCode(`verify:${purpose}:${user.id}`, user.phone, code);
    if (refused) return refused;
    proofs.set(proofKey(purpose, user.id), Date.now() + CURRENT_PHONE_PROOF_MS);
    return ok(true, '验证成功');
  });

  const changeKey = (userId: number, phone: string) => `change:${userId}:${phone}`;
  /** The refusal of a new number for an account, or undefined when the number is free for it. */
  const newNumberRefusal = (user: UserRow, phone: string) => {
    if (phone === user.phone) return fail(CODE_PHONE_SAME, '新号码与当前号码相同');
    const holder = findUser(phone);
    if (holder && holder.id !== user.id) return fail(CODE_PHONE_TAKEN, '该手机号已被其他账号使用');
    return undefined;
  };

  app.router.post('/user/changePhone/sendCode', (ctx) => {
    const user = userById(requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    if (!hasProof('changePhone', user.id)) return unverified();
    const phone = readPhone(ctx.json());
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    return newNumberRefusal(user, phone) ?? sendCode(ctx, changeKey(user.id, phone), phone);
  });

  // the code is kept under the account and the number it was sent to: a code sent to one number
  // never moves the account to another
  app.router.post('/user/changePhone', (ctx) => {
    const user = userById(requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    const body = ctx.json<{ code?: unknown } | null>();
    const phone = readPhone(body);
    if (!phone) return fail(CODE_BAD_PHONE, '请输入正确的手机号码');
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!/^\d{6}$/.test(code)) return fail(CODE_BAD_SMS_CODE, '请输入6位验证码');
    if (!hasProof('changePhone', user.id)) return unverified();
    const refused = newNumberRefusal(user, phone) ?? useCode(changeKey(user.id, phone), phone, code);
    if (refused) return refused;
    proofs.delete(proofKey('changePhone', user.id));
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
    log(`[user] ${user.id} 换绑手机号 ${maskPhone(user.phone)} → ${maskPhone(phone)}`);
    return ok(profileJson(userById(user.id) as UserRow), '手机号已更新');
  });

  app.router.post('/user/deactivate', (ctx) => {
    const user = userById(requireUser(ctx));
    if (!user) return fail(40401, '用户不存在');
    if (!hasProof('deactivate', user.id)) return unverified();
    const raw = ctx.json<{ reason?: unknown } | null>()?.reason;
    const reason = typeof raw === 'string' ? raw.trim().slice(0, 80) : '';
    const now = Date.now();
    proofs.delete(proofKey('deactivate', user.id));
    tokens.revokeUser(user.id, now);
    closeAccount(db, user.id, now, reason === '' ? null : reason);
    log(`[user] ${user.id} 注销账号 ${maskPhone(user.phone)}`);
    return ok(true, '账号已注销');
  });

  app.router.get('/user/devices', (ctx) => {
    const userId = requireUser(ctx);
    const current = tokens.sessionIdOf(bearerToken(ctx) as string);
    if (current) devices.touch(current);
    return ok(devices.list(userId, current));
  });

  app.router.post('/user/devices/remove', (ctx) => {
    const userId = requireUser(ctx);
    const raw = ctx.json<{ device_id?: unknown } | null>()?.device_id;
    const deviceId = typeof raw === 'string' ? raw : '';
    if (deviceId === '') return fail(40001, '缺少设备标识');
    if (deviceId === tokens.sessionIdOf(bearerToken(ctx) as string))
      return fail(CODE_CURRENT_DEVICE, '不能删除本机，请使用退出登录');
    if (!tokens.revokeSessionOfUser(userId, deviceId)) return fail(40401, '设备不存在或已退出登录');
    return ok(true, '已删除');
  });

  // The operator's number check needs the carrier service, which this server has not.
  app.router.post('/user/fastLogin', () =>
    fail(CODE_FAST_LOGIN_UNAVAILABLE, '一键登录暂不可用，请使用验证码登录'),
  );

  app.router.get('/user/profile', (ctx) => {
    const user = userById(requireUser(ctx));
    const session = tokens.sessionIdOf(bearerToken(ctx) as string);
    if (session) devices.touch(session);
    if (!user) return fail(40401, '用户不存在');
    return ok(profileJson(user));
  });

  app.router.post('/user/logout', (ctx) => {
    requireUser(ctx);
    tokens.revokeSessionOf(bearerToken(ctx) as string);
    return ok(true, '已退出登录');
  });

  if (app.options.testHooks) {
    app.router.get('/__test/user/sms-code', (ctx) => {
      const phone = ctx.query.get('phone') ?? '';
      const code = lastCodes.get(phone);
      return code === undefined ? fail(40401, '没有待用的验证码') : ok({ code });
    });
    // lets a test send again at once ("forget"), move the sends a minute back ("age") or expire the code
    app.router.post('/__test/user/sms-reset', (ctx) => {
      const body = ctx.json<{ phone?: string; expire?: boolean; age?: boolean }>() ?? {};
      const phone = String(body.phone ?? '');
      if (body.age)
        db.prepare('UPDATE sms_sends SET sent_at = sent_at - ? WHERE phone = ?').run(
          SMS_RESEND_INTERVAL_MS,
          phone,
        );
      else db.prepare('DELETE FROM sms_sends WHERE phone = ?').run(phone);
      if (body.expire) db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(phone);
      return ok(true);
    });
  }
};
