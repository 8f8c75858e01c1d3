import { randomBytes, randomInt } from 'node:crypto';
import * as v from 'valibot';
import type { ServerApp, ServerModule } from '../app.ts';
import { bearerToken, requireUser, type SessionTokens, sessionTokens } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { faultCode, readBody } from '../bodies/read-body.ts';
import { fail, ok } from '../envelope.ts';
import { consoleLog } from '../request-log.ts';
import type { RequestContext } from '../router.ts';
import { isUniqueViolation } from '../storage/index.ts';
import { DEVICE_FACT_ENTRIES, loginDevices } from './login-devices.ts';
import {
  CODE_BAD_SMS_CODE,
  maskPhone,
  SMS_RESEND_INTERVAL_MS,
  type SmsCodes,
  smsCodes,
} from './sms-codes.ts';
import { type UserRow, UserStore } from './user-store.ts';

const CODE_BAD_PHONE = 40001;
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
const SAME_PHONE_TEXT = '新号码与当前号码相同，请输入其他手机号码';
/** The device in hand is signed out with a logout, not removed from the list. */
const CODE_CURRENT_DEVICE = 40304;
const CURRENT_PHONE_UNVERIFIED_TEXT = '请先验证当前手机号';
/** The longest deactivation reason kept. */
const REASON_MAX = 80;

// ---- request bodies ----

/** The mainland mobile number rule the app checks too. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const PHONE_TEXT = '请输入正确的手机号码';
const SMS_CODE_TEXT = '请输入6位验证码';

const Phone = v.pipe(v.string(PHONE_TEXT), v.trim(), v.regex(PHONE_PATTERN, PHONE_TEXT));
const SmsCode = v.pipe(
  v.string(SMS_CODE_TEXT),
  faultCode(CODE_BAD_SMS_CODE),
  v.trim(),
  v.regex(/^\d{6}$/, SMS_CODE_TEXT),
);
const Purpose = v.pipe(v.picklist(PROOF_PURPOSES), v.title('验证用途'));

const PhoneBody = v.object({ phone: Phone });
const LoginBody = v.object({ phone: Phone, code: SmsCode, ...DEVICE_FACT_ENTRIES });
const DeviceBody = v.object({ device_id: v.pipe(v.string(), v.title('设备标识'), v.nonEmpty()) });
const PurposeBody = v.object({ purpose: Purpose });
const ProofBody = v.object({ purpose: Purpose, code: SmsCode });
const NewPhoneBody = v.object({ phone: Phone, code: SmsCode });
/** Any reason the app gives, trimmed and cut; none is kept when it gives no text. */
const DeactivateBody = v.object({
  reason: v.fallback(
    v.pipe(
      v.string(),
      v.trim(),
      v.transform((s) => s.slice(0, REASON_MAX)),
    ),
    '',
  ),
});
const SmsResetBody = v.object({
  phone: v.optional(v.string(), ''),
  expire: v.optional(v.boolean(), false),
  age: v.optional(v.boolean(), false),
});

/** A body of the account routes: refused with the phone's code unless a field has its own. */
const accountBody = <S extends v.GenericSchema>(ctx: RequestContext, schema: S) =>
  readBody(ctx, schema, { code: CODE_BAD_PHONE });

// ---- answers ----

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

function profileJson(user: UserRow) {
  return {
    id: user.id,
    phone_number: user.phone,
    invited_by: user.invited_by,
    invite_code: user.invite_code,
  };
}

/** The account of a number, made with a fresh invite code on its first login. */
async function findOrCreateUser(store: UserStore, phone: string): Promise<UserRow> {
  for (;;) {
    const existing = await store.byPhone(phone);
    if (existing) return existing;
    // a number another instance signed up meanwhile, or an invite code already given, writes nothing
    await store.addIfNew(phone, newInviteCode(), Date.now());
  }
}

