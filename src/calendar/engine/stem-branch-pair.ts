import { hashValueRecord } from '../../models/value-equality.ts';

/** A pillar as its stem and branch characters; the empty pair has both empty. */
export class StemBranchPair {
  static readonly empty = new StemBranchPair('', '');

  constructor(
    readonly stem: string,
    readonly branch: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StemBranchPair && other.stem === this.stem && other.branch === this.branch;
  }

  hashCode(): number {
    return hashValueRecord('StemBranchPair', [this.stem, this.branch]);
  }

  toString(): string {
    return `SixtyCyclePair(stem: ${this.stem}, branch: ${this.branch})`;
  }
}

const MEMO_LIMIT = 1000;
const MEMO_PRUNE = 500;
const memo = new Map<string, StemBranchPair>();

/**
 * The pair of a pillar text: its first and second characters (a one-character text gives an empty
 * branch). Results are kept in one app-wide memo in insertion order (a hit does not renew an
 * entry); a new text arriving at 1000 entries first drops the 500 oldest.
 */
export function parseCharPairCached(text: string): StemBranchPair {
  if (text.length === 0) return StemBranchPair.empty;
  const hit = memo.get(text);
  if (hit) return hit;
  if (memo.size >= MEMO_LIMIT) {
    let n = 0;
    for (const key of memo.keys()) {
      if (n++ >= MEMO_PRUNE) break;
      memo.delete(key);
    }
  }
  const chars = [...text];
  const pair = new StemBranchPair(chars[0], chars.length >= 2 ? chars[1] : '');
  memo.set(text, pair);
  return pair;
}

export const stemOfPillar = (text: string): string => parseCharPairCached(text).stem;
export const branchOfPillar = (text: string): string => parseCharPairCached(text).branch;

/** For tests: the memo's size. */
export function pillarMemoSizeForTest(): number {
  return memo.size;
}

/** For tests: empties the memo. */
export function clearPillarMemoForTest(): void {
  memo.clear();
}
