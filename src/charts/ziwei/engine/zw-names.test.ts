import { describe, expect, it } from 'vitest';
import { wrapBranch, yearStemBranchNumbers, ziWeiStarName } from './zw-names.ts';

describe('star names', () => {
  it.each([
    [0, false, ''],
    [1, false, '紫微'],
    [28, false, '地劫'],
    [29, false, '天福'],
    [77, false, '截空'],
    [77, true, '副截'],
    [78, true, '副旬'],
    [79, true, '年解'],
    [49, false, '杂曜49'],
    [70, false, '杂曜70'],
    [83, false, '杂曜83'],
  ])('id %i (secondary names %s) is %s', (id, secondaryNames, name) => {
    expect(ziWeiStarName(id, { secondaryNames })).toBe(name);
  });
});

describe('numbers', () => {
  it('wraps branches into 1 to 12 with non-negative remainders', () => {
    expect([wrapBranch(0), wrapBranch(13), wrapBranch(-11), wrapBranch(12), wrapBranch(-24)]).toEqual([
      12, 1, 1, 12, 12,
    ]);
  });

  it.each([
    [1984, [1, 1]],
    [1983, [10, 12]],
    [2024, [1, 5]],
    [4, [1, 1]],
    [3, [10, 12]],
  ])('year %i is stem and branch %j', (year, pair) => {
    expect(yearStemBranchNumbers(year)).toEqual(pair);
  });
});
