import { zodiacOfBranch } from '../../../calendar/engine.ts';
import type { EightCharView } from './eight-char-view.ts';
import {
  BRANCH_ORDER,
  branchElement,
  branchFiveElement,
  branchIndexOf,
  dayBranchName,
  earthlyBranchName,
  elementBranches,
  elementOvercomes,
  generatedElement,
  generatingElement,
  hourBranchName,
  monthBranchName,
  stemElement,
  stemIndexOf,
} from './stem-branch-lookups.ts';

// Relations among stems and branches: the finders behind the relation diagram, the smart card
// and the mascot rule.

/** Groups of three, in the order they are tested. */
const BRANCH_GROUPS: readonly (readonly [string, string])[] = Object.freeze([
  ['申子辰', '三合水'],
  ['寅午戌', '三合火'],
  ['亥卯未', '三合木'],
  ['巳酉丑', '三合金'],
  ['寅卯辰', '三会木'],
  ['巳午未', '三会火'],
  ['申酉戌', '三会金'],
  ['亥子丑', '三会水'],
  ['丑未戌', '三刑'],
  ['寅巳申', '三刑'],
]);

const BRANCH_PAIR_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['合化土', ['子-丑', '午-未']],
  ['合化木', ['寅-亥']],
  ['合化火', ['卯-戌']],
  ['合化金', ['辰-酉']],
  ['合化水', ['巳-申']],
  ['半合水', ['子-申', '子-辰']],
  ['半合火', ['寅-午', '午-戌']],
  ['半合木', ['卯-亥', '卯-未']],
  ['半合金', ['巳-酉', '丑-酉']],
  ['拱子水', ['辰-申']],
  ['拱午火', ['寅-戌']],
  ['拱卯木', ['未-亥']],
  ['拱酉金', ['丑-巳']],
  ['相穿', ['子-未', '卯-辰', '酉-戌', '丑-午', '寅-巳', '申-亥']],
  ['相冲', ['子-午', '寅-申', '辰-戌', '丑-未', '卯-酉', '巳-亥']],
  ['暗合', ['子-巳', '午-亥', '卯-申', '丑-寅']],
  // the two 相破 pairs this chart school names; the wider classical list is not used
  ['相破', ['子-卯', '卯-午']],
  ['相刑', ['未-戌', '丑-戌']],
  ['自刑', ['辰-辰', '午-午', '酉-酉', '亥-亥']],
];

/** The 42 branch pair keys with their relation. */
export const BRANCH_PAIR_TABLE: ReadonlyMap<string, string> = new Map(
  BRANCH_PAIR_GROUPS.flatMap(([label, keys]) => keys.map((k) => [k, label] as const)),
);

/** The stem pair keys (stems in stem order) with their relation. */
export const STEM_PAIR_TABLE: ReadonlyMap<string, string> = new Map([
  ['甲-己', '合化土'],
  ['乙-庚', '合化金'],
  ['丙-辛', '合化水'],
  ['丁-壬', '合化木'],
  ['戊-癸', '合化火'],
  ['甲-庚', '相冲'],
  ['乙-辛', '相冲'],
  ['丙-壬', '相冲'],
  ['丁-癸', '相冲'],
]);

/** Two texts in table order: branches (or stems) by their order, any other text as given. */
function ordered(a: string, b: string, indexOf: (t: string) => number): [string, string] {
  const ia = indexOf(a);
  const ib = indexOf(b);
  return ia >= 0 && ib >= 0 && ib < ia ? [b, a] : [a, b];
}

function unique(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** The key of two branches in the pair table ("子-丑" for 丑 and 子). */
export function branchPairKey(a: string, b: string): string {
  return ordered(a, b, branchIndexOf).join('-');
}

/**
 * The relations present among branch texts: the groups of three in table order, then every
 * matching pair (positions i < j) as the two branches in branch order and the relation, each text
 * once. Pairs inside a found group are named as well (子申半合水 beside 子辰申三合水).
 */
export function findSanHeCombinations(branches: readonly string[]): string[] {
  const present = new Set(branches);
  const out: string[] = [];
  for (const [members, name] of BRANCH_GROUPS) {
    const chars = [...members];
    if (chars.every((c) => present.has(c))) {
      out.push(chars.sort((x, y) => branchIndexOf(x) - branchIndexOf(y)).join('') + name);
    }
  }
  for (let i = 0; i < branches.length; i++) {
    for (let j = i + 1; j < branches.length; j++) {
      const pair = ordered(branches[i], branches[j], branchIndexOf);
      const label = BRANCH_PAIR_TABLE.get(pair.join('-'));
      if (label) out.push(pair.join('') + label);
    }
  }
  return unique(out);
}

/** The stem relations of a list of stems: each matching pair as the two stems in stem order and the relation. */
export function findStemCombinations(stems: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < stems.length; i++) {
    for (let j = i + 1; j < stems.length; j++) {
      const pair = ordered(stems[i], stems[j], stemIndexOf);
      const label = STEM_PAIR_TABLE.get(pair.join('-'));
      if (label) out.push(pair.join('') + label);
    }
  }
  return unique(out);
}

