import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { loadingOverlayFlag } from '../../../core/overlay/loading-flag.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { accessTokenProvider, appUserInfoProvider, rootStore } from '../../../core/state/index.ts';
import type { UserProfile } from '../../../models/user-profile.ts';
import { ApiException } from '../../../net/errors.ts';
import { userRepositoryProvider } from '../../api/user-repository.ts';
import type { GiftClaimResult, InviteGift, InviteInfo } from '../api/invite-records.ts';
import type { InviteRepository } from '../api/invite-repository.ts';
import { inviteRepositoryProvider, reloadInviteInfo } from './invite-actions.ts';
import { bindIncomingInviteCode, isInviteBound, promptInviteCodeBinding } from './invite-binding.ts';
import { handleGiftTap, lockedGiftText } from './invite-gifts.ts';

const dialogs = vi.hoisted(() => ({
  typed: null as string | null,
  confirm: true as boolean | null,
  asked: [] as string[],
  refusals: [] as (string | null)[],
}));
// as the dialog does: a confirmed text goes through its check; a refusal keeps the dialog, which
// the user then cancels
vi.mock('../../../ui/dialog/text-input-dialog.tsx', () => ({
  showTextInputDialog: async (o: { title: string; submit?: (t: string) => Promise<string | null> }) => {
    dialogs.asked.push(o.title);
    const typed = dialogs.typed?.trim() ?? '';
    if (typed === '') return null;
    if (!o.submit) return typed;
    const refusal = await o.submit(typed);
    dialogs.refusals.push(refusal);
    return refusal === null ? typed : null;
  },
}));
vi.mock('../../../ui/dialog/index.ts', () => ({
  showConfirmDialog: async (title: string, content: string) => {
    dialogs.asked.push(`${title}|${content}`);
    return dialogs.confirm;
  },
}));
const login = vi.hoisted(() => ({ result: false, calls: 0 }));
vi.mock('../../../core/router/index.ts', () => ({
  requireLoggedInUser: async () => {
    login.calls += 1;
    return login.result;
  },
}));

const gift = (over: Partial<InviteGift> = {}): InviteGift => ({
  id: 1,
  name: '新友礼盒',
  desc: '',
  rewardText: '体验券 1 张',
  badge: '体验券',
  required: 1,
  isUnlocked: false,
  isClaimed: false,
  ...over,
});

class FakeRepository implements InviteRepository {
  used: string[] = [];
  claimed: number[] = [];
  failUse = false;
  summary: InviteInfo = { inviteCode: 'MINE01', invitedCount: 3, gifts: [], inviteRecords: [] };
  async fetchInviteInfo() {
    return this.summary;
  }
  async useInviteCode(code: string) {
    this.used.push(code);
    if (this.failUse) throw new ApiException(-10010, '邀请码不存在，请核对后重试');
  }
  async claimGift(giftId: number): Promise<GiftClaimResult> {
    this.claimed.push(giftId);
    return { giftId, giftName: '新友礼盒', rewardText: '体验券 1 张' };
  }
}

let repo: FakeRepository;
const profile = (inviter?: number | null): UserProfile =>
  ({ phone: '13900000000', userId: 7, inviter, inviteCode: 'MINE01' }) as UserProfile;
const toasts = () => currentToasts().map((t) => t.text);

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  repo = new FakeRepository();
  rootStore.set(inviteRepositoryProvider, repo);
  rootStore.set(userRepositoryProvider, { fetchProfile: async () => profile(5) } as never);
  rootStore.set(appUserInfoProvider, profile(null));
  rootStore.set(accessTokenProvider, 'token');
  dialogs.typed = null;
  dialogs.confirm = true;
  dialogs.asked = [];
  dialogs.refusals = [];
  login.calls = 0;
  clearToastsForTest();
  await reloadInviteInfo();
});
afterEach(() => clearToastsForTest());

