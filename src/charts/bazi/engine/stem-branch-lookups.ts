import { branchElementOf, stemElementOf } from '../../../calendar/engine/five-elements.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../../calendar/engine.ts';
import type { EightCharView } from './eight-char-view.ts';
import { isYangValue } from './sexagenary.ts';

// Stem and branch lookups shared by the five-element panel, the relation finders and the diagrams.

export const STEM_ORDER = HEAVENLY_STEMS.join('');
export const BRANCH_ORDER = EARTHLY_BRANCHES.join('');
/** Slot 0 is empty; slots 1 … 12 are the branches, so index −1 gives "". */
const BRANCH_NAME_LIST: readonly string[] = Object.freeze(['', ...BRANCH_ORDER]);

const ELEMENT_BRANCHES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  木: ['寅', '卯'],
  火: ['巳', '午'],
  土: ['辰', '戌', '丑', '未'],
  金: ['申', '酉'],
  水: ['亥', '子'],
});

/** The five elements in panel order. */
export const FIVE_ELEMENTS: readonly string[] = Object.freeze(['木', '火', '土', '金', '水']);

function branchAt(index: number): string {
  return BRANCH_NAME_LIST[index + 1] ?? '';
}

/** The 0-based branch index of a branch character; −1 for any other text. */
export function branchIndexOf(branch: string): number {
  return branch.length === 1 ? BRANCH_ORDER.indexOf(branch) : -1;
}

/** The 0-based stem index of a stem character; −1 for any other text. */
export function stemIndexOf(stem: string): number {
  return stem.length === 1 ? STEM_ORDER.indexOf(stem) : -1;
}

/** Year branch of a view. */
export function earthlyBranchName(view: EightCharView): string {
  return branchAt(branchIndexOf(view.yearBranch));
}

/** Month branch of a view. */
export function monthBranchName(view: EightCharView): string {
  return branchAt(branchIndexOf(view.monthBranch));
}

/** Day branch of a view; the view's sect already picks the day-pillar variant. */
export function dayBranchName(view: EightCharView): string {
  return branchAt(branchIndexOf(view.dayBranch));
}

/** Hour branch of a view. */
export function hourBranchName(view: EightCharView): string {
  return branchAt(branchIndexOf(view.hourBranch));
}

/** The element of a branch; "" for a text outside the twelve. */
export function branchFiveElement(branch: string): string {
  return branchElementOf(branch) ?? '';
}

/** The element of a stem or of the two-stem text 戊己; "" for any other text. */
export function stemFiveElement(stem: string): string {
  if (stem === '戊己') return '土';
  return stemElementOf(stem) ?? '';
}

/** The element of one of the ten stems; undefined for any other text (the placeholder "＊" too). */
export function stemElement(text: string): string | undefined {
  return stemElementOf(text);
}

/** The element of one of the twelve branches; undefined for any other text. */
export function branchElement(text: string): string | undefined {
  return branchElementOf(text);
}

/** The branches of an element (土: 辰 戌 丑 未); empty for any other text. */
export function elementBranches(element: string): readonly string[] {
  return ELEMENT_BRANCHES[element] ?? [];
}

export {
  elementOvercomes,
  generatedElement,
  generatingElement,
} from '../../../calendar/engine/five-elements.ts';

/** True for the yang stems 甲 丙 戊 庚 壬, by the calendar's polarity the chart's yin-yang marks read. */
export function isYangStem(stem: string): boolean {
  return HEAVENLY_STEMS.includes(stem) && isYangValue(stem);
}