/** One row of the relation diagram: two or three columns, their stems or branches, the relation. */
export interface PillarRelation {
  readonly columns: readonly number[];
  readonly items: readonly string[];
  readonly label: string;
}

const isCombining = (r: string) => r.startsWith('合') || r.startsWith('半合') || r.startsWith('拱');

function pairRelations(
  values: readonly string[],
  find: (pair: readonly string[]) => string[],
  elementOf: (t: string) => string | undefined,
): PillarRelation[] {
  const out: PillarRelation[] = [];
  for (let i = 0; i < values.length; i++) {
    for (let j = i + 1; j < values.length; j++) {
      const items = [values[i], values[j]];
      const first = find(items)[0];
      const r = first === undefined ? null : first.slice(2);
      if (r !== null) out.push({ columns: [i, j], items, label: r });
      if (r === null || !isCombining(r)) {
        const a = elementOf(values[i]);
        const b = elementOf(values[j]);
        if (a && b && (elementOvercomes(a, b) || elementOvercomes(b, a))) {
          out.push({ columns: [i, j], items, label: '相克' });
        }
      }
    }
  }
  return out;
}

/** Stem rows of the relation diagram: per pair of columns its 合/冲 relation, then 相克 where the elements overcome. */
export function findStemRelations(stems: readonly string[]): PillarRelation[] {
  return pairRelations(stems, findStemCombinations, stemElement);
}

/** Branch rows of the relation diagram: the pair rows, then one row per group of three columns. */
export function findBranchRelations(branches: readonly string[]): PillarRelation[] {
  const out = pairRelations(branches, findSanHeCombinations, branchElement);
  const n = branches.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      for (let k = j + 1; k < n; k++) {
        const [a, b, c] = [branches[i], branches[j], branches[k]];
        const pairs = new Set([
          ...findSanHeCombinations([a, b]),
          ...findSanHeCombinations([a, c]),
          ...findSanHeCombinations([b, c]),
        ]);
        for (const t of findSanHeCombinations([a, b, c])) {
          if (!pairs.has(t)) out.push({ columns: [i, j, k], items: [a, b, c], label: t.slice(3) });
        }
      }
    }
  }
  return out;
}

const MASCOT_KINDS = ['合化', '相冲', '相破', '相刑', '相穿'] as const;

/** What the mascot rule reads of a chart. */
interface MascotSource {
  readonly birthView: EightCharView;
  readonly unknownHour: boolean;
}

/**
 * The mascot animal (吉祥生肖物) of the pillar branches year, month, day and (or null) hour:
 * the branch of the element the month feeds (or that feeds it), with the fewest and most
 * favourable relations to the pillars.
 */
export function mascotOfBranches(year: string, month: string, day: string, hour: string | null): string {
  const m = branchFiveElement(month);
  const h = hour === null ? m : branchFiveElement(hour);
  const target = m === h ? generatingElement(m) : generatedElement(m);
  const candidates = elementBranches(target);
  const pillars = hour === null ? [year, month, day] : [year, month, day, hour];
  const scored = candidates.map((c) => {
    let count = 0;
    const kinds = new Set<string>();
    for (const b of pillars) {
      const found = findSanHeCombinations([c, b]);
      count += found.length;
      for (const t of found) {
        if (t.includes('合')) kinds.add('合化');
        for (const k of MASCOT_KINDS.slice(1)) if (t.includes(k)) kinds.add(k);
      }
    }
    return { c, count, kinds };
  });
  if (scored.length === 0) return '未知';
  const least = Math.min(...scored.map((s) => s.count));
  let e = scored.filter((s) => s.count === least);
  for (const kind of MASCOT_KINDS) {
    const withKind = e.filter((s) => s.kinds.has(kind));
    if (withKind.length > 0) {
      e = withKind;
      break;
    }
  }
  const present = e.filter((s) => pillars.includes(s.c));
  if (present.length > 0) e = present;
  const pick = [...BRANCH_ORDER].find((b) => e.some((s) => s.c === b));
  return pick ? zodiacOfBranch(pick) : '未知';
}

