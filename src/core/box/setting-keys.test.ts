import { describe, expect, it } from 'vitest';
import { normalizeSettingKeys } from './setting-keys.ts';

describe('normalizeSettingKeys', () => {
  it('hands back a map without capitals as it is', () => {
    const plain = { show_na_yin: false };
    expect(normalizeSettingKeys(plain)).toBe(plain);
  });

  it.each([
    [
      'camelCase keys',
      { ShowNaYin: false, showYaoLineColor: true },
      { show_na_yin: false, show_yao_line_color: true },
    ],
    [
      'both forms, camelCase first',
      { useZiShiEarlyLate: true, use_zi_shi_early_late: false },
      { use_zi_shi_early_late: false },
    ],
    [
      'both forms, snake_case first',
      { use_zi_shi_early_late: false, useZiShiEarlyLate: true },
      { use_zi_shi_early_late: false },
    ],
    [
      'a snake_case key kept beside a converted one',
      { show_na_yin: 1, hiddenGodAlgorithm: 1 },
      { show_na_yin: 1, hidden_god_algorithm: 1 },
    ],
  ])('reads %s as snake_case, the snake_case value winning', (_, map, expected) => {
    expect(normalizeSettingKeys(map)).toEqual(expected);
  });
});
