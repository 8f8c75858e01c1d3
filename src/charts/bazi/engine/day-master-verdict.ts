import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine.ts';
import type { EightCharView } from './eight-char-view.ts';
import { fiveElementCounts, strengthReference } from './five-element-panel.ts';
import {
  FIVE_ELEMENTS,
  generatingElement,
  isYangStem,
  monthBranchName,
  stemFiveElement,
} from './stem-branch-lookups.ts';

// The one verdict on a chart's day master: its strength, the 格局 of the month, the favourable and
// unfavourable elements and what the season asks for. The result page's 旺衰参考, every report and
// both AI readers state this value; none of them works it out again.

type DayMasterStrength = '身旺' | '身弱';
type Season = '春' | '夏' | '秋' | '冬';

export interface DayMasterVerdict {
  readonly dayStem: string;
  readonly dayElement: string;
  /** The result page's 旺衰参考. */
  readonly strength: DayMasterStrength;
  /** The ten god of the month branch's main stem against the day stem. */
  readonly monthGod: string;
  /** 格局, taken from the month branch's main stem. */
  readonly pattern: string;
  /** 喜用, the 用神 first: the elements the strength asks for, the one the chart holds least first. */
  readonly favourable: readonly string[];
  /** 忌, the other elements, the one the chart holds most first. */
  readonly unfavourable: readonly string[];
  /** 用神: the first favourable element. */
  readonly usefulElement: string;
  /** The season of the month branch. */
  readonly season: Season;
  /** 调候: the element a winter (warmth) or summer (moisture) birth asks for; null in spring and autumn. */
  readonly climateNeed: string | null;
  /**
   * Whether the season's need is among the favourable elements. When it is not, the strength rule
   * (扶抑) comes first and the season's need stays a note beside it.
   */
  readonly climateAgrees: boolean;
  /** The element counts (hidden stems included) the orders above were read from. */
  readonly counts: Readonly<Record<string, number>>;
}

interface VerdictSource {
  readonly birthView: EightCharView;
  readonly unknownHour: boolean;
}

const SEASON_OF_BRANCH: Readonly<Record<string, Season>> = Object.freeze({
  寅: '春',
  卯: '春',
  辰: '春',
  巳: '夏',
  午: '夏',
  未: '夏',
  申: '秋',
  酉: '秋',
  戌: '秋',
  亥: '冬',
  子: '冬',
  丑: '冬',
});

/** 格局 by the month branch's main stem: 建禄格, 阳刃格 / 月劫格, else the ten god's own 格. */
export function patternOfMonthGod(dayStem: string, monthGod: string): string {
  if (monthGod === '比肩') return '建禄格';
  if (monthGod === '劫财') return isYangStem(dayStem) ? '阳刃格' : '月劫格';
  return monthGod ? `${monthGod}格` : '';
}

/** The five elements in the groups a strength asks for: 身弱 wants 印 and 比劫, 身旺 食伤, 财 and 官杀. */
function favourableGroup(day: string, strength: DayMasterStrength): string[] {
  if (strength === '身弱') return [generatingElement(day), day];
  return FIVE_ELEMENTS.filter((e) => e !== day && e !== generatingElement(day));
}

/** The verdict on the chart's day master. */
export function dayMasterVerdict(c: VerdictSource): DayMasterVerdict {
  const v = c.birthView;
  const dayStem = v.dayStem;
  const dayElement = stemFiveElement(dayStem);
  const strength = strengthReference(c) as DayMasterStrength;
  const month = monthBranchName(v);
  const monthGod = tenGodOf(dayStem, HIDDEN_STEMS[month]?.[0] ?? '');
  const counts: Record<string, number> = {};
  for (const entry of fiveElementCounts(c, true)) counts[entry.element] = entry.count;
  const order = (list: readonly string[], fewestFirst: boolean) =>
    [...list].sort((a, b) => (fewestFirst ? counts[a] - counts[b] : counts[b] - counts[a]));
  const wanted = favourableGroup(dayElement, strength);
  const favourable = order(wanted, true);
  const unfavourable = order(
    FIVE_ELEMENTS.filter((e) => !wanted.includes(e)),
    false,
  );
  const season = SEASON_OF_BRANCH[month] ?? '春';
  const climateNeed = season === '冬' ? '火' : season === '夏' ? '水' : null;
  return {
    dayStem,
    dayElement,
    strength,
    monthGod,
    pattern: patternOfMonthGod(dayStem, monthGod),
    favourable,
    unfavourable,
    usefulElement: favourable[0],
    season,
    climateNeed,
    climateAgrees: climateNeed === null || favourable.includes(climateNeed),
    counts,
  };
}
