import { describe, expect, it } from 'vitest';
import { authSessionFromJson } from './auth-session.ts';

describe('authSessionFromJson', () => {
  it.each([
    ['no profile', { access_token: 'a', refresh_token: 'r' }, null],
    ['a null profile', { access_token: 'a', refresh_token: 'r', profile: null }, null],
    [
      'a profile',
      { access_token: 'a', refresh_token: 'r', profile: { phone_number: '13800138000', id: '7' } },
      { phone: '13800138000', userId: 7, inviter: null, inviteCode: null },
    ],
  ])('reads both tokens and %s', (_name, json, profile) => {
    expect(authSessionFromJson(json)).toEqual({ accessToken: 'a', refreshToken: 'r', profile });
  });

  it.each([
    ['a list', [], 'expected a JSON object'],
    ['no access token', { refresh_token: 'r' }, '"access_token" is not a text'],
    ['a numeric refresh token', { access_token: 'a', refresh_token: 1 }, '"refresh_token" is not a text'],
    ['a profile without phone', { access_token: 'a', refresh_token: 'r', profile: {} }, '"phone_number"'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => authSessionFromJson(json)).toThrow(message);
  });
});
