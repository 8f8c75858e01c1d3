import { apiGet, apiPost, ensureApiSuccess } from '../../../net/index.ts';
import {
  type GiftClaimResult,
  giftClaimResultFromJson,
  type InviteInfo,
  inviteInfoFromJson,
} from './invite-records.ts';

/** The three invitation calls; failures (transport or business) reach the caller. */
export interface InviteRepository {
  fetchInviteInfo(): Promise<InviteInfo>;
  useInviteCode(code: string): Promise<void>;
  claimGift(giftId: number): Promise<GiftClaimResult>;
}

export class ApiInviteRepository implements InviteRepository {
  async fetchInviteInfo(): Promise<InviteInfo> {
    const answer = ensureApiSuccess(await apiGet('/invite/info'));
    return inviteInfoFromJson(answer.data);
  }

  async useInviteCode(code: string): Promise<void> {
    ensureApiSuccess(await apiPost('/invite/code/use', { data: { invite_code: code } }));
  }

  async claimGift(giftId: number): Promise<GiftClaimResult> {
    const answer = ensureApiSuccess(await apiPost('/invite/gift/claim', { data: { gift_id: giftId } }));
    return giftClaimResultFromJson(answer.data);
  }
}
