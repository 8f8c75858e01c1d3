import { findSanHeCombinations, findStemCombinations } from './branch-relations.ts';
import { branchElement, elementOvercomes, generatedElement, stemElement } from './stem-branch-lookups.ts';

// The smart stem-and-branch card and the flow (流通) diagram: relation texts of the chart's
// pillars, the kind and direction of each connector, the 自合 and 盖头 / 截脚 marks.

type BzFlowKind = 'he' | 'sheng' | 'zhu' | 'ke' | 'chong' | 'xing' | 'chuan' | 'po';
type BzFlowDirection = 'mutual' | 'forward' | 'backward' | 'none';

export interface PairRelation {
  readonly kind: BzFlowKind;
  readonly direction: BzFlowDirection;
}

/** The character each kind shows in its connector. */
export const FLOW_KIND_CHARS: Readonly<Record<BzFlowKind, string>> = Object.freeze({
  he: '合',
  sheng: '生',
  zhu: '助',
  ke: '克',
  chong: '冲',
  xing: '刑',
  chuan: '穿',
  po: '破',
});

/** 合, 生 and 助 let the qi flow; the others block it. */
export function isFlowingKind(kind: BzFlowKind): boolean {
  return kind === 'he' || kind === 'sheng' || kind === 'zhu';
}

/** Kind and direction of a relation text (its stems stripped) between elements a (first) and b. */
function classifyRelation(r: string | null, a: string, b: string): PairRelation {
  if (r !== null) {
    if (r.startsWith('合') || r.startsWith('半合') || r.startsWith('拱'))
      return { kind: 'he', direction: 'mutual' };
    if (r === '相冲') return { kind: 'chong', direction: 'none' };
    if (r === '相穿') return { kind: 'chuan', direction: 'none' };
    if (r === '相刑' || r === '自刑') return { kind: 'xing', direction: 'none' };
    if (r === '相破') return { kind: 'po', direction: 'none' };
  }
  if (a === b) return { kind: 'zhu', direction: 'mutual' };
  if (generatedElement(a) === b) return { kind: 'sheng', direction: 'forward' };
  if (generatedElement(b) === a) return { kind: 'sheng', direction: 'backward' };
  if (elementOvercomes(a, b)) return { kind: 'ke', direction: 'forward' };
  return { kind: 'ke', direction: 'backward' };
}

/** The connector of two neighbouring stems; null when either has no element. */
export function stemPairRelation(a: string, b: string): PairRelation | null {
  const ea = stemElement(a);
  const eb = stemElement(b);
  if (!ea || !eb) return null;
  const first = findStemCombinations([a, b])[0];
  return classifyRelation(first === undefined ? null : first.slice(2), ea, eb);
}

/** The connector of two neighbouring branches; null when either has no element. */
export function branchPairRelation(a: string, b: string): PairRelation | null {
  const ea = branchElement(a);
  const eb = branchElement(b);
  if (!ea || !eb) return null;
  const first = findSanHeCombinations([a, b])[0];
  return classifyRelation(first === undefined ? null : first.slice(2), ea, eb);
}

/** The connector of a stem over its branch: the element rule alone. */
export function stemOverBranchRelation(stem: string, branch: string): PairRelation | null {
  const ea = stemElement(stem);
  const eb = branchElement(branch);
  if (!ea || !eb) return null;
  return classifyRelation(null, ea, eb);
}

const SELF_COMBINATIONS: Readonly<Record<string, string>> = Object.freeze({
  甲午: '自合-甲己合',
  丙戌: '自合-丙辛合',
  戊子: '自合-戊癸合',
  丁亥: '自合-丁壬合',
  壬午: '自合-丁壬合',
  癸巳: '自合-戊癸合',
  辛巳: '自合-丙辛合',
  己亥: '自合-甲己合',
  壬戌: '自合-丁壬合',
});

/** The 自合 mark of a whole pillar; "" when it has none. */
export function selfCombinationOf(pillar: string): string {
  return SELF_COMBINATIONS[pillar] ?? '';
}

/** "盖头" when the stem's element overcomes the branch's, "截脚" for the reverse, else "". */
export function coverOrCutOf(stem: string, branch: string): string {
  const s = stemElement(stem);
  const b = branchElement(branch);
  if (!s || !b) return '';
  if (elementOvercomes(s, b)) return '盖头';
  if (elementOvercomes(b, s)) return '截脚';
  return '';
}

/** The pillar lists of the smart card. */
interface SmartCardPillars {
  readonly stems: readonly string[];
  readonly branches: readonly string[];
  readonly pillars: readonly string[];
}

/** The three lines of the smart card: 整柱, 天干, 地支, each value "无" when nothing was found. */
export function smartCardRows(p: SmartCardPillars): { label: string; value: string }[] {
  const marks = [
    ...new Set(p.pillars.filter((x) => selfCombinationOf(x)).map((x) => x + selfCombinationOf(x))),
  ];
  const join = (xs: readonly string[]) => (xs.length === 0 ? '无' : xs.join(' | '));
  return [
    { label: '整柱', value: join(marks) },
    { label: '天干', value: join(findStemCombinations(p.stems)) },
    { label: '地支', value: join(findSanHeCombinations(p.branches)) },
  ];
}

/** One flow pillar as the chart view gives it: a pillar text, or the stem and branch. */
export type FlowPillar = string | { readonly stem: string; readonly branch: string } | null;

/**
 * The smart card's lists: the natal pillars (the hour left out without a birth hour), then unless
 * natal-only the selected flow pillars in the order 大运 流年 流月 流日 流时.
 */
export function smartCardPillars(
  natal: readonly string[],
  unknownHour: boolean,
  flows: readonly FlowPillar[],
): SmartCardPillars {
  const stems: string[] = [];
  const branches: string[] = [];
  const pillars: string[] = [];
  const add = (stem: string, branch: string) => {
    stems.push(stem);
    branches.push(branch);
    pillars.push(stem + branch);
  };
  natal.forEach((p, i) => {
    if (i === 3 && unknownHour) return;
    const chars = [...p];
    add(chars[0] ?? '', chars[1] ?? '');
  });
  for (const f of flows) {
    if (f === null) continue;
    if (typeof f === 'string') {
      if (f === '') continue;
      const chars = [...f];
      add(chars[0] ?? '', chars[1] ?? '');
    } else add(f.stem, f.branch);
  }
  return { stems, branches, pillars };
}
