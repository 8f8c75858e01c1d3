import { readFileSync } from 'node:fs';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ApiError, fail, ok } from '../envelope.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, tableExists } from '../storage/index.ts';

/** Business codes of the invitation calls. */
const CODE_INVITE_UNKNOWN = 40410;
const CODE_INVITE_OWN = 40011;
const CODE_INVITE_BOUND = 40012;
const CODE_INVITE_CIRCLE = 40013;
const CODE_GIFT_UNKNOWN = 40411;
const CODE_GIFT_LOCKED = 40014;
const CODE_GIFT_CLAIMED = 40015;

const RECENT_RECORDS = 20;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

interface InviteGiftSeed {
  readonly id: number;
  readonly name: string;
  readonly desc: string;
  readonly reward_text: string;
  /** The badge a claim gives the inviter, as the box lists it: 「新友」邀请徽记. */
  readonly badge: string;
  readonly required: number;
}

export function loadInviteGifts(): InviteGiftSeed[] {
  const json = JSON.parse(readFileSync(new URL('../seed/invite-gifts.json', import.meta.url), 'utf8')) as {
    gifts?: unknown;
  };
  if (!Array.isArray(json.gifts)) throw new Error('invite-gifts.json: "gifts" must be a list');
  const ids = new Set<number>();
  return json.gifts.map((g, i) => {
    const gift = g as InviteGiftSeed;
    if (
      !Number.isInteger(gift.id) ||
      ids.has(gift.id) ||
      typeof gift.name !== 'string' ||
      typeof gift.reward_text !== 'string' ||
      typeof gift.badge !== 'string' ||
      gift.badge === '' ||
      !Number.isInteger(gift.required) ||
      gift.required < 1
    )
      throw new Error(
        `invite-gifts.json: gift ${i + 1} needs a unique id, a name, a reward, a badge and a count`,
      );
    ids.add(gift.id);
    return { ...gift, desc: typeof gift.desc === 'string' ? gift.desc : '' };
  });
}

