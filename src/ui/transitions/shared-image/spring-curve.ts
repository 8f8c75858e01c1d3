// Springs of mass 1: the easing curve of a spring let go from rest, and the free motion of a value
// springing back to its rest with a given start velocity.

/**
 * The distance from rest, after `seconds`, of a spring of mass 1 with stiffness `k` and damping
 * coefficient `c`, started `x0` away from rest moving at `v0`.
 */
export function springOffset(x0: number, v0: number, k: number, c: number, seconds: number): number {
  const t = seconds;
  const w0 = Math.sqrt(k);
  const zeta = c / (2 * w0);
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * w0 * t);
    return decay * (x0 * Math.cos(wd * t) + ((v0 + zeta * w0 * x0) / wd) * Math.sin(wd * t));
  }
  if (zeta === 1) return Math.exp(-w0 * t) * (x0 + (v0 + w0 * x0) * t);
  const root = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + root;
  const r2 = -zeta * w0 - root;
  const b = (v0 - r1 * x0) / (r2 - r1);
  return (x0 - b) * Math.exp(r1 * t) + b * Math.exp(r2 * t);
}

/** The damping coefficient of a spring of mass 1 with that stiffness and damping ratio. */
export const dampingFor = (stiffness: number, ratio: number): number => 2 * ratio * Math.sqrt(stiffness);

/** The samples a curve keeps of itself: read back linearly, they stay within 1e-5 of the spring. */
const SAMPLES = 1024;

/**
 * An easing curve: at t its value is where a spring of mass 1, let go from rest at 0 towards 1, is
 * after t × duration. Below a ratio of 1 it passes 1 briefly; at 0 and 1 it is exactly 0 and 1.
 * The curve is sampled once, when first read, so that a frame reads it without solving the spring
 * and a curve made at start-up costs nothing until a transition runs.
 */
export class SpringCurve {
  private table: Float64Array | undefined;

  constructor(
    readonly durationMs: number,
    readonly dampingRatio: number,
    readonly stiffness: number,
  ) {}

  private sampled(): Float64Array {
    if (this.table) return this.table;
    const table = new Float64Array(SAMPLES + 1);
    const damping = dampingFor(this.stiffness, this.dampingRatio);
    const seconds = this.durationMs / 1000;
    for (let i = 0; i <= SAMPLES; i++)
      table[i] = 1 - springOffset(1, 0, this.stiffness, damping, (i / SAMPLES) * seconds);
    this.table = table;
    return table;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const x = t * SAMPLES;
    const i = x | 0;
    const table = this.sampled();
    return table[i] + (table[i + 1] - table[i]) * (x - i);
  }
}
