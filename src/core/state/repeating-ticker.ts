/** The timer a ticker sets; tests hand in their own. */
interface TickerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: TickerTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Calls its callback every `intervalMs` until cancelled. Starting again first cancels the pending
 * timer, so a ticker never runs twice over; `cancel` clears the callback, then cancels the
 * pending timer and forgets it, so a tick already on its way does nothing.
 */
export class RepeatingTicker {
  private callback: (() => void) | null = null;
  private pending: unknown = null;

  constructor(
    readonly intervalMs: number,
    private readonly timers: TickerTimers = systemTimers,
  ) {}

  get isActive(): boolean {
    return this.pending !== null;
  }

  start(callback: () => void): void {
    this.stopTimer();
    this.callback = callback;
    this.schedule();
  }

  cancel(): void {
    this.callback = null;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  private schedule(): void {
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      const cb = this.callback;
      if (!cb) return;
      this.schedule();
      cb();
    }, this.intervalMs);
  }
}
