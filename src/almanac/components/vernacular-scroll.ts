// The scrolling of the 黄历白话文 page: the rail's animated jump to a card and the card in view.

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by Newton and bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t;
      if (Math.abs(err) < 1e-6) return sampleY(s);
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-6) {
      if (sampleX(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return sampleY(s);
  };
}

export const VERNACULAR_SCROLL_MS = 280;
export const vernacularScrollCurve = cubicBezier(0.215, 0.61, 0.355, 1.0);
/** A card whose top is at or above this many pixels from the top of the screen is in view. */
export const VERNACULAR_SPY_LINE = 140;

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

/** The last section, in order, whose card top is at or above the spy line; none when none is laid out. */
export function sectionInView<K>(
  keys: readonly K[],
  boxOf: (key: K) => HTMLElement | null | undefined,
  line = VERNACULAR_SPY_LINE,
): K | null {
  let candidate: K | null = null;
  for (const key of keys) {
    const box = boxOf(key);
    if (!box?.isConnected) continue;
    if (box.getBoundingClientRect().top <= line) candidate = key;
  }
  return candidate;
}
