import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { ApiException } from '../../../net/errors.ts';
import { type AiPlayOrder, isOrderFinished } from '../api/dawn-play-models.ts';

/** What a `dawnTaskProvider` member holds. */
export type DawnTaskState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly order: AiPlayOrder }
  | { readonly status: 'error'; readonly error: unknown };

export const DAWN_TASK_POLL_MS = 3000;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: PollTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * A failure the poll keeps retrying: anything but a business answer of the back-end (a task that
 * is unknown or not the caller's will not come back by asking again). Server faults (5xx) retry.
 */
export function isTransientPollFailure(error: unknown): boolean {
  return !(error instanceof ApiException) || (error.code >= 500 && error.code < 600);
}

/**
 * One member's task: the first fetch, then a 3 s poll until the task ends. A tick is skipped while
 * the previous request is out, so answers arrive in order; a changed unfinished status is published
 * once, the finished order last; a business error is published as the member's error and ends the
 * poll; other failures are retried on the next tick. After `dispose` nothing is published.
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
      } else if (order.status !== this.shown?.status) {
        this.shown = order;
        this.publish({ status: 'data', order });
      }
    } catch (error) {
      if (this.disposed) {
        this.cancelTimer();
        return;
      }
      if (isTransientPollFailure(error)) {
        logSilencedError('DawnTask', `poll of task ${this.taskId} failed`, error);
        return;
      }
      this.cancelTimer();
      this.publish({ status: 'error', error });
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
