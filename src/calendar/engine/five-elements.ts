import { EarthBranch, Element, HeavenStem } from 'tyme4ts';

/** The five elements in their producing order (木生火 …). */
export const FIVE_ELEMENT_NAMES = ['木', '火', '土', '金', '水'] as const;

/** The element of each of the ten stems and twelve branches, as tyme4ts gives it. */
export const STEM_BRANCH_ELEMENTS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([
    ...HeavenStem.NAMES.map((s) => [s, HeavenStem.fromName(s).getElement().getName()]),
    ...EarthBranch.NAMES.map((b) => [b, EarthBranch.fromName(b).getElement().getName()]),
  ]),
);

// the four relations of each element as tyme4ts gives them: what it generates and overcomes, and
// what generates and overcomes it
const relation = (of: (e: Element) => Element): Readonly<Record<string, string>> =>
  Object.freeze(Object.fromEntries(Element.NAMES.map((n) => [n, of(Element.fromName(n)).getName()])));
const GENERATES = relation((e) => e.getReinforce());
const GENERATED_BY = relation((e) => e.getReinforced());
const OVERCOMES = relation((e) => e.getRestrain());
const OVERCOME_BY = relation((e) => e.getRestrained());

/** The element an element generates (木生火 …); "" for any other text. */
export function generatedElement(element: string): string {
  return GENERATES[element] ?? '';
}

/** The element that generates an element; "" for any other text. */
export function generatingElement(element: string): string {
  return GENERATED_BY[element] ?? '';
}

/** The element an element overcomes (木克土 …); "" for any other text. */
export function overcomeElement(element: string): string {
  return OVERCOMES[element] ?? '';
}

/** The element that overcomes an element; "" for any other text. */
export function overcomingElement(element: string): string {
  return OVERCOME_BY[element] ?? '';
}

/** True when element a generates element b (木 火, 火 土, 土 金, 金 水, 水 木). */
export function elementGenerates(a: string, b: string): boolean {
  return GENERATES[a] !== undefined && GENERATES[a] === b;
}

/** True when element a overcomes element b (木 土, 土 水, 水 火, 火 金, 金 木). */
export function elementOvercomes(a: string, b: string): boolean {
  return OVERCOMES[a] !== undefined && OVERCOMES[a] === b;
}

/** The element of a stem; undefined for any other text. */
export function stemElementOf(stem: string): string | undefined {
  return HeavenStem.NAMES.includes(stem) ? STEM_BRANCH_ELEMENTS[stem] : undefined;
}

/** The element of a branch; undefined for any other text. */
export function branchElementOf(branch: string): string | undefined {
  return EarthBranch.NAMES.includes(branch) ? STEM_BRANCH_ELEMENTS[branch] : undefined;
}
