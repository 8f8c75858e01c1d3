import { describe, expect, it } from 'vitest';
import {
  FIVE_ELEMENT_ORDER,
  fiveElementAnalysis,
  seasonCellOpacity,
  seasonStateStrong,
  seasonStatesOfBranch,
} from './five-element-seasons.ts';

// The classical table, season by season: 春 寅卯, 夏 巳午, 秋 申酉, 冬 亥子, 四季 辰戌丑未.
const CLASSICAL: Record<string, Record<string, string>> = {
  春: { 木: '旺', 火: '相', 水: '休', 金: '囚', 土: '死' },
  夏: { 火: '旺', 土: '相', 木: '休', 水: '囚', 金: '死' },
  秋: { 金: '旺', 水: '相', 土: '休', 火: '囚', 木: '死' },
  冬: { 水: '旺', 木: '相', 金: '休', 土: '囚', 火: '死' },
  四季: { 土: '旺', 金: '相', 火: '休', 木: '囚', 水: '死' },
};
const SEASON_OF: Record<string, string> = {
  寅: '春',
  卯: '春',
  巳: '夏',
  午: '夏',
  申: '秋',
  酉: '秋',
  亥: '冬',
  子: '冬',
  辰: '四季',
  戌: '四季',
  丑: '四季',
  未: '四季',
};

describe('the seasonal states 旺相休囚死', () => {
  it.each(Object.keys(SEASON_OF))('month branch %s follows the classical table', (branch) => {
    const cells = seasonStatesOfBranch(branch);
    expect(cells.map((c) => c.element)).toEqual([...FIVE_ELEMENT_ORDER]);
    const want = CLASSICAL[SEASON_OF[branch]];
    expect(Object.fromEntries(cells.map((c) => [c.element, c.state]))).toEqual(want);
  });

  it('gives 寅 木旺 火相 土死 金囚 水休', () => {
    expect(
      seasonStatesOfBranch('寅')
        .map((c) => `${c.element}${c.state}`)
        .join(' '),
    ).toBe('木旺 火相 土死 金囚 水休');
  });

  it('is empty without a day-stem element or a month branch', () => {
    expect(fiveElementAnalysis('', '寅')).toEqual([]);
    expect(fiveElementAnalysis('甲', '')).toEqual([]);
    expect(fiveElementAnalysis('甲', '＊')).toEqual([]);
    expect(fiveElementAnalysis('甲', '寅')).toHaveLength(5);
  });

  it.each([
    ['旺', 0.2, true],
    ['相', 0.1608, true],
    ['休', 0.1188, true],
    ['囚', 0.0936, false],
    ['死', 0.0768, false],
    ['', 0.06, false],
  ])('%s: cell opacity %s, written in the element colour: %s', (state, opacity, strong) => {
    expect(seasonCellOpacity(state)).toBeCloseTo(opacity, 10);
    expect(seasonStateStrong(state)).toBe(strong);
  });
});
