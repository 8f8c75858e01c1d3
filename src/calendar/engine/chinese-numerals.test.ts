import { describe, expect, it } from 'vitest';
import { chineseNumeral } from './chinese-numerals.ts';

describe('chineseNumeral', () => {
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [14, '十四'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
    // outside 1 … 99, or not whole: decimal digits
    [0, '0'],
    [100, '100'],
    [-3, '-3'],
    [2.5, '2.5'],
  ])('%d → %s', (n, text) => {
    expect(chineseNumeral(n)).toBe(text);
  });
});