/** Accounts deactivated while a deactivated number stayed taken: closed now, their numbers freed. */
async function closeEarlierDeactivations(store: UserStore): Promise<void> {
  for (const r of await store.earlierDeactivations())
    await store.closeAccount(r.id, r.deactivated_at ?? Date.now(), null);
}

/**
 * Login by SMS code, profile, logout, change of number, deactivation and the login devices. Tests
 * read the last code sent to a number through "/__test/user/sms-code" when test hooks are on.
 */
export const userModule: ServerModule = async (app) => {
  const store = await UserStore.open(app.sql);
  // a data folder of the days when a deactivated account kept its number has all its tables by now;
  // a table made later in this start holds nothing of such an account
  await closeEarlierDeactivations(store);
  const tokens = await sessionTokens(app.sql);
  const devices = await loginDevices(app.sql);
  const codes = await smsCodes(app, store);

  app.router.post('/user/sendSmsCode', (ctx) => {
    const { phone } = accountBody(ctx, PhoneBody);
    return codes.send(ctx, phone, phone);
  });

  app.router.post('/user/validSmsCode', async (ctx) => {
    const { phone, code, ...facts } = accountBody(ctx, LoginBody);
    const refused = await codes.use(phone, phone, code);
    if (refused) return refused;
    const user = await findOrCreateUser(store, phone);
    const sessionId = randomBytes(16).toString('hex');
    const session = await tokens.issue(user.id, { sessionId });
    await devices.record(user.id, sessionId, facts);
    return ok({ ...session, profile: profileJson(user) }, '登录成功');
  });

  accountRoutes(app, store, tokens, codes);

  app.router.get('/user/devices', async (ctx) => {
    const userId = requireUser(ctx);
    const current = await tokens.sessionIdOf(bearerToken(ctx) as string);
    if (current) await devices.touch(current);
    return ok(await devices.list(userId, current));
  });

  app.router.post('/user/devices/remove', async (ctx) => {
    const userId = requireUser(ctx);
    const { device_id: deviceId } = accountBody(ctx, DeviceBody);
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
    const user = await store.byId(requireUser(ctx));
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
  app.router.capBodies(SMALL_BODY_BYTES, [
    '/user/sendSmsCode',
    '/user/validSmsCode',
    '/user/devices/remove',
    '/user/fastLogin',
    '/user/logout',
  ]);

  if (app.options.testHooks) {
    app.router.get('/__test/user/sms-code', async (ctx) => {
      const code = await store.testCode(ctx.query.get('phone') ?? '');
      return code === undefined ? fail(40401, '没有待用的验证码') : ok({ code });
    });
    // lets a test send again at once ("forget"), move the sends a minute back ("age") or expire the code
    app.router.post('/__test/user/sms-reset', async (ctx) => {
      const body = readBody(ctx, SmsResetBody);
      await store.resetSends(body.phone, body.age ? SMS_RESEND_INTERVAL_MS : undefined, body.expire);
      return ok(true);
    });
  }
};

/**
 * A change of number and a deactivation: each first confirms the current number by a code sent to
 * it. The confirmation is kept in the database for ten minutes, so the request that follows may
 * reach any instance, and it is used once.
 */
function accountRoutes(app: ServerApp, store: UserStore, tokens: SessionTokens, codes: SmsCodes): void {
  const log = app.options.log ?? consoleLog;
  const signedInUser = async (ctx: RequestContext) => store.byId(requireUser(ctx));
  const hasProof = (purpose: ProofPurpose, userId: number) => store.hasProof(userId, purpose, Date.now());
  const takeProof = (purpose: ProofPurpose, userId: number) => store.takeProof(userId, purpose, Date.now());
  const unverified = () => fail(CODE_CURRENT_PHONE_UNVERIFIED, CURRENT_PHONE_UNVERIFIED_TEXT);
  const noUser = () => fail(40401, '用户不存在');

  app.router.post('/user/currentPhone/sendCode', async (ctx) => {
    const user = await signedInUser(ctx);
    if (!user) return noUser();
    const { purpose } = accountBody(ctx, PurposeBody);
    return codes.send(ctx, `verify:${purpose}:${user.id}`, user.phone);
  });

  app.router.post('/user/currentPhone/verify', async (ctx) => {
    const user = await signedInUser(ctx);
    if (!user) return noUser();
    const { purpose, code } = accountBody(ctx, ProofBody);
    const refused = await codes.use(`verify:${purpose}:${user.id}`, user.phone, code);
    if (refused) return refused;
    await store.putProof(user.id, purpose, Date.now() + CURRENT_PHONE_PROOF_MS);
    return ok(true, '验证成功');
  });

  const changeKey = (userId: number, phone: string) => `change:${userId}:${phone}`;
  /** The account's own number is never a new number: refused before anything else is asked. */
  const sameNumber = (user: UserRow, phone: string) =>
    phone === user.phone ? fail(CODE_PHONE_SAME, SAME_PHONE_TEXT) : undefined;
  /** The refusal of a new number for an account, or undefined when the number is free for it. */
  const newNumberRefusal = async (user: UserRow, phone: string) => {
    const same = sameNumber(user, phone);
    if (same) return same;
    const holder = await store.byPhone(phone);
    if (holder && holder.id !== user.id) return fail(CODE_PHONE_TAKEN, '该手机号已被其他账号使用');
    return undefined;
  };

  app.router.post('/user/changePhone/sendCode', async (ctx) => {
    const user = await signedInUser(ctx);
    if (!user) return noUser();
    const { phone } = accountBody(ctx, PhoneBody);
    const same = sameNumber(user, phone);
    if (same) return same;
    if (!(await hasProof('changePhone', user.id))) return unverified();
    return (await newNumberRefusal(user, phone)) ?? codes.send(ctx, changeKey(user.id, phone), phone);
  });

  // the code is kept under the account and the number it was sent to: a code sent to one number
  // never moves the account to another
  app.router.post('/user/changePhone', async (ctx) => {
    const user = await signedInUser(ctx);
    if (!user) return noUser();
    const { phone, code } = accountBody(ctx, NewPhoneBody);
    const same = sameNumber(user, phone);
    if (same) return same;
    if (!(await hasProof('changePhone', user.id))) return unverified();
    const refused =
      (await newNumberRefusal(user, phone)) ?? (await codes.use(changeKey(user.id, phone), phone, code));
    if (refused) return refused;
    if (!(await takeProof('changePhone', user.id))) return unverified();
    try {
      await store.setPhone(user.id, phone);
    } catch (error) {
      // another account took the number meanwhile
      if (isUniqueViolation(error)) return fail(CODE_PHONE_TAKEN, '该手机号已被其他账号使用');
      throw error;
    }
    log(`[user] ${user.id} 换绑手机号 ${maskPhone(user.phone)} → ${maskPhone(phone)}`);
    return ok(profileJson((await store.byId(user.id)) as UserRow), '手机号已更新');
  });

  app.router.post('/user/deactivate', async (ctx) => {
    const user = await signedInUser(ctx);
    if (!user) return noUser();
    const { reason } = accountBody(ctx, DeactivateBody);
    if (!(await takeProof('deactivate', user.id))) return unverified();
    const now = Date.now();
    await tokens.revokeUser(user.id, now);
    await store.closeAccount(user.id, now, reason === '' ? null : reason);
    log(`[user] ${user.id} 注销账号 ${maskPhone(user.phone)}`);
    return ok(true, '账号已注销');
  });
  app.router.capBodies(SMALL_BODY_BYTES, [
    '/user/currentPhone/sendCode',
    '/user/currentPhone/verify',
    '/user/changePhone/sendCode',
    '/user/changePhone',
    '/user/deactivate',
  ]);
}
