import { showToast } from '../../../core/page-services/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import type { InviteGift } from '../api/invite-records.ts';
import { currentInviteInfo, inviteActionsProvider, reloadInviteInfo } from './invite-actions.ts';

type GiftDisplayState = 'ready' | 'claimed' | 'locked' | 'inconsistent';

export function giftDisplayState(gift: InviteGift): GiftDisplayState {
  if (gift.isUnlocked) return gift.isClaimed ? 'claimed' : 'ready';
  return gift.isClaimed ? 'inconsistent' : 'locked';
}

/** What a tap on a locked box says; never a count of 0 or less still to invite. */
export function lockedGiftText(gift: InviteGift, invitedCount: number): string {
  const missing = gift.required - invitedCount;
  if (missing <= 0) return `礼盒奖励: ${gift.rewardText}，已满足条件，请下拉刷新`;
  return `礼盒奖励: ${gift.rewardText}，还需邀请${missing}人`;
}

/** The boxes whose claim is under way: a second tap on one (a double tap) claims nothing more. */
const claiming = new Set<number>();

/** A tap on a box: a claimed one says what it held, a ready one is claimed, a locked one explains. */
export async function handleGiftTap(gift: InviteGift): Promise<void> {
  if (gift.isClaimed) {
    showToast(`该礼盒已领取: ${gift.rewardText}`);
    return;
  }
  if (gift.isUnlocked) {
    if (claiming.has(gift.id)) return;
    claiming.add(gift.id);
    try {
      const result = await rootStore.get(inviteActionsProvider).claimGift(gift.id);
      if (!result) return;
      showToast(`成功获得: ${result.rewardText}`);
      await reloadInviteInfo().catch(() => undefined);
    } finally {
      claiming.delete(gift.id);
    }
    return;
  }
  showToast(lockedGiftText(gift, currentInviteInfo()?.invitedCount ?? 0));
}
