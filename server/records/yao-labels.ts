import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../src/calendar/engine.ts';

/**
 * The Mei Hua ring labels: for each pillar (0 year … 3 hour) and each trigram (0 坤 1 乾 2 兑 3 离 4 震
 * 5 巽 6 坎 7 艮) the twelve stages of that pillar's stem over the branches the trigram holds on the
 * ring. Clockwise the stages run forward from the yang 长生 branch of the stem's element; counter-
 * clockwise they run backward from the yin 长生 branch, and each trigram lists its branches backward.
 */
interface YaoLabelAnswer {
  clockwise_labels: string[][][];
  counterclockwise_labels: string[][][];
}

const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'];

/** Branches of each trigram on the ring, in branch order (子 0 … 亥 11). */
const TRIGRAM_BRANCHES: readonly (readonly number[])[] = [
  [7, 8], // 坤 未申
  [10, 11], // 乾 戌亥
  [9], // 兑 酉
  [6], // 离 午
  [3], // 震 卯
  [4, 5], // 巽 辰巳
  [0], // 坎 子
  [1, 2], // 艮 丑寅
];

/** By element of the stem (木 火 土 金 水): the branch of its yang and of its yin 长生. */
const YANG_START = [11, 2, 2, 5, 8];
const YIN_START = [6, 9, 9, 0, 3];

/** The four stems and four branches, or null when either list is not four of them. */
export function readPillars(
  stems: unknown,
  branches: unknown,
): { stems: number[]; branches: number[] } | null {
  const indexes = (value: unknown, chars: readonly string[]) => {
    if (!Array.isArray(value) || value.length !== 4) return null;
    const out = value.map((v) => (typeof v === 'string' && v.length === 1 ? chars.indexOf(v) : -1));
    return out.every((i) => i >= 0) ? out : null;
  };
  const s = indexes(stems, HEAVENLY_STEMS);
  const b = indexes(branches, EARTHLY_BRANCHES);
  return s && b ? { stems: s, branches: b } : null;
}

export function yaoLabelsOf(stems: readonly number[]): YaoLabelAnswer {
  const mod12 = (n: number) => ((n % 12) + 12) % 12;
  const clockwise = stems.map((stem) => {
    const start = YANG_START[Math.floor(stem / 2)];
    return TRIGRAM_BRANCHES.map((bs) => bs.map((b) => STAGES[mod12(b - start)]));
  });
  const counterclockwise = stems.map((stem) => {
    const start = YIN_START[Math.floor(stem / 2)];
    return TRIGRAM_BRANCHES.map((bs) => [...bs].reverse().map((b) => STAGES[mod12(start - b)]));
  });
  return { clockwise_labels: clockwise, counterclockwise_labels: counterclockwise };
}
