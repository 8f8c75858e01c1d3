import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { notBlank, readBody } from '../bodies/read-body.ts';
import { ApiError, fail, ok } from '../envelope.ts';
import { InviteStore } from './invite-store.ts';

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

// ---- request bodies ----

const CODE_TEXT = '请输入邀请码';
const UseCodeBody = v.object({
  invite_code: v.pipe(v.string(CODE_TEXT), notBlank(CODE_TEXT), v.maxLength(32, CODE_TEXT)),
});
const GIFT_TEXT = '缺少礼盒编号';
const ClaimBody = v.object({ gift_id: v.pipe(v.number(GIFT_TEXT), v.integer(GIFT_TEXT)) });

/**
 * Invitations: "/invite/info" (the user's code, the friends who bound it and the gift boxes),
 * "/invite/code/use" (binding a friend's code, once) and "/invite/gift/claim" (an unlocked box, once).
 * The boxes are those of "server/seed/invite-gifts.json"; each gives the inviter one badge, shown on
 * the invite page's box once claimed. The friend who binds a code gets none.
 */
export const inviteModule: ServerModule = async (app) => {
  const store = await InviteStore.open(app.sql);
  const gifts = loadInviteGifts();

  app.router.get('/invite/info', async (ctx) => {
    const userId = requireUser(ctx);
    const user = await store.user(userId);
    const count = await store.invitedCount(userId);
    const claimed = await store.claimedIds(userId);
    const records = await store.recentInvites(userId, RECENT_RECORDS);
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
    const code = readBody(ctx, UseCodeBody).invite_code.trim().toUpperCase();
    // the checks and the binding at once: two friends binding each other's codes at the same
    // moment, on any instances, can't make a circle, and no one is bound twice
    return store.together(async () => {
      const inviter = await store.byCode(code);
      const ids = inviter ? [Math.min(userId, inviter.id), Math.max(userId, inviter.id)] : [userId, userId];
      const held = await store.heldInOrder(ids);
      const me = held.find((u) => u.id === userId);
      if (!me) throw new ApiError(404, '用户不存在', 200);
      const them = inviter ? held.find((u) => u.id === inviter.id) : undefined;
      if (!them || them.invite_code !== code) return fail(CODE_INVITE_UNKNOWN, '邀请码不存在，请核对后重试');
      if (them.id === userId) return fail(CODE_INVITE_OWN, '不能使用自己的邀请码');
      if (me.invited_by !== null && me.invited_by > 0)
        return fail(CODE_INVITE_BOUND, '您已绑定过邀请码，无法重复绑定');
      if (them.invited_by === userId) return fail(CODE_INVITE_CIRCLE, '不能绑定由你邀请的好友的邀请码');
      if (!(await store.bind(userId, them.id, Date.now())))
        return fail(CODE_INVITE_BOUND, '您已绑定过邀请码，无法重复绑定');
      return ok(true, '邀请码使用成功');
    });
  });

  app.router.post('/invite/gift/claim', async (ctx) => {
    const userId = requireUser(ctx);
    const giftId = readBody(ctx, ClaimBody).gift_id;
    const gift = gifts.find((g) => g.id === giftId);
    if (!gift) return fail(CODE_GIFT_UNKNOWN, '礼盒不存在');
    if ((await store.invitedCount(userId)) < gift.required)
      return fail(CODE_GIFT_LOCKED, `邀请满 ${gift.required} 人才能领取该礼盒`);
    if (!(await store.claim(userId, giftId, Date.now()))) return fail(CODE_GIFT_CLAIMED, '该礼盒已领取');
    return ok({ gift_id: gift.id, gift_name: gift.name, reward_text: gift.reward_text, badge: gift.badge });
  });
  app.router.capBodies(SMALL_BODY_BYTES, ['/invite/code/use', '/invite/gift/claim']);
};