/** "2026-12-31 20:15", Beijing time. */
export function beijingMinute(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** A friend's phone as the inviter sees it: the middle six digits hidden. */
export function maskFriendPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}******${phone.slice(9)}` : phone;
}

const INVITE_SCHEMA: SchemaStep[] = [
  async (db) => {
    if (!(await tableExists(db, 'users')))
      throw new Error('the invite module needs the users table: register it after the user module');
    await addColumnIfMissing(db, 'users', 'invited_at', 'INTEGER');
  },
  `CREATE TABLE IF NOT EXISTS invite_claims (
    user_id INTEGER NOT NULL,
    gift_id INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, gift_id)
  )`,
];

interface UserRow {
  id: number;
  invite_code: string | null;
  invited_by: number | null;
}

/**
 * Invitations: "/invite/info" (the user's code, the friends who bound it and the gift boxes),
 * "/invite/code/use" (binding a friend's code, once) and "/invite/gift/claim" (an unlocked box, once).
 * The boxes are those of "server/seed/invite-gifts.json"; each gives the inviter one badge, shown on
 * the invite page's box once claimed. The friend who binds a code gets none.
 */
export const inviteModule: ServerModule = async (app) => {
  const db = app.sql;
  if (!(await tableExists(db, 'users')))
    throw new Error('the invite module needs the users table: register it after the user module');
  await applySchema(db, 'invite', INVITE_SCHEMA);
  const gifts = loadInviteGifts();
  const userRow = (id: number) =>
    db.get<UserRow>('SELECT id, invite_code, invited_by FROM users WHERE id = ?', [id]);
  const invitedCount = async (id: number) =>
    (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE invited_by = ?', [id]))?.n ?? 0;
  const claimedIds = async (id: number) =>
    new Set(
      (await db.all<{ gift_id: number }>('SELECT gift_id FROM invite_claims WHERE user_id = ?', [id])).map(
        (r) => r.gift_id,
      ),
    );

  app.router.get('/invite/info', async (ctx) => {
    const userId = requireUser(ctx);
    const user = await userRow(userId);
    const count = await invitedCount(userId);
    const claimed = await claimedIds(userId);
    // a friend bound before the binding time was kept sorts last, on either engine
    const records = await db.all<{ phone: string; invited_at: number | null }>(
      `SELECT phone, invited_at FROM users WHERE invited_by = ?
       ORDER BY CASE WHEN invited_at IS NULL THEN 1 ELSE 0 END, invited_at DESC, id DESC LIMIT ?`,
      [userId, RECENT_RECORDS],
    );
    return ok({
      invite_code: user?.invite_code ?? '',
      invited_count: count,
      gifts: gifts.map((g) => ({
        id: g.id,
        name: g.name,
        desc: g.desc,
        reward_text: g.reward_text,
        badge: g.badge,
        required: g.required,
        is_unlocked: count >= g.required,
        is_claimed: claimed.has(g.id),
      })),
      invite_records: records.map((r) => ({
        phone_number: maskFriendPhone(r.phone),
        created_at: r.invited_at ? beijingMinute(r.invited_at) : '',
      })),
    });
  });

  app.router.post('/invite/code/use', async (ctx) => {
    const userId = requireUser(ctx);
    const given = ctx.json<{ invite_code?: unknown }>()?.invite_code;
    if (typeof given !== 'string' || given.trim() === '' || given.length > 32)
      throw new ApiError(400, '请输入邀请码');
    const code = given.trim().toUpperCase();
    // the checks and the binding at once: two friends binding each other's codes at the same
    // moment, on any instances, can't make a circle, and no one is bound twice
    return db.transaction(async () => {
      const inviter = await db.get<UserRow>(
        'SELECT id, invite_code, invited_by FROM users WHERE invite_code = ?',
        [code],
      );
      const ids = inviter ? [Math.min(userId, inviter.id), Math.max(userId, inviter.id)] : [userId, userId];
      const held = await db.all<UserRow>(
        `SELECT id, invite_code, invited_by FROM users WHERE id IN (?, ?) ORDER BY id${
          db.engine === 'postgres' ? ' FOR UPDATE' : ''
        }`,
        ids,
      );
      const me = held.find((u) => u.id === userId);
      if (!me) throw new ApiError(404, '用户不存在', 200);
      const them = inviter ? held.find((u) => u.id === inviter.id) : undefined;
      if (!them || them.invite_code !== code) return fail(CODE_INVITE_UNKNOWN, '邀请码不存在，请核对后重试');
      if (them.id === userId) return fail(CODE_INVITE_OWN, '不能使用自己的邀请码');
      if (me.invited_by !== null && me.invited_by > 0)
        return fail(CODE_INVITE_BOUND, '您已绑定过邀请码，无法重复绑定');
      if (them.invited_by === userId) return fail(CODE_INVITE_CIRCLE, '不能绑定由你邀请的好友的邀请码');
      const bound = await db.run(
        'UPDATE users SET invited_by = ?, invited_at = ? WHERE id = ? AND (invited_by IS NULL OR invited_by < 1)',
        [them.id, Date.now(), userId],
      );
      if (bound.changes === 0) return fail(CODE_INVITE_BOUND, '您已绑定过邀请码，无法重复绑定');
      return ok(true, '邀请码使用成功');
    });
  });

  app.router.post('/invite/gift/claim', async (ctx) => {
    const userId = requireUser(ctx);
    const giftId = ctx.json<{ gift_id?: unknown }>()?.gift_id;
    if (typeof giftId !== 'number' || !Number.isInteger(giftId)) throw new ApiError(400, '缺少礼盒编号');
    const gift = gifts.find((g) => g.id === giftId);
    if (!gift) return fail(CODE_GIFT_UNKNOWN, '礼盒不存在');
    if ((await invitedCount(userId)) < gift.required)
      return fail(CODE_GIFT_LOCKED, `邀请满 ${gift.required} 人才能领取该礼盒`);
    const claim = await db.run(
      'INSERT INTO invite_claims (user_id, gift_id, claimed_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [userId, giftId, Date.now()],
    );
    if (claim.changes === 0) return fail(CODE_GIFT_CLAIMED, '该礼盒已领取');
    return ok({ gift_id: gift.id, gift_name: gift.name, reward_text: gift.reward_text, badge: gift.badge });
  });
};
