import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerApp } from '../app.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import { lockSubject } from '../limits/quotas.ts';
import { consoleLog } from '../request-log.ts';
import type { RequestContext } from '../router.ts';
import { sendOrigin, smsSendLimitsFromEnv, withinSendLimits } from './sms-send-limits.ts';
import type { UserStore } from './user-store.ts';

const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A phone gets a new code at most once a minute… */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** …and at most this many codes an hour. */
export const SMS_HOURLY_LIMIT = 10;
/** Wrong tries before a code stops working. */
export const SMS_MAX_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;

export const CODE_BAD_SMS_CODE = 40002;
const CODE_SMS_CODE_EXPIRED = 40003;
const CODE_SMS_TOO_FREQUENT = 42901;

/** The phone with its middle digits hidden, for log lines. */
export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/**
 * The key codes are kept under, as a keyed hash. The setting "SMS_CODE_KEY" gives it to every
 * instance; without it the embedded database's one process makes a key of its own, so a copy of
 * the file reveals no code, and instances over PostgreSQL share one made by the first to start.
 */
async function smsCodeKey(app: ServerApp, store: UserStore): Promise<Buffer> {
  const setting = process.env.SMS_CODE_KEY;
  if (setting) return createHash('sha256').update(`sms-code:${setting}`).digest();
  if (app.sql.engine === 'sqlite') return randomBytes(32);
  const key = await store.sharedSecret('sms-code-key', randomBytes(32));
  if (!key) throw new Error('the SMS code key is missing');
  return key;
}

/** Where a code is sent and checked, under the sending limits every instance counts together. */
export interface SmsCodes {
  /** Sends a new code for a phone, kept under `key` (the phone for a login, else a key of the purpose). */
  send(ctx: RequestContext, key: string, phone: string): Promise<Envelope>;
  /** Checks a code kept under `key`: undefined when it holds (it is used up), else the refusal. */
  use(key: string, phone: string, code: string): Promise<Envelope | undefined>;
}

/**
 * The SMS codes of a server's database: sent under the limits, kept hashed, used once. A code is
 * never part of an answer: it is printed to the server's own log in development
 * ("SERVER_LOG_CODES=1"), and kept in plain for the tests when test hooks are on.
 */
export async function smsCodes(app: ServerApp, store: UserStore): Promise<SmsCodes> {
  const db = app.sql;
  const log = app.options.log ?? consoleLog;
  const logCodes = process.env.SERVER_LOG_CODES === '1';
  const codeKey = await smsCodeKey(app, store);
  const hashCode = (phone: string, code: string) =>
    createHmac('sha256', codeKey).update(`${phone}:${code}`).digest('hex');
  const limits = smsSendLimitsFromEnv();

  const send = (ctx: RequestContext, key: string, phone: string) => {
    const origin = sendOrigin(ctx.clientAddress);
    // the limits are counted and the send written at once, by one instance at a time
    return db.transaction(async () => {
      await lockSubject(db, 'sms-sends');
      const now = Date.now();
      const recent = await store.sendTimes(phone, now - HOUR_MS);
      if (recent.length > 0 && now - recent[0] < SMS_RESEND_INTERVAL_MS)
        return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
      if (recent.length >= SMS_HOURLY_LIMIT)
        return fail(CODE_SMS_TOO_FREQUENT, '验证码获取次数过多，请稍后再试');
      if (!(await withinSendLimits(store, limits, origin, now)))
        return fail(CODE_SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await store.addSend(
        { phone, sent_at: now, address: origin.address, prefix: origin.prefix, wide_prefix: origin.wide },
        now - HOUR_MS,
      );
      await store.putCode(key, hashCode(key, code), now + SMS_CODE_TTL_MS);
      if (app.options.testHooks) await store.putTestCode(phone, code);
      if (logCodes) log(`[sms] 验证码 ${maskPhone(phone)}: ${code}（5 分钟内有效）`);
      return ok(true, '验证码已发送');
    });
  };

  // the row is held while it is checked: a code tried on two instances at once is used once
  const use = (key: string, phone: string, code: string) =>
    db.transaction(async () => {
      const row = await store.codeForUse(key);
      const now = Date.now();
      if (!row) return fail(CODE_BAD_SMS_CODE, '验证码错误，请重新输入');
      if (row.expires_at <= now) {
        await store.dropCode(key);
        return fail(CODE_SMS_CODE_EXPIRED, '验证码已过期，请重新获取');
      }
      const given = Buffer.from(hashCode(key, code), 'hex');
      const kept = Buffer.from(row.code_hash, 'hex');
      if (given.length !== kept.length || !timingSafeEqual(given, kept)) {
        const attempts = row.attempts + 1;
        if (attempts >= SMS_MAX_ATTEMPTS) {
          await store.dropCode(key);
          return fail(CODE_SMS_CODE_EXPIRED, '验证码错误次数过多，请重新获取');
        }
        await store.setAttempts(key, attempts);
        return fail(CODE_BAD_SMS_CODE, '验证码错误，请重新输入');
      }
      // a code is good for one use
      await store.dropCode(key);
      if (app.options.testHooks) await store.dropTestCode(phone);
      return undefined;
    });
  return { send, use };
}
