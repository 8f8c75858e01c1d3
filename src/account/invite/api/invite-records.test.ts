import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../models/json-read.ts';
import { giftClaimResultFromJson, inviteInfoFromJson, maskInvitePhone } from './invite-records.ts';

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
