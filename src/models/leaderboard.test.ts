import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-read.ts';
import { leaderboardPeriodFromJson, leaderboardPeriodToJson } from './leaderboard.ts';

describe('LeaderboardPeriod', () => {
  it('reads the five fields of each row, 3.0 as 3, and round-trips', () => {
    const board = leaderboardPeriodFromJson({
      period: 'day',
      period_key: '2026-12-31',
      items: [{ rank: 3.0, display_name: '慧心', count: 1080, vip_level: 2, reward_coins: 10 }, { rank: 4 }],
    });
    expect(board.items).toEqual([
      { rank: 3, displayName: '慧心', count: 1080, vipLevel: 2, rewardCoins: 10 },
      { rank: 4, displayName: '', count: 0, vipLevel: 0, rewardCoins: 0 },
    ]);
    const json = leaderboardPeriodToJson(board);
    expect(Object.keys(json)).toEqual(['period', 'period_key', 'items', 'me']);
    expect(Object.keys((json.items as object[])[0])).toEqual([
      'rank',
      'display_name',
      'count',
      'vip_level',
      'reward_coins',
    ]);
    expect(json.me).toBeNull();
    expect(leaderboardPeriodFromJson(JSON.parse(JSON.stringify(json)))).toEqual(board);
  });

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
