// The scrolling of the 黄历白话文 page: the rail's animated jump to a card. The card in view is the
// shared section pick of ui/page-state.

import { cubicBezier } from '../../ui/motion/cubic-bezier.ts';

const VERNACULAR_SCROLL_MS = 280;
export const vernacularScrollCurve = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** The scroll offset that brings a card's top `gap` under the top of the scroller, within the extent. */
export function vernacularScrollTarget(scroller: HTMLElement, card: HTMLElement, gap: number): number {
  const delta = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return Math.min(max, Math.max(0, scroller.scrollTop + delta - gap));
}

/** Animates the scroller to an offset; a later call (or the returned stop) ends the one before. */
export function animateScrollTop(scroller: HTMLElement, to: number): () => void {
  const from = scroller.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / VERNACULAR_SCROLL_MS);
    scroller.scrollTop = from + (to - from) * vernacularScrollCurve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
