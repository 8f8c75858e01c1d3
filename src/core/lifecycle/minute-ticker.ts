import { appLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';

/** The clock the ticker reads and the timer it sets; tests hand in their own. */
export interface TickerClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: TickerClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Runs its action at every whole minute of the clock and whenever the app comes back to the
 * foreground; after a return the next call waits for the next whole minute from then. Starting
 * twice has no effect; stop cancels the timer and the lifecycle listener, and is safe when stopped.
 */
export class MinuteTicker {
  private timer: unknown = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly action: () => void,
    private readonly clock: TickerClock = systemClock,
  ) {}

  get isRunning(): boolean {
    return this.unsubscribe !== null;
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = appLifecycle().onChange((state) => {
      if (state !== 'resumed' || !this.unsubscribe) return;
      this.action();
      // timers of a page in the background are held back; count the minute again from now
      if (this.isRunning) this.schedule();
    });
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private schedule(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    const now = this.clock.now();
    // every zone is offset by whole minutes, so epoch minutes turn with the wall clock
    const wait = 60_000 - (now % 60_000);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.unsubscribe) return;
      this.action();
      if (this.isRunning) this.schedule();
    }, wait);
  }
}
