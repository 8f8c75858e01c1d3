import { newUuidV4 } from '../../../core/device/device-context.ts';
import { logInfo, logWarning } from '../../../core/logger/app-logger.ts';
import { errorMessage } from '../../../models/error-message.ts';
import type { WoodFishRepository } from '../api/wood-fish-repository.ts';
import type { WoodFishTallyResult } from '../api/wood-fish-tally.ts';

const TAG = 'WoodFishReporter';
/** A batch goes out this long after the last tap of a pause… */
const COALESCE_PAUSE_MS = 400;
/** …and no later than this after the first tap of the batch. */
const COALESCE_LIMIT_MS = 2000;

/** A batch that was sent and not yet acknowledged, kept so that a lost answer loses no taps. */
export interface UnsentWoodFishBatch {
  readonly id: string;
  readonly count: number;
  /** The server day the taps were made on; "" when no tally had told it yet. */
  readonly day: string;
}

/** Where unacknowledged batches wait for the next summary load of the same day. */
export interface WoodFishUnsentStore {
  list(): readonly UnsentWoodFishBatch[];
  put(batch: UnsentWoodFishBatch): void;
  remove(id: string): void;
}

interface WoodFishReporterOptions {
  readonly unsent?: WoodFishUnsentStore;
  readonly newBatchId?: () => string;
  readonly now?: () => number;
}

/**
 * The counts behind one wood-fish page. Every tap shows at once; the taps go to the server in
 * batches (400 ms after a pause, at most 2 s after a batch's first tap), and every tally sets the
 * shown count to the server's count of the day plus the taps it has not acknowledged yet.
 *
 * Each batch carries an id, sent as the idempotency key: a failed batch is retried with the same id
 * and count, so a batch whose answer was lost is never counted twice; taps made meanwhile form the
 * next batch. A batch on its way is kept in the unsent store until it is acknowledged, and a later
 * summary load of the same day sends what a closed page could not.
 */
export class WoodFishReporter {
  private local = 0;
  private pending = 0;
  private firstPendingAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private flushing = false;
  private inFlight: Promise<void> | undefined;
  private disposed = false;
  private serverDate: string | undefined;
  private tally: WoodFishTallyResult | undefined;
  /** The batch being sent or retried: its count is fixed once it has gone out. */
  private batch: { id: string; count: number } | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly unsent: WoodFishUnsentStore | undefined;
  private readonly newBatchId: () => string;
  private readonly now: () => number;

  constructor(
    private readonly repository: WoodFishRepository,
    options: WoodFishReporterOptions = {},
  ) {
    this.unsent = options.unsent;
    this.newBatchId = options.newBatchId ?? (() => newUuidV4());
    this.now = options.now ?? (() => Date.now());
  }

  get localCount(): number {
    return this.local;
  }

  get pendingCount(): number {
    return this.pending;
  }

  get lastTally(): WoodFishTallyResult | undefined {
    return this.tally;
  }

  /** Calls the listener after every change of the counts; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  recordTap(): void {
    this.local += 1;
    this.pending += 1;
    this.notify();
    this.restartCoalescingTimer();
  }

  /** Reports the pending taps once; completes when that attempt is over; never fails. */
  async flush(): Promise<void> {
    this.cancelTimer();
    if (this.flushing || this.pending <= 0) return;
    this.batch ??= { id: this.newBatchId(), count: this.pending };
    const { id, count: sent } = this.batch;
    this.firstPendingAt = undefined;
    this.flushing = true;
    let done: () => void = () => undefined;
    this.inFlight = new Promise<void>((resolve) => {
      done = resolve;
    });
    this.keepUnsent({ id, count: sent, day: this.serverDate ?? '' });
    try {
      const tally = await this.repository.reportStrikes(sent, id);
      if (this.batch?.id === id) this.batch = undefined;
      this.dropUnsent(id);
      this.applyTally(tally, sent);
      logInfo(
        TAG,
        `flush ok: sent=${sent} server_today=${tally.todayCount} accepted=${tally.accepted} pending_left=${this.pending} local=${this.local}`,
      );
    } catch (e) {
      logWarning(
        TAG,
        `flush failed: sent=${sent} pending=${this.pending} local=${this.local} err=${errorMessage(e)}`,
      );
    } finally {
      this.flushing = false;
      this.inFlight = undefined;
      done();
    }
    if (this.pending > 0 && !this.disposed) this.restartCoalescingTimer();
  }

  /** Fetches and applies the summary, sends what an earlier page left unsent that day, then flushes. */
  async loadSummary(): Promise<void> {
    try {
      this.applyTally(await this.repository.fetchSummary(), 0);
      await this.sendLeftovers();
    } catch (e) {
      logWarning(TAG, `loadSummary failed: ${errorMessage(e)}`);
    }
    if (this.pending > 0) await this.flush();
  }

  /** Final: no more notifications or timers; the last report still goes out after the one in flight. */
  dispose(): void {
    this.cancelTimer();
    this.disposed = true;
    this.listeners.clear();
    void this.finalFlush();
  }

  /** Waits for the report in flight, then reports what is left once. */
  async finalFlush(): Promise<void> {
    if (this.inFlight) await this.inFlight;
    await this.flush();
  }

  private applyTally(tally: WoodFishTallyResult, acknowledged: number): void {
    const previous = this.serverDate;
    if (tally.serverDate !== '') this.serverDate = tally.serverDate;
    this.tally = tally;
    if (previous !== undefined && tally.serverDate !== '' && tally.serverDate !== previous) {
      // a new server day: the taps not yet acknowledged belonged to the day that ended
      this.pending = 0;
      this.firstPendingAt = undefined;
      if (this.batch) this.dropUnsent(this.batch.id);
      this.batch = undefined;
      this.local = tally.todayCount;
      this.notify();
      return;
    }
    this.pending = Math.max(0, this.pending - acknowledged);
    this.local = this.pending + tally.todayCount;
    this.notify();
  }

  /** Batches that a closed page could not send: sent now when they are of the server's present day. */
  private async sendLeftovers(): Promise<void> {
    if (!this.unsent || this.serverDate === undefined) return;
    for (const left of this.unsent.list()) {
      if (left.id === this.batch?.id) continue;
      if (left.day !== this.serverDate) {
        this.dropUnsent(left.id);
        logInfo(TAG, `unsent batch dropped: day=${left.day || '?'} count=${left.count}`);
        continue;
      }
      try {
        const tally = await this.repository.reportStrikes(left.count, left.id);
        this.dropUnsent(left.id);
        // those taps were never part of this page's counts: the tally brings them in
        this.applyTally(tally, 0);
        logInfo(TAG, `unsent batch sent: count=${left.count} accepted=${tally.accepted}`);
      } catch (e) {
        logWarning(TAG, `unsent batch failed: count=${left.count} err=${errorMessage(e)}`);
        return;
      }
    }
  }

  private restartCoalescingTimer(): void {
    if (this.disposed) return;
    const now = this.now();
    this.firstPendingAt ??= now;
    const delay = Math.min(COALESCE_PAUSE_MS, Math.max(0, COALESCE_LIMIT_MS - (now - this.firstPendingAt)));
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  private keepUnsent(batch: UnsentWoodFishBatch): void {
    try {
      this.unsent?.put(batch);
    } catch (e) {
      logWarning(TAG, `keep unsent failed: ${errorMessage(e)}`);
    }
  }

  private dropUnsent(id: string): void {
    try {
      this.unsent?.remove(id);
    } catch (e) {
      logWarning(TAG, `drop unsent failed: ${errorMessage(e)}`);
    }
  }
}
