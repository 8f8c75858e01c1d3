/** One comparison: the measured function against a baseline run in the same process. */
export interface BenchCase {
  name: string;
  /** What the measured function is compared with (a plain or previous way of doing the same work). */
  baseline: () => unknown;
  candidate: () => unknown;
  /** Calls per timed sample; raise it for very fast functions. */
  inner?: number;
  /** The ratio candidate/baseline the case must stay under; reported, never thrown. */
  target?: number;
  /**
   * The user actions (a tap, a keystroke, a page's opening, a frame the user watches) that one call of
   * the candidate stands for. With it, a candidate under `ACTION_FLOOR_MS` per action is fast enough
   * whatever its ratio. A name that counts its frames, taps or keystrokes ("…, 10,000 frames") says
   * the same without it.
   */
  actions?: number;
}

export interface BenchResult {
  name: string;
  /** What the two figures count; milliseconds unless set. */
  unit?: string;
  baselineMs: number;
  candidateMs: number;
  ratio: number;
  target?: number;
  withinTarget?: boolean;
  /** As in `BenchCase`. */
  actions?: number;
  /** Set by `applyActionFloor`: the ratio missed its target, but the work is below the floor per action. */
  belowActionFloor?: boolean;
}

/** Work under this many milliseconds per user action (about 1 ms on a phone) is not worth a ratio. */
const ACTION_FLOOR_MS = 0.25;

/** The user actions a case's name counts ("…, 10,000 frames": a frame watched is one, as a tap or a keystroke is). */
const NAMED_ACTIONS = /\b(\d{1,3}(?:,\d{3})*|\d+) (?:frames|taps|keystrokes)\b/;

/** The actions one run stands for: as the case gives them, else as its name counts them. */
function actionsOf(r: Pick<BenchResult, 'name' | 'actions'>): number | undefined {
  if (r.actions !== undefined) return r.actions;
  const named = NAMED_ACTIONS.exec(r.name)?.[1];
  return named === undefined ? undefined : Number(named.replaceAll(',', ''));
}

/** A missed target of a case whose candidate costs under `ACTION_FLOOR_MS` per action counts as met. */
export function applyActionFloor(r: BenchResult): BenchResult {
  const actions = actionsOf(r);
  if (r.withinTarget !== false || actions === undefined || !(actions > 0)) return r;
  if (r.candidateMs / actions >= ACTION_FLOOR_MS) return r;
  return { ...r, actions, withinTarget: true, belowActionFloor: true };
}

let sink: unknown;

function sample(fn: () => unknown, inner: number): number {
  const start = performance.now();
  for (let i = 0; i < inner; i++) sink = fn();
  return (performance.now() - start) / inner;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Warm-up, then alternating rounds of both functions; the median of each gives the ratio. */
export function runCase(c: BenchCase, rounds = 15, warmup = 5): BenchResult {
  const inner = c.inner ?? 1;
  for (let i = 0; i < warmup; i++) {
    sample(c.baseline, inner);
    sample(c.candidate, inner);
  }
  const base: number[] = [];
  const cand: number[] = [];
  for (let i = 0; i < rounds; i++) {
    base.push(sample(c.baseline, inner));
    cand.push(sample(c.candidate, inner));
  }
  const baselineMs = median(base);
  const candidateMs = median(cand);
  const ratio = baselineMs > 0 ? candidateMs / baselineMs : Number.POSITIVE_INFINITY;
  return {
    name: c.name,
    baselineMs,
    candidateMs,
    ratio,
    target: c.target,
    withinTarget: c.target === undefined ? undefined : ratio <= c.target,
    actions: c.actions,
  };
}

export function formatResult(r: BenchResult): string {
  const verdict = r.belowActionFloor
    ? `ok (below ${ACTION_FLOOR_MS} ms per action)`
    : r.withinTarget
      ? 'ok'
      : 'MISSED';
  const target = r.target === undefined ? '' : ` (target ≤ ${r.target}: ${verdict})`;
  const unit = r.unit ?? 'ms';
  return `${r.name}: ${r.candidateMs.toFixed(4)} ${unit} vs baseline ${r.baselineMs.toFixed(4)} ${unit}, ratio ${r.ratio.toFixed(3)}${target}`;
}

export function keepAlive(): unknown {
  return sink;
}
