import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../models/json-read.ts';
import {
  giftClaimResultFromJson,
  inviteInfoFromJson,
  inviteInfoToJson,
  maskInvitePhone,
} from './invite-records.ts';

describe('invitation records', () => {
  it('reads {} as an empty summary and a gift without flags as locked and unclaimed', () => {
    expect(inviteInfoFromJson({})).toEqual({ inviteCode: '', invitedCount: 0, gifts: [], inviteRecords: [] });
    const info = inviteInfoFromJson({ invited_count: 3.9, gifts: [{ id: 2, required: 3 }] });
    expect(info.invitedCount).toBe(3);
    expect(info.gifts[0]).toMatchObject({
      id: 2,
      required: 3,
      isUnlocked: false,
      isClaimed: false,
      name: '',
    });
  });

  it('writes the keys back in order and reads its own writing', () => {
    const info = inviteInfoFromJson({
      invite_code: 'AB12CD',
      invited_count: 1,
      gifts: [
        {
          id: 1,
          name: '新友礼盒',
          desc: 'd',
          reward_text: '券',
          required: 1,
          is_unlocked: true,
          is_claimed: false,
        },
      ],
      invite_records: [{ phone_number: '138******78', created_at: '2026-12-31 20:15' }],
    });
    const json = inviteInfoToJson(info);
    expect(Object.keys(json)).toEqual(['invite_code', 'invited_count', 'gifts', 'invite_records']);
    expect(Object.keys((json.gifts as object[])[0])).toEqual([
      'id',
      'name',
      'desc',
      'reward_text',
      'badge',
      'required',
      'is_unlocked',
      'is_claimed',
    ]);
    expect(inviteInfoFromJson(JSON.parse(JSON.stringify(json)))).toEqual(info);
  });

  it.each([
    ['"required": "5"', { gifts: [{ required: '5' }] }],
    ['a record that is not an object', { invite_records: ['138'] }],
    ['a code as a number', { invite_code: 123 }],
    ['a flag as text', { gifts: [{ is_claimed: 'true' }] }],
    ['gifts that are not a list', { gifts: {} }],
    ['data that is not an object', []],
  ])('fails the whole summary on %s', (_, json) => {
    expect(() => inviteInfoFromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a claim, and fails one whose data is not an object', () => {
    expect(giftClaimResultFromJson({ gift_id: 1, reward_text: '券' })).toEqual({
      giftId: 1,
      giftName: '',
      rewardText: '券',
    });
    expect(() => giftClaimResultFromJson(null)).toThrow(JsonFormatError);
  });

  it.each([
    ['13812345678', '138******78'],
    ['138****5678', '138******78'],
    ['+8613812345678', '+86******45678'],
    ['1381234', '1381234'],
  ])('masks %s as %s', (phone, shown) => {
    expect(maskInvitePhone(phone)).toBe(shown);
  });
});
