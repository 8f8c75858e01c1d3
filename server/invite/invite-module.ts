import { readFileSync } from 'node:fs';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import type { ServerDb } from '../db.ts';
import { ApiError, fail, ok } from '../envelope.ts';

/** Business codes of the invitation calls. */
export const CODE_INVITE_UNKNOWN = 40410;
export const CODE_INVITE_OWN = 40011;
export const CODE_INVITE_BOUND = 40012;
export const CODE_INVITE_CIRCLE = 40013;
export const CODE_GIFT_UNKNOWN = 40411;
export const CODE_GIFT_LOCKED = 40014;
export const CODE_GIFT_CLAIMED = 40015;

const RECENT_RECORDS = 20;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface InviteGiftSeed {
  readonly id: number;
  readonly name: string;
  readonly desc: string;
  readonly reward_text: string;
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
      !Number.isInteger(gift.required) ||
      gift.required < 1
    )
      throw new Error(`invite-gifts.json: gift ${i + 1} needs a unique id, a name, a reward and a count`);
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

function migrate(db: ServerDb): void {
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (columns.length === 0)
    throw new Error('the invite module needs the users table: register it after the user module');
  if (!columns.some((c) => c.name === 'invited_at'))
    db.exec('ALTER TABLE users ADD COLUMN invited_at INTEGER');
  db.exec(`CREATE TABLE IF NOT EXISTS invite_claims (
    user_id INTEGER NOT NULL,
    gift_id INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, gift_id)
  )`);
}

interface UserRow {
  id: number;
  invite_code: string | null;
  invited_by: number | null;
}

/**
 * Invitations: "/invite/info" (the user's code, the friends who bound it and the gift boxes),
 * "/invite/code/use" (binding a friend's code, once) and "/invite/gift/claim" (an unlocked box, once).
 * The boxes are those of "server/seed/invite-gifts.json"; their rewards are words only.
 */
export const inviteModule: ServerModule = (app) => {
  const db = app.db;
  migrate(db);
  const gifts = loadInviteGifts();
  const userRow = (id: number) =>
    db.prepare('SELECT id, invite_code, invited_by FROM users WHERE id = ?').get(id) as UserRow | undefined;
  const invitedCount = (id: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM users WHERE invited_by = ?').get(id) as { n: number }).n;
  const claimedIds = (id: number) =>
    new Set(
      (
        db.prepare('SELECT gift_id FROM invite_claims WHERE user_id = ?').all(id) as { gift_id: number }[]
      ).map((r) => r.gift_id),
    );

  app.router.get('/invite/info', (ctx) => {
    const userId = requireUser(ctx);
    const user = userRow(userId);
    const count = invitedCount(userId);
    const claimed = claimedIds(userId);
    const records = db
      .prepare(
        'SELECT phone, invited_at FROM users WHERE invited_by = ? ORDER BY invited_at DESC, id DESC LIMIT ?',
      )
      .all(userId, RECENT_RECORDS) as { phone: string; invited_at: number | null }[];
    return ok({
      invite_code: user?.invite_code ?? '',
      invited_count: count,
      gifts: gifts.map((g) => ({
        id: g.id,
        name: g.name,
        desc: g.desc,
        reward_text: g.reward_text,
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

  app.router.post('/invite/code/use', (ctx) => {
    const userId = requireUser(ctx);
    const given = ctx.json<{ invite_code?: unknown }>()?.invite_code;
    if (typeof given !== 'string' || given.trim() === '' || given.length > 32)
      throw new ApiError(400, '请输入邀请码');
    const code = given.trim().toUpperCase();
    const me = userRow(userId);
    if (!me) throw new ApiError(404, '用户不存在', 200);
    const inviter = db
      .prepare('SELECT id, invite_code, invited_by FROM users WHERE invite_code = ?')
      .get(code) as UserRow | undefined;
    if (!inviter) return fail(CODE_INVITE_UNKNOWN, '邀请码不存在，请核对后重试');
    if (inviter.id === userId) return fail(CODE_INVITE_OWN, '不能使用自己的邀请码');
    if (me.invited_by !== null && me.invited_by > 0)
      return fail(CODE_INVITE_BOUND, '您已绑定过邀请码，无法重复绑定');
    if (inviter.invited_by === userId) return fail(CODE_INVITE_CIRCLE, '不能绑定由你邀请的好友的邀请码');
    const bound = db
      .prepare(
        'UPDATE users SET invited_by = ?, invited_at = ? WHERE id = ? AND (invited_by IS NULL OR invited_by < 1)',
      )
      .run(inviter.id, Date.now(), userId);
    if (bound.changes === 0) return fail(CODE_INVITE_BOUND, '您已绑定过邀请码，无法重复绑定');
    return ok(true, '邀请码使用成功');
  });

  app.router.post('/invite/gift/claim', (ctx) => {
    const userId = requireUser(ctx);
    const giftId = ctx.json<{ gift_id?: unknown }>()?.gift_id;
    if (typeof giftId !== 'number' || !Number.isInteger(giftId)) throw new ApiError(400, '缺少礼盒编号');
    const gift = gifts.find((g) => g.id === giftId);
    if (!gift) return fail(CODE_GIFT_UNKNOWN, '礼盒不存在');
    if (invitedCount(userId) < gift.required)
      return fail(CODE_GIFT_LOCKED, `邀请满 ${gift.required} 人才能领取该礼盒`);
    const claim = db
      .prepare('INSERT OR IGNORE INTO invite_claims (user_id, gift_id, claimed_at) VALUES (?, ?, ?)')
      .run(userId, giftId, Date.now());
    if (claim.changes === 0) return fail(CODE_GIFT_CLAIMED, '该礼盒已领取');
    return ok({ gift_id: gift.id, gift_name: gift.name, reward_text: gift.reward_text });
  });
};
