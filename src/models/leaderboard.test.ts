import { describe, expect, it } from 'vitest';
import {
  leaderboardEntryFromJson,
  leaderboardPeriodFromJson,
  leaderboardPeriodToJson,
} from './leaderboard.ts';

describe('LeaderboardPeriod', () => {
  it('reads rank 3.0 as 3, writes "me": null without a row, and round-trips', () => {
    const board = leaderboardPeriodFromJson({
      period: 'week',
      period_key: '2026-W53',
      items: [{ rank: 3.0, display_name: '慧心', count: 1080 }, 'bad', { rank: 4 }],
    });
    expect(board.items).toEqual([
      { rank: 3, displayName: '慧心', count: 1080 },
      { rank: 4, displayName: '', count: 0 },
    ]);
    const json = leaderboardPeriodToJson(board);
    expect(Object.keys(json)).toEqual(['period', 'period_key', 'items', 'me']);
    expect(json.me).toBeNull();
    expect(leaderboardPeriodFromJson(JSON.parse(JSON.stringify(json)))).toEqual(board);
  });

  it('reads the own row and defaults for a bare object', () => {
    const board = leaderboardPeriodFromJson({ me: { rank: 12, display_name: '我', count: 7.9 } });
    expect(board).toEqual({
      period: '',
      periodKey: '',
      items: [],
      me: { rank: 12, displayName: '我', count: 7 },
    });
    expect(leaderboardPeriodToJson(board).me).toEqual({ rank: 12, display_name: '我', count: 7 });
    expect(() => leaderboardEntryFromJson(3)).toThrow(TypeError);
  });
});
