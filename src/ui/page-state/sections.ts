import { cubicBezier } from '../motion/cubic-bezier.ts';

/** The element that shows a section, as a ref holds it (none while it is not mounted). */
export interface SectionView {
  readonly current: HTMLElement | null;
}

/** A long page's sections in their order: section key → the view that shows it. */
export type SectionViews<K> = ReadonlyMap<K, SectionView | undefined>;

/** How far from the screen's top a section may start and still count as the current one. */
const CURRENT_SECTION_TOP = 140;
/** The duration and easing of an animated scroll to a section. */
const SECTION_SCROLL_MS = 250;
const sectionEase = cubicBezier(0, 0, 0.58, 1);

function isLaidOut(el: HTMLElement | null): el is HTMLElement {
  return el?.isConnected === true && el.getClientRects().length > 0;
}

/** The nearest ancestor that scrolls vertically, else the document's scrolling element. */
function scrollParentOf(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Scrolls the view's scroll parent so that the view sits at `alignment` of the visible height
 * (0 top, 0.5 centred), at once or over `durationMs` along `ease`. Returns the cancel of the
 * animation (nothing to cancel when it moved at once).
 */
function bringIntoView(
  el: HTMLElement,
  alignment: number,
  durationMs = 0,
  ease: (t: number) => number = sectionEase,
): () => void {
  const scroller = scrollParentOf(el);
  const isRoot = scroller === document.scrollingElement || scroller === document.documentElement;
  const viewportTop = isRoot ? 0 : scroller.getBoundingClientRect().top;
  const viewportHeight = isRoot ? window.innerHeight : scroller.clientHeight;
  const rect = el.getBoundingClientRect();
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const wanted = scroller.scrollTop + (rect.top - viewportTop) - (viewportHeight - rect.height) * alignment;
  const target = Math.min(Math.max(wanted, 0), max);
  if (durationMs <= 0) {
    scroller.scrollTop = target;
    return () => undefined;
  }
  const from = scroller.scrollTop;
  let start: number | null = null;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const share = Math.min((now - start) / durationMs, 1);
    scroller.scrollTop = from + (target - from) * ease(share);
    frame = share < 1 ? requestAnimationFrame(step) : 0;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
}

/**
 * Brings a section to the middle of the page, animated or at once. Nothing happens when the page
 * has no sections, the key is not one of them, or its view is not mounted.
 */
export function scrollToSection<K>(
  sections: SectionViews<K> | null | undefined,
  key: K,
  animate: boolean,
): () => void {
  const el = sections?.get(key)?.current ?? null;
  if (!isLaidOut(el)) return () => undefined;
  return bringIntoView(el, 0.5, animate ? SECTION_SCROLL_MS : 0);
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
