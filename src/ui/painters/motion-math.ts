// The fixed hash and easing curves of the animated painters: every frame for a given value looks
// the same on every device, and nothing random is kept between frames.

/** The fractional part of sin(k·12.9898 + 78.233)·43758.5453, in [0, 1). */
export function hash(k: number): number {
  const x = Math.sin(k * 12.9898 + 78.233) * 43758.5453;
  return x - Math.floor(x);
}

export const frac = (x: number) => x - Math.floor(x);

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
function cubicEasing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises on [0, 1] for control x in [0, 1]: bisect
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeIn = cubicEasing(0.55, 0.055, 0.675, 0.19);
export const easeOut = cubicEasing(0.215, 0.61, 0.355, 1);
export const easeOutSoft = cubicEasing(0.39, 0.575, 0.565, 1);

/** Rises over the first 0.44 of each unit, holds at 1 until 0.54, then falls back to 0. */
export function pulse(x: number): number {
  const p = frac(x);
  if (p < 0.44) return easeIn(p / 0.44);
  if (p < 0.54) return 1;
  return 1 - easeOut(Math.min(1, Math.max(0, (p - 0.54) / 0.46)));
}
