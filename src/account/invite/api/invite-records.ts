import {
  asJsonMap,
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  readBool,
  readInt,
  readText,
} from '../../../models/json-read.ts';

/** One friend who bound the user's code: phone and binding time as the server writes them. */
interface InviteRecord {
  readonly phoneNumber: string;
  readonly createdAt: string;
}

/** One gift box; its content is the server's wording in `rewardText`, the badge it gives in `badge`. */
export interface InviteGift {
  readonly id: number;
  readonly name: string;
  readonly desc: string;
  readonly rewardText: string;
  /** The badge a claim gives ("「新友」邀请徽记"); a server that names none leaves the reward's words. */
  readonly badge: string;
  /** Invited friends that unlock the box. */
  readonly required: number;
  readonly isUnlocked: boolean;
  readonly isClaimed: boolean;
}

/** The signed-in user's invitation summary. */
export interface InviteInfo {
  readonly inviteCode: string;
  readonly invitedCount: number;
  readonly gifts: readonly InviteGift[];
  readonly inviteRecords: readonly InviteRecord[];
}

/** The answer of a claim. */
export interface GiftClaimResult {
  readonly giftId: number;
  readonly giftName: string;
  readonly rewardText: string;
}

/** A list of objects; missing or null is empty; anything else, or an element not an object, fails. */
function objectList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" is not a list`);
  return v.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonFormatError(`"${key}"[${i}] is not an object`);
    return read(item);
  });
}

function inviteRecordFromJson(value: unknown): InviteRecord {
  const json = asJsonMap(value, 'InviteRecord');
  return { phoneNumber: readText(json, 'phone_number', ''), createdAt: readText(json, 'created_at', '') };
}

function inviteGiftFromJson(value: unknown): InviteGift {
  const json = asJsonMap(value, 'InviteGift');
  return {
    id: readInt(json, 'id', 0),
    name: readText(json, 'name', ''),
    desc: readText(json, 'desc', ''),
    rewardText: readText(json, 'reward_text', ''),
    badge: readText(json, 'badge', '') || readText(json, 'reward_text', ''),
    required: readInt(json, 'required', 0),
    isUnlocked: readBool(json, 'is_unlocked', false),
    isClaimed: readBool(json, 'is_claimed', false),
  };
}

export function inviteInfoFromJson(value: unknown): InviteInfo {
  const json = asJsonMap(value, 'InviteInfo');
  return {
    inviteCode: readText(json, 'invite_code', ''),
    invitedCount: readInt(json, 'invited_count', 0),
    gifts: objectList(json, 'gifts', inviteGiftFromJson),
    inviteRecords: objectList(json, 'invite_records', inviteRecordFromJson),
  };
}

export function giftClaimResultFromJson(value: unknown): GiftClaimResult {
  const json = asJsonMap(value, 'GiftClaimResult');
  return {
    giftId: readInt(json, 'gift_id', 0),
    giftName: readText(json, 'gift_name', ''),
    rewardText: readText(json, 'reward_text', ''),
  };
}

/**
 * A friend's phone as the records card shows it: eleven characters or more have positions 3 to 8
 * hidden, whatever the server sent (a masked one stays masked).
 */
export function maskInvitePhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}******${phone.slice(9)}` : phone;
}
