import { describe, expect, it } from 'vitest';
import { jieChangeTitle } from './jie-change-title.ts';
import { localDateTime } from './local-date-time.ts';

describe('jieChangeTitle', () => {
  it.each([
    ['before 惊蛰 on its day', localDateTime(2024, 3, 5, 8, 0), '惊蛰 10:22 交节，之后月干支属丁卯'],
    ['after 惊蛰 on its day', localDateTime(2024, 3, 5, 23, 0), '惊蛰 10:22 已交节，月干支已属丁卯'],
    [
      'at the exact moment of 立春',
      localDateTime(2024, 2, 4, 16, 27, 7),
      '立春 16:27 已交节，年月干支已属甲辰·丙寅',
    ],
    ['before 立春', localDateTime(2024, 2, 4, 16, 27, 6), '立春 16:27 交节，之后年月干支属甲辰·丙寅'],
    [
      '小寒 of the next year from the lunar year table',
      localDateTime(2025, 1, 5, 1, 0),
      '小寒 10:32 交节，之后月干支属丁丑',
    ],
    ['a 中气 day', localDateTime(2024, 3, 20, 12, 0), null],
    ['an ordinary day', localDateTime(2024, 3, 6, 12, 0), null],
  ])('%s', (_, moment, expected) => {
    expect(jieChangeTitle(moment)).toBe(expected);
  });
});
