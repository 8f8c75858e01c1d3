import { describe, expect, it } from 'vitest';
import {
  branchOfPillar,
  parseCharPairCached,
  pillarMemoSize,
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

  it('returns the same pair from the memo and prunes the oldest half at 1000 entries', () => {
    const first = parseCharPairCached('丙寅');
    expect(parseCharPairCached('丙寅')).toBe(first);
    for (let i = 0; i < 1200; i++) parseCharPairCached(`k${i}`);
    expect(pillarMemoSize()).toBeLessThan(1000);
    expect(parseCharPairCached('丙寅')).not.toBe(first);
  });

  it('prints and compares as a value', () => {
    expect(String(new StemBranchPair('甲', '子'))).toBe('StemBranchPair(stem: 甲, branch: 子)');
    expect(new StemBranchPair('甲', '子').equals(parseCharPairCached('甲子'))).toBe(true);
  });
});
