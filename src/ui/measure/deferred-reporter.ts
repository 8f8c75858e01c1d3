// A measured value handed to its owner after the frame: a layout that produced a new value never
// sees the owner's reaction within itself.

type FrameScheduler = (run: () => void) => void;

const nextFrame: FrameScheduler = (run) => {
  requestAnimationFrame(() => run());
};

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const sameSize = (a: BoxSize, b: BoxSize) => a.width === b.width && a.height === b.height;

/**
 * Keeps the value reported last; a measurement that differs is stored and its report scheduled
 * once for after the frame, with the callback current when the report runs. Two different
 * measurements before a frame schedule two reports, each with its own value.
 */
export class DeferredReporter<T> {
  private last: T | undefined;

  constructor(
    public callback: (value: T) => void,
    private readonly same: (a: T, b: T) => boolean,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  get lastReported(): T | undefined {
    return this.last;
  }

  measured(value: T): void {
    if (this.last !== undefined && this.same(this.last, value)) return;
    this.last = value;
    this.schedule(() => this.callback(value));
  }

  /** Forgets the last value: the next measurement reports even when it is the same. */
  reset(): void {
    this.last = undefined;
  }
}

/** A reset key compared by value: the same primitive, or plain data of the same JSON form. */
export function sameResetKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
