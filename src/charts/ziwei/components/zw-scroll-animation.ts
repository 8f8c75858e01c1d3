// Animated scrolling of the reference panels: the cover row, the book strip and the card jumps
// move on the ease-out cubic (0.215, 0.61, 0.355, 1.0) for a given time.

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1): progress t in 0..1 → eased value. */
export function cubicBezierEasing(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a1: number, a2: number, s: number) =>
    3 * a1 * s * (1 - s) ** 2 + 3 * a2 * s * s * (1 - s) + s ** 3;
  const slope = (a1: number, a2: number, s: number) =>
    3 * a1 * (1 - s) ** 2 + 6 * (a2 - a1) * s * (1 - s) + 3 * (1 - a2) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // the curve's parameter whose x is t: Newton steps, then bisection when the slope is flat
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeOutCubicPanel = cubicBezierEasing(0.215, 0.61, 0.355, 1.0);

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls an element along one axis to `to` in `ms` on the panel curve; a new animation of the
 * same element replaces the running one. Without animation frames it jumps.
 */
export function animateScroll(el: HTMLElement, axis: 'x' | 'y', to: number, ms: number): void {
  const set = (v: number) => {
    if (axis === 'x') el.scrollLeft = v;
    else el.scrollTop = v;
  };
  const previous = running.get(el);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = axis === 'x' ? el.scrollLeft : el.scrollTop;
  if (typeof requestAnimationFrame !== 'function' || ms <= 0) {
    set(to);
    return;
  }
  let start: number | null = null;
  const frame = (now: number) => {
    start ??= now;
    const p = Math.min(1, (now - start) / ms);
    set(from + (to - from) * easeOutCubicPanel(p));
    if (p < 1) running.set(el, requestAnimationFrame(frame));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(frame));
}

/** The nearest ancestor that scrolls vertically, or null. */
export function verticalScrollParent(el: HTMLElement | null): HTMLElement | null {
  let node = el?.parentElement ?? null;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    node = node.parentElement;
  }
  return null;
}
