import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-read.ts';
import { leaderboardPeriodFromJson } from './leaderboard.ts';

describe('LeaderboardPeriod', () => {
  it('reads defaults for a bare object and null members', () => {
    expect(leaderboardPeriodFromJson({ items: null, me: { rank: 12, count: null } })).toEqual({
      period: '',
      periodKey: '',
      items: [],
      me: { rank: 12, displayName: '', count: 0, vipLevel: 0, rewardCoins: 0 },
    });
  });

  it.each([
    ['an items entry that is not an object', { items: [{ rank: 1 }, 'bad'] }],
    ['a rank as text', { items: [{ rank: '1' }] }],
    ['a name as a number', { me: { display_name: 7 } }],
    ['reward coins as a truth value', { items: [{ reward_coins: true }] }],
    ['items that are not a list', { items: { rank: 1 } }],
    ['a "me" that is not an object', { me: 'me' }],
    ['a period as a number', { period: 1 }],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => leaderboardPeriodFromJson(json)).toThrow(JsonFormatError);
  });
});