describe('binding a code', () => {
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    [1, true],
  ])('an inviter of %s is bound: %s', (inviter, bound) => {
    expect(isInviteBound(inviter)).toBe(bound);
  });

  it('sends a typed code trimmed and in capitals, behind the overlay, then says so', async () => {
    dialogs.typed = 'ab12c';
    const seen: boolean[] = [];
    const stop = loadingOverlayFlag.subscribe(() => seen.push(loadingOverlayFlag.value));
    await promptInviteCodeBinding();
    stop();
    expect(repo.used).toEqual(['AB12C']);
    expect(seen).toEqual([true, false]);
    expect(toasts()).toContain('邀请码使用成功');
  });

  it('keeps the dialog with the server’s reason after a refused code, and dismisses the overlay', async () => {
    dialogs.typed = 'NOPE';
    repo.failUse = true;
    await promptInviteCodeBinding();
    expect(dialogs.refusals).toEqual(['邀请码不存在，请核对后重试']);
    expect(loadingOverlayFlag.value).toBe(false);
    expect(toasts()).not.toContain('邀请码使用成功');
  });

  it('stops before any dialog when bound, and asks for a login when signed out', async () => {
    rootStore.set(appUserInfoProvider, profile(1));
    await promptInviteCodeBinding();
    expect([dialogs.asked, toasts()]).toEqual([[], ['您已绑定过邀请码，无法重复绑定']]);
    rootStore.set(appUserInfoProvider, undefined);
    await promptInviteCodeBinding();
    expect([dialogs.asked, login.calls, toasts()]).toEqual([[], 1, ['请先登录']]);
  });

  it('confirms an incoming code before binding it, and never binds the user’s own code', async () => {
    await bindIncomingInviteCode('mine01');
    expect([repo.used, toasts()]).toEqual([[], ['这是你的邀请码，分享给好友扫码就能绑定']]);
    dialogs.confirm = false;
    await bindIncomingInviteCode(' xy9z ');
    expect([dialogs.asked.at(-1), repo.used]).toEqual(['使用邀请码|邀请码：XY9Z', []]);
    dialogs.confirm = true;
    await bindIncomingInviteCode('xy9z');
    expect(repo.used).toEqual(['XY9Z']);
  });

  it('asks a signed-out user to log in first and stops when the login is given up', async () => {
    rootStore.set(appUserInfoProvider, undefined);
    await bindIncomingInviteCode('XY9Z');
    expect([toasts(), login.calls, repo.used]).toEqual([['登录后即可使用邀请码'], 1, []]);
  });
});

describe('gift boxes', () => {
  it.each([
    [5, 3, '礼盒奖励: 体验券 1 张，还需邀请2人'],
    [3, 3, '礼盒奖励: 体验券 1 张，已满足条件，请下拉刷新'],
    [1, 4, '礼盒奖励: 体验券 1 张，已满足条件，请下拉刷新'],
  ])('a locked box needing %s with %s invited says %s', (required, count, text) => {
    expect(lockedGiftText(gift({ required }), count)).toBe(text);
  });

  it('claims a ready box, tells a claimed one without asking the server, and explains a locked one', async () => {
    await handleGiftTap(gift({ isUnlocked: true }));
    expect([repo.claimed, toasts()]).toEqual([[1], ['成功获得: 体验券 1 张']]);
    await handleGiftTap(gift({ isUnlocked: true, isClaimed: true }));
    expect([repo.claimed, toasts()]).toEqual([[1], ['该礼盒已领取: 体验券 1 张']]);
    await handleGiftTap(gift({ required: 5 }));
    expect(toasts()).toEqual(['礼盒奖励: 体验券 1 张，还需邀请2人']);
  });

  it('a double tap on a ready box claims it once', async () => {
    const box = gift({ isUnlocked: true });
    await Promise.all([handleGiftTap(box), handleGiftTap(box)]);
    expect([repo.claimed, toasts()]).toEqual([[1], ['成功获得: 体验券 1 张']]);
  });
});
