import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import type { LeaderboardPeriod } from '../../../models/leaderboard.ts';
import type { WoodFishRepository } from '../api/wood-fish-repository.ts';
import type { WoodFishTallyResult } from '../api/wood-fish-tally.ts';
import {
  type UnsentWoodFishBatch,
  WoodFishReporter,
  type WoodFishUnsentStore,
} from './wood-fish-reporter.ts';

const tally = (todayCount: number, serverDate = '2026-12-31', accepted = 0): WoodFishTallyResult => ({
  serverDate,
  todayCount,
  monthCount: todayCount,
  totalCount: todayCount,
  todayRank: 0,
  monthRank: 0,
  accepted,
});

interface Call {
  readonly count: number;
  readonly batchId: string;
  readonly at: number;
  resolve(t: WoodFishTallyResult): void;
  reject(e: unknown): void;
}

/** A repository whose answers the test gives, call by call. */
class FakeRepository implements WoodFishRepository {
  readonly reports: Call[] = [];
  readonly summaries: Call[] = [];
  reportStrikes(count: number, batchId: string): Promise<WoodFishTallyResult> {
    return new Promise((resolve, reject) =>
      this.reports.push({ count, batchId, at: Date.now(), resolve, reject }),
    );
  }
  fetchSummary(): Promise<WoodFishTallyResult> {
    return new Promise((resolve, reject) =>
      this.summaries.push({ count: 0, batchId: '', at: Date.now(), resolve, reject }),
    );
  }
  fetchRank(): Promise<LeaderboardPeriod> {
    throw new Error('not used');
  }
}

class MemoryUnsent implements WoodFishUnsentStore {
  batches: UnsentWoodFishBatch[] = [];
  list() {
    return [...this.batches];
  }
  put(b: UnsentWoodFishBatch) {
    this.batches = [...this.batches.filter((x) => x.id !== b.id), b];
  }
  remove(id: string) {
    this.batches = this.batches.filter((x) => x.id !== id);
  }
}

let repo: FakeRepository;
let unsent: MemoryUnsent;
let ids: number;
const make = () =>
  new WoodFishReporter(repo, { unsent, newBatchId: () => `b${++ids}`, now: () => Date.now() });
const settle = () => vi.advanceTimersByTimeAsync(0);

let logLines: string[];

beforeEach(() => {
  logLines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'info', context: false, sink: { write: (_level, text) => logLines.push(text) } });
  vi.useFakeTimers({ now: 0 });
  repo = new FakeRepository();
  unsent = new MemoryUnsent();
  ids = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WoodFishReporter batching', () => {
  it('sends ten quick taps as one report of 10, 400 ms after the last', async () => {
    const r = make();
    r.recordTap();
    for (let i = 1; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(30);
      r.recordTap();
    }
    expect([r.localCount, r.pendingCount]).toEqual([10, 10]);
    // the last tap at 270 ms
    await vi.advanceTimersByTimeAsync(399);
    expect(repo.reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.reports.map((c) => [c.count, c.at])).toEqual([[10, 670]]);
    repo.reports[0].resolve(tally(10, '2026-12-31', 10));
    await settle();
    expect(
      logLines.some((l) =>
        l.includes('flush ok: sent=10 server_today=10 accepted=10 pending_left=0 local=10'),
      ),
    ).toBe(true);
  });

  it('sends taps every 300 ms at 2.0 s, and the next batch counts its 2 s from its own first tap', async () => {
    const r = make();
    r.recordTap();
    for (let t = 300; t <= 1800; t += 300) {
      await vi.advanceTimersByTimeAsync(300);
      r.recordTap();
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(repo.reports.map((c) => [c.count, c.at])).toEqual([[7, 2000]]);
    repo.reports[0].resolve(tally(7, '2026-12-31', 7));
    await settle();
    for (let i = 0; i < 7; i++) {
      await vi.advanceTimersByTimeAsync(300);
      r.recordTap();
    }
    // the second batch's first tap at 2300, its last at 4100: it goes out at 4300
    await vi.advanceTimersByTimeAsync(200);
    expect(repo.reports.map((c) => [c.count, c.at])).toEqual([
      [7, 2000],
      [7, 4300],
    ]);
  });
});

