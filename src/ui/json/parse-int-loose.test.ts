import { describe, expect, it } from 'vitest';
import { parseIntLoose } from './parse-int-loose.ts';

describe('parseIntLoose', () => {
  it.each([
    [7, 7],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['12', 12],
    ['-12', -12],
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ a: 1 }, 0],
    ['99999999999999999999', 0],
  ])('%j → %i', (value, expected) => {
    expect(Object.is(parseIntLoose(value), expected)).toBe(true);
  });
});
