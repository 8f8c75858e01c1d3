// The page side of the spotlight guide: finding a step's control, scrolling it into view and
// measuring it in the overlay.

import { type AnchorInsets, ZERO_INSETS } from '../anchors/named-anchor.tsx';
import { findNamedAnchor } from '../anchors/named-anchor-lookup.ts';
import { cubicBezier } from '../motion/cubic-bezier.ts';
import type { GuideRect, GuideSize } from './guide-geometry.ts';
import type { GuideTargetAccess } from './guide-sequence.ts';

interface GuideTarget {
  readonly element: HTMLElement;
  /** The anchor's own padding: the highlighted rectangle is shrunk by it. */
  readonly padding: AnchorInsets;
}

/** Where a target scrolled into view stands: this share of its scrolling area from the area's top. */
const GUIDE_SCROLL_ALIGNMENT = 0.35;
const GUIDE_SCROLL_MS = 240;
const easeOut = cubicBezier(0, 0, 0.58, 1);

function hiddenByAncestor(el: HTMLElement): boolean {
  return el.closest('[hidden], [inert], [aria-hidden="true"], [data-offstage="true"]') !== null;
}

function laidOut(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

/**
 * A step's control: a `NamedAnchor` registered under the id, else the newest laid-out element that
 * carries the id as a plain mark (`data-anchor-id`, `data-anchor` or its element id); none when nothing under it is
 * mounted, laid out with a size and outside a hidden part of the page.
 */
export function findGuideTarget(anchorId: string, root: ParentNode = document): GuideTarget | undefined {
  const anchor = findNamedAnchor(anchorId);
  if (anchor) return anchor;
  const id = CSS.escape(anchorId);
  const marked = [
    ...root.querySelectorAll<HTMLElement>(`[data-anchor-id="${id}"], [data-anchor="${id}"], [id="${id}"]`),
  ];
  for (let i = marked.length - 1; i >= 0; i--) {
    const el = marked[i];
    if (el.isConnected && !hiddenByAncestor(el) && laidOut(el)) return { element: el, padding: ZERO_INSETS };
  }
  return undefined;
}

function scrolls(el: Element): boolean {
  const style = getComputedStyle(el);
  return /(auto|scroll|overlay)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
}

/** The nearest area that scrolls the element vertically: an ancestor, or the document itself. */
function scrollAreaOf(el: HTMLElement): Element | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (p === document.body || p === document.documentElement) break;
    if (scrolls(p)) return p;
  }
  const doc = document.scrollingElement;
  return doc && doc.scrollHeight > window.innerHeight ? doc : undefined;
}

/** The area's visible box in the viewport (the window for the document). */
function areaBox(area: Element): { top: number; height: number } {
  if (area === document.scrollingElement) return { top: 0, height: window.innerHeight };
  const r = area.getBoundingClientRect();
  return { top: r.top + area.clientTop, height: area.clientHeight };
}

/** True when the target lies in a scrolling area and not wholly inside it. */
function targetNeedsScroll(target: GuideTarget): boolean {
  const area = scrollAreaOf(target.element);
  if (!area || !laidOut(target.element)) return false;
  const box = areaBox(area);
  const r = target.element.getBoundingClientRect();
  return r.top < box.top || r.bottom > box.top + box.height;
}

/** The scroll position that puts the target's top at 0.35 of its area's height. */
export function alignedScrollTop(
  currentScrollTop: number,
  targetTopInArea: number,
  areaHeight: number,
  maxScrollTop: number,
): number {
  const wanted = currentScrollTop + targetTopInArea - GUIDE_SCROLL_ALIGNMENT * areaHeight;
  return Math.min(Math.max(0, wanted), Math.max(0, maxScrollTop));
}

/** Scrolls the target's area so the target's top stands at 0.35 of it, over 240 ms, easing out. */
function scrollTargetIntoView(target: GuideTarget): Promise<void> {
  const area = scrollAreaOf(target.element);
  if (!area) return Promise.resolve();
  const box = areaBox(area);
  const from = area.scrollTop;
  const to = alignedScrollTop(
    from,
    target.element.getBoundingClientRect().top - box.top,
    box.height,
    area.scrollHeight - area.clientHeight,
  );
  if (Math.abs(to - from) < 0.5) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / GUIDE_SCROLL_MS);
      area.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The target's rectangle in the overlay, shrunk by its anchor's padding while that leaves a box. */
export function measureGuideTarget(
  target: GuideTarget,
  overlay: Element,
): { rect: GuideRect; size: GuideSize } | undefined {
  const o = overlay.getBoundingClientRect();
  const r = target.element.getBoundingClientRect();
  if (!(o.width > 0 && o.height > 0 && r.width > 0 && r.height > 0)) return undefined;
  const p = target.padding;
  const shrunk = r.width - p.left - p.right > 0 && r.height - p.top - p.bottom > 0;
  const inset = shrunk ? p : ZERO_INSETS;
  return {
    rect: {
      left: r.left - o.left + inset.left,
      top: r.top - o.top + inset.top,
      width: r.width - inset.left - inset.right,
      height: r.height - inset.top - inset.bottom,
    },
    size: { width: o.width, height: o.height },
  };
}

/** How long the guide waits at most for the page's own moves (its transition) before it measures. */
const GUIDE_SETTLE_LIMIT_MS = 1000;

/**
 * Resolves when the page's finite animations (a page sliding in, a sheet closing) have ended, or
 * after a second at most: a control measured while its page still moves would be missed by the hole.
 */
export function pageMovesSettled(limitMs = GUIDE_SETTLE_LIMIT_MS): Promise<void> {
  if (typeof document.getAnimations !== 'function') return Promise.resolve();
  const moving = document.getAnimations().filter((a) => {
    const end = a.effect?.getComputedTiming().endTime;
    return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
  });
  if (moving.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    Promise.allSettled(moving.map((a) => a.finished)).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const endOfFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The page as the step advance sees it, measured against the overlay's element. */
export function domGuideTargets(overlay: () => Element | null): GuideTargetAccess<GuideTarget> {
  return {
    find: (id) => findGuideTarget(id),
    needsScroll: targetNeedsScroll,
    scrollIntoView: scrollTargetIntoView,
    endOfFrame,
    measure: (t) => {
      const o = overlay();
      return o ? measureGuideTarget(t, o) : undefined;
    },
  };
}