describe('WoodFishReporter tallies', () => {
  it('shows the summary count plus the pending taps', async () => {
    const r = make();
    void r.loadSummary();
    for (let i = 0; i < 5; i++) r.recordTap();
    repo.summaries[0].resolve(tally(37));
    await settle();
    expect([r.localCount, r.pendingCount]).toEqual([42, 5]);
  });

  it('keeps taps made during a report pending: 5 answered with 100 while 2 came leaves 2 and 102', async () => {
    const r = make();
    for (let i = 0; i < 5; i++) r.recordTap();
    await vi.advanceTimersByTimeAsync(400);
    r.recordTap();
    r.recordTap();
    repo.reports[0].resolve(tally(100, '2026-12-31', 5));
    await settle();
    expect([r.pendingCount, r.localCount]).toEqual([2, 102]);
    // the two go out 400 ms after the answer as the next batch, with a new id
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.reports.map((c) => [c.count, c.batchId])).toEqual([
      [5, 'b1'],
      [2, 'b2'],
    ]);
  });

  it('drops the pending taps when the server day changes, and keeps the day on an empty date', async () => {
    const r = make();
    void r.loadSummary();
    repo.summaries[0].resolve(tally(50, '2026-12-31'));
    await settle();
    r.recordTap();
    r.recordTap();
    void r.loadSummary();
    repo.summaries[1].resolve(tally(51, ''));
    await settle();
    expect([r.localCount, r.pendingCount]).toEqual([53, 2]);
    void r.loadSummary();
    repo.summaries[2].resolve(tally(0, '2027-01-01'));
    await settle();
    expect([r.localCount, r.pendingCount]).toEqual([0, 0]);
  });

  it('retries a failed batch 400 ms later with the same id and count; taps meanwhile form the next batch', async () => {
    const r = make();
    r.recordTap();
    r.recordTap();
    await vi.advanceTimersByTimeAsync(400);
    r.recordTap();
    repo.reports[0].reject(new Error('offline'));
    await settle();
    expect([r.localCount, r.pendingCount]).toEqual([3, 3]);
    expect(logLines.some((l) => l.includes('flush failed: sent=2 pending=3 local=3 err=offline'))).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.reports.map((c) => [c.count, c.batchId])).toEqual([
      [2, 'b1'],
      [2, 'b1'],
    ]);
    repo.reports[1].resolve(tally(2, '2026-12-31', 2));
    await settle();
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.reports[2]).toMatchObject({ count: 1, batchId: 'b2' });
  });
});

describe('WoodFishReporter disposal and unsent batches', () => {
  it('sends one last report after the one in flight, and tells no listener after dispose', async () => {
    const r = make();
    const seen: number[] = [];
    r.subscribe(() => seen.push(r.localCount));
    r.recordTap();
    await vi.advanceTimersByTimeAsync(400);
    r.recordTap();
    r.recordTap();
    r.dispose();
    await settle();
    expect(repo.reports).toHaveLength(1);
    repo.reports[0].resolve(tally(1, '2026-12-31', 1));
    await settle();
    expect(repo.reports.map((c) => c.count)).toEqual([1, 2]);
    repo.reports[1].resolve(tally(3, '2026-12-31', 2));
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.reports).toHaveLength(2);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('keeps a last report that failed, and the next page sends it with its summary of the same day', async () => {
    const first = make();
    void first.loadSummary();
    repo.summaries[0].resolve(tally(10));
    await settle();
    for (let i = 0; i < 4; i++) first.recordTap();
    first.dispose();
    await settle();
    repo.reports[0].reject(new Error('closed'));
    await settle();
    expect(unsent.batches).toEqual([{ id: 'b1', count: 4, day: '2026-12-31' }]);

    const second = make();
    void second.loadSummary();
    repo.summaries[1].resolve(tally(10));
    await settle();
    expect(repo.reports[1]).toMatchObject({ count: 4, batchId: 'b1' });
    repo.reports[1].resolve(tally(14, '2026-12-31', 4));
    await settle();
    expect(second.localCount).toBe(14);
    expect(unsent.batches).toEqual([]);
  });

  it('drops unsent taps of another day', async () => {
    unsent.put({ id: 'old', count: 9, day: '2026-12-30' });
    const r = make();
    void r.loadSummary();
    repo.summaries[0].resolve(tally(3));
    await settle();
    expect([repo.reports.length, r.localCount, unsent.batches]).toEqual([0, 3, []]);
  });
});
