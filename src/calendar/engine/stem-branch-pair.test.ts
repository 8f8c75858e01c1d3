import { describe, expect, it } from 'vitest';
import {
  branchOfPillar,
  clearPillarMemoForTest,
  parseCharPairCached,
  pillarMemoSizeForTest,
  StemBranchPair,
  stemOfPillar,
} from './stem-branch-pair.ts';

describe('parseCharPairCached', () => {
  it.each([
    ['', '', ''],
    ['甲', '甲', ''],
    ['甲子', '甲', '子'],
    ['庚申年', '庚', '申'],
  ])('%j → (%s, %s)', (text, stem, branch) => {
    const pair = parseCharPairCached(text);
    expect([pair.stem, pair.branch]).toEqual([stem, branch]);
    expect(stemOfPillar(text)).toBe(stem);
    expect(branchOfPillar(text)).toBe(branch);
  });

  it('keeps 1000 texts; the 1001st first drops the 500 oldest by insertion, hits included', () => {
    clearPillarMemoForTest();
    const pairs = Array.from({ length: 1000 }, (_, i) => parseCharPairCached(`k${i}`));
    expect(pillarMemoSizeForTest()).toBe(1000);
    // at the bound nothing was dropped, and a hit neither adds nor renews
    expect(parseCharPairCached('k0')).toBe(pairs[0]);
    expect(parseCharPairCached('k999')).toBe(pairs[999]);
    expect(pillarMemoSizeForTest()).toBe(1000);

    parseCharPairCached('k1000');
    expect(pillarMemoSizeForTest()).toBe(501);
    expect(parseCharPairCached('k500')).toBe(pairs[500]);
    expect(parseCharPairCached('k999')).toBe(pairs[999]);
    expect(pillarMemoSizeForTest()).toBe(501);
    // k0 … k499 are gone: asking again makes a new pair and stores it
    expect(parseCharPairCached('k499')).not.toBe(pairs[499]);
    expect(parseCharPairCached('k0')).not.toBe(pairs[0]);
    expect(parseCharPairCached('k0')).toEqual(pairs[0]);
    expect(pillarMemoSizeForTest()).toBe(503);
  });

  it('prints and compares as a value', () => {
    expect(String(new StemBranchPair('甲', '子'))).toBe('SixtyCyclePair(stem: 甲, branch: 子)');
    expect(new StemBranchPair('甲', '子').equals(parseCharPairCached('甲子'))).toBe(true);
  });
});