/** The mascot animal of a chart; "未知" when none can be picked. */
export function mascotOf(source: MascotSource): string {
  const v = source.birthView;
  return mascotOfBranches(
    earthlyBranchName(v),
    monthBranchName(v),
    dayBranchName(v),
    source.unknownHour ? null : hourBranchName(v),
  );
}

/** How the meeting of two pillars is told: the whole pillar (伏吟, 反吟), then 冲, 合, 刑, 害 and 破. */
type PillarMeetingKind = '伏吟' | '反吟' | '冲' | '合' | '刑' | '害' | '破';

/** The meeting kinds in the order they are told. */
export const PILLAR_MEETING_KINDS: readonly PillarMeetingKind[] = [
  '伏吟',
  '反吟',
  '冲',
  '合',
  '刑',
  '害',
  '破',
];

/** The kind of a relation label of the stem and branch tables; undefined for one of none of them. */
function meetingKindOf(label: string): PillarMeetingKind | undefined {
  if (label === '相冲') return '冲';
  if (label === '相刑' || label === '自刑' || label === '三刑') return '刑';
  if (label === '相穿') return '害';
  if (label === '相破') return '破';
  if (/^(合化|半合|拱|暗合|三合|三会)/.test(label)) return '合';
  return undefined;
}

/** A flow pillar (a day's, a year's, a luck period's) against one pillar of a chart. */
export interface PillarMeeting {
  /** The chart pillar's position in the list handed in. */
  readonly position: number;
  readonly pillar: string;
  /** The stems' relation as the stem table writes it ("乙庚合化金"), "" for none. */
  readonly stem: string;
  /** The branches' relation as the branch table writes it ("辰辰自刑"), "" for none. */
  readonly branch: string;
  /** 伏吟 for the same pillar, 反吟 for stems and branches that both clash, then the relations' kinds. */
  readonly kinds: readonly PillarMeetingKind[];
}

/**
 * How a flow pillar meets each pillar of a chart, from the stem and branch tables above; `groups`
 * are the groups of three (三合, 三会, 三刑) the flow branch completes with the chart's branches.
 * Pillars that meet without a relation are left out.
 */
export function pillarMeetings(
  flow: string,
  pillars: readonly string[],
): { readonly meetings: readonly PillarMeeting[]; readonly groups: readonly string[] } {
  const [fs, fb] = [...flow];
  const meetings: PillarMeeting[] = [];
  pillars.forEach((pillar, position) => {
    const [s, b] = [...pillar];
    if (!s || !b || !fs || !fb) return;
    const stem = findStemCombinations([fs, s])[0] ?? '';
    const branch = findSanHeCombinations([fb, b])[0] ?? '';
    const stemLabel = stem.slice(2);
    const branchLabel = branch.slice(2);
    const kinds = new Set<PillarMeetingKind>();
    if (flow === pillar) kinds.add('伏吟');
    if (stemLabel === '相冲' && branchLabel === '相冲') kinds.add('反吟');
    for (const label of [stemLabel, branchLabel]) {
      const kind = meetingKindOf(label);
      if (kind) kinds.add(kind);
    }
    if (kinds.size === 0) return;
    const ordered = PILLAR_MEETING_KINDS.filter((k) => kinds.has(k));
    meetings.push({ position, pillar, stem, branch, kinds: ordered });
  });
  const chart = new Set(pillars.map((p) => [...p][1] ?? ''));
  const groups: string[] = [];
  for (const [members, name] of BRANCH_GROUPS) {
    const chars = [...members];
    if (!fb || !chars.includes(fb) || chars.every((c) => chart.has(c))) continue;
    if (chars.every((c) => c === fb || chart.has(c)))
      groups.push(chars.sort((x, y) => branchIndexOf(x) - branchIndexOf(y)).join('') + name);
  }
  return { meetings, groups };
}
