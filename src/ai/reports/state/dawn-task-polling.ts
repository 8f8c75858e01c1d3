import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { type AiPlayOrder, isOrderFinished } from '../api/dawn-play-models.ts';

/** What a `dawnTaskProvider` member holds. */
export type DawnTaskState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly order: AiPlayOrder }
  | { readonly status: 'error'; readonly error: unknown };

const DAWN_TASK_POLL_MS = 3000;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: PollTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * One member's task: the first fetch, then a 3 s poll until the task ends. The member holds two
 * values while a task runs: the order as first fetched and the finished order; an unfinished
 * answer of the poll changes nothing. A failed first fetch is the member's error; a failed poll is
 * logged and asked again at the next tick. A tick is skipped while the previous request is out,
 * so a slow server is not asked twice at once. After `dispose` nothing is published.
 */
export class DawnTaskPolling {
  private timer: unknown;
  private inFlight = false;
  private disposed = false;
  private shown: AiPlayOrder | undefined;

  constructor(
    readonly taskId: number,
    private readonly fetchTask: (taskId: number) => Promise<AiPlayOrder>,
    private readonly publish: (state: DawnTaskState) => void,
    private readonly timers: PollTimers = globalTimers,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  /** `buildTaskState`: the first fetch; an unfinished task starts the poll. */
  async buildTaskState(): Promise<void> {
    this.publish({ status: 'loading' });
    let order: AiPlayOrder;
    try {
      order = await this.fetchTask(this.taskId);
    } catch (error) {
      if (!this.disposed) this.publish({ status: 'error', error });
      return;
    }
    if (this.disposed) return;
    this.shown = order;
    this.publish({ status: 'data', order });
    if (!isOrderFinished(order)) this.startTaskPolling();
  }

  /** Cancels any earlier timer and polls every 3 s. */
  startTaskPolling(): void {
    this.cancelTimer();
    if (this.disposed) return;
    this.timer = this.timers.setInterval(() => void this.pollTaskTick(), DAWN_TASK_POLL_MS);
  }

  /** One tick of the poll. */
  async pollTaskTick(): Promise<void> {
    if (this.disposed) {
      this.cancelTimer();
      return;
    }
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      const order = await this.fetchTask(this.taskId);
      if (this.disposed) {
        this.cancelTimer();
        return;
      }
      if (this.shown && isOrderFinished(this.shown)) return;
      if (isOrderFinished(order)) {
        this.cancelTimer();
        this.shown = order;
        this.publish({ status: 'data', order });
      }
    } catch (error) {
      if (this.disposed) {
        this.cancelTimer();
        return;
      }
      logSilencedError('DawnTask', `poll of task ${this.taskId} failed`, error);
    } finally {
      this.inFlight = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
