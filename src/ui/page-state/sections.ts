/** The element that shows a section, as a ref holds it (none while it is not mounted). */
export interface SectionView {
  readonly current: HTMLElement | null;
}

/** A long page's sections in their order: section key → the view that shows it. */
export type SectionViews<K> = ReadonlyMap<K, SectionView | undefined>;

/** How far from the screen's top a section may start and still count as the current one. */
const CURRENT_SECTION_TOP = 140;

function isLaidOut(el: HTMLElement | null): el is HTMLElement {
  return el?.isConnected === true && el.getClientRects().length > 0;
}

/**
 * The section that is current now: of the mounted sections, in the page's order, the last whose
 * top lies at most 140 px below the top of the screen. When none does, the current one stays.
 */
export function pickCurrentSection<K>(sections: SectionViews<K> | null | undefined, current: K): K {
  if (!sections) return current;
  let candidate: { key: K } | null = null;
  for (const [key, view] of sections) {
    const el = view?.current ?? null;
    if (!isLaidOut(el)) continue;
    if (el.getBoundingClientRect().top <= CURRENT_SECTION_TOP) candidate = { key };
  }
  return candidate ? candidate.key : current;
}
