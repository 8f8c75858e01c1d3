import { describe, expect, it } from 'vitest';
import {
  userProfileFromJson,
  userProfileFromRecord,
  userProfileToJson,
  userProfileToRecord,
} from './user-profile.ts';

describe('UserProfile.fromJson', () => {
  it.each([
    ['the text 1024', { id: '1024' }, 1024],
    ['a text that is no number', { id: 'abc' }, 0],
    ['12.9', { id: 12.9 }, 12],
    ['no id', {}, 0],
    ['null', { id: null }, 0],
    ['a boolean', { id: true }, 0],
  ])('reads the id from %s', (_, extra, id) => {
    expect(userProfileFromJson({ phone_number: '13800138000', ...extra }).userId).toBe(id);
  });

  it.each([
    ['an empty text', '', null],
    ['7.0', 7.0, 7],
    ['the text 42', '42', 42],
    ['null', null, null],
    ['a list', [1], null],
  ])('reads the inviter from %s', (_, invitedBy, inviter) => {
    expect(userProfileFromJson({ phone_number: '1', invited_by: invitedBy }).inviter).toBe(inviter);
  });

  it('fails without a text phone number and ignores other keys', () => {
    expect(() => userProfileFromJson({ id: 1 })).toThrow(TypeError);
    expect(() => userProfileFromJson({ phone_number: 13800138000 })).toThrow(TypeError);
    expect(() => userProfileFromJson('x')).toThrow(TypeError);
    const p = userProfileFromJson({ id: 3, phone_number: '139', invite_code: 'AB', nick: 'n' });
    expect(userProfileToJson(p)).toEqual({ id: 3, phone_number: '139', invited_by: null, invite_code: 'AB' });
  });

  it('round-trips through the box record fields 0, 1, 6 and 9', () => {
    const p = { phone: '139', userId: 5, inviter: 2, inviteCode: null };
    expect(userProfileToRecord(p)).toEqual({ 0: '139', 1: 5, 6: 2, 9: null });
    expect(userProfileFromRecord(userProfileToRecord(p))).toEqual(p);
    expect(userProfileFromRecord({ 0: '139', 1: 7.8 }).userId).toBe(7);
    expect(userProfileFromRecord({ 0: '139', 1: null }).userId).toBe(0);
  });
});
