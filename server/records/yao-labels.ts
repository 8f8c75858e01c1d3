import { EARTHLY_BRANCHES, HEAVENLY_STEMS, twelveStageOf } from '../../src/calendar/engine.ts';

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
  // the yang and the yin stem of the stem's element (甲 and 乙 for 木): the yang one's stages run
  // forward over the branches, the yin one's backward
  const stagesOver = (stem: string, branches: readonly number[]) =>
    branches.map((b) => twelveStageOf(stem, EARTHLY_BRANCHES[b]));
  const clockwise = stems.map((stem) => {
    const yang = HEAVENLY_STEMS[stem - (stem % 2)];
    return TRIGRAM_BRANCHES.map((bs) => stagesOver(yang, bs));
  });
  const counterclockwise = stems.map((stem) => {
    const yin = HEAVENLY_STEMS[stem - (stem % 2) + 1];
    return TRIGRAM_BRANCHES.map((bs) => stagesOver(yin, [...bs].reverse()));
  });
  return { clockwise_labels: clockwise, counterclockwise_labels: counterclockwise };
}
