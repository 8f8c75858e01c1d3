import { EarthBranch, HeavenStem } from 'tyme4ts';

/** The five elements in their producing order (木生火 …). */
export const FIVE_ELEMENT_NAMES = ['木', '火', '土', '金', '水'] as const;

/** The element of each of the ten stems and twelve branches, as tyme4ts gives it. */
export const STEM_BRANCH_ELEMENTS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([
    ...HeavenStem.NAMES.map((s) => [s, HeavenStem.fromName(s).getElement().getName()]),
    ...EarthBranch.NAMES.map((b) => [b, EarthBranch.fromName(b).getElement().getName()]),
  ]),
);

/** The element of a stem; undefined for any other text. */
export function stemElementOf(stem: string): string | undefined {
  return HeavenStem.NAMES.includes(stem) ? STEM_BRANCH_ELEMENTS[stem] : undefined;
}

/** The element of a branch; undefined for any other text. */
export function branchElementOf(branch: string): string | undefined {
  return EarthBranch.NAMES.includes(branch) ? STEM_BRANCH_ELEMENTS[branch] : undefined;
}
