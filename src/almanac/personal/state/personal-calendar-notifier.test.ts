import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { restoreLastRecord } from '../../../records/state/personal-calendar-last-record.ts';
import type {
  DailyFortuneReading,
  PersonalCalendarRepository,
  PersonalDailyResult,
} from '../api/personal-calendar-repository.ts';
import {
  gridRangeOf,
  type PersonalCalendarDeps,
  PersonalCalendarNotifier,
} from './personal-calendar-notifier.ts';
import { dayKeyOf, dayTextOf } from './personal-calendar-state.ts';

const NOW = localDateTime(2026, 3, 7, 9, 30);
const reading = (tasks = ['a', 'b'], done: number[] = []): DailyFortuneReading => ({
  overallScore: 80,
  oneLiner: '一句话',
  scores: [],
  mood: { description: 'd', suggestions: [], warnings: [] },
  luckyItems: [],
  energyTasks: tasks,
  interpretations: [],
  completedTaskIndices: done,
});
const completed = (r = reading()): PersonalDailyResult => ({ status: 'completed', hint: null, data: r });
const generating: PersonalDailyResult = { status: 'generating', hint: null, data: null };
const person = (id: number, unknownHour = false) =>
  new ChartPerson({
    id,
    name: `档案${id}`,
    sex: 1,
    solar_birth_date: '1990-04-29 10:30',
    unknown_hour: unknownHour,
  });

interface Reply {
  after: number;
  value?: PersonalDailyResult;
  error?: Error;
}

function setUp(opts: { loggedIn?: boolean; lastId?: number; records?: ChartPerson[] } = {}) {
  let loggedIn = opts.loggedIn ?? true;
  let lastId = opts.lastId;
  const authListeners = new Set<(v: boolean) => void>();
  const dailyReplies: Reply[] = [];
  const daily = vi.fn(
    (_id: number, _day: string) =>
      new Promise<PersonalDailyResult>((resolve, reject) => {
        const r = dailyReplies.shift() ?? { after: 10, value: completed() };
        setTimeout(() => (r.error ? reject(r.error) : resolve(r.value!)), r.after);
      }),
  );
  const complete = vi.fn(async (_id: number, _day: string, taskIndex: number) => ({
    alreadyClaimed: false,
    taskIndex,
  }));
  const repository: PersonalCalendarRepository = {
    fetchDaily: daily,
    fetchFortuneDates: vi.fn(async () => new Set(['2026-03-01'])),
    completeTask: complete,
  };
  const chart = () => ({ dispose: vi.fn(), days: [] as string[] });
  const syncWidgets = vi.fn(async () => true);
  const deps: PersonalCalendarDeps<ReturnType<typeof chart>> = {
    repository,
    now: () => NOW,
    isLoggedIn: () => loggedIn,
    onAuthChange: (l) => {
      authListeners.add(l);
      return () => authListeners.delete(l);
    },
    hasLastRecordId: () => lastId !== undefined,
    restoreLastRecord: (host) =>
      restoreLastRecord(host, {
        readId: () => lastId,
        removeId: () => {
          lastId = undefined;
        },
        loadBzRecords: async () => opts.records ?? [],
      }),
    saveLastRecordId: (id) => {
      lastId = id;
    },
    clearLastRecordId: () => {
      lastId = undefined;
    },
    syncWidgets,
    createChart: chart,
    applyDayToChart: (c, day) => c.days.push(dayTextOf(day)),
    dayMasterOf: () => '甲',
    eightCharMode: () => 1,
    computeTenGods: vi.fn(async () => new Map()),
    nextFrame: (fn) => setTimeout(fn, 16),
  };
  const n = new PersonalCalendarNotifier(deps);
  const setAuth = (v: boolean) => {
    loggedIn = v;
    for (const l of authListeners) l(v);
  };
  return { n, daily, complete, dailyReplies, syncWidgets, setAuth, lastId: () => lastId, deps };
}

/** Selects an archive and runs the clock to the moment its daily request goes out (16 + 16 + 280). */
async function selectAndStart(t: ReturnType<typeof setUp>, record = person(1)) {
  await vi.advanceTimersByTimeAsync(20); // the start-up restore has looked for a remembered archive
  t.n.selectRecord(record);
  await vi.advanceTimersByTimeAsync(312);
  expect(t.daily).toHaveBeenCalledTimes(1);
}

beforeAll(() => initAppLogger({ minLevel: 'error', context: false, sink: null }));
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 7, 9, 30) });
});
afterEach(() => vi.useRealTimers());

describe('the daily load', () => {
  it.each([
    [100, 600],
    [900, 900],
  ])('a completed reply after %i ms is shown %i ms after the request', async (after, shownAt) => {
    const t = setUp();
    t.dailyReplies.push({ after, value: completed() });
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(shownAt - 1);
    expect(t.n.state.reading).toBeNull();
    expect(t.n.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.n.state.reading).not.toBeNull();
    expect(t.n.state.isLoading).toBe(false);
    expect(t.n.state.fortuneDates.has('2026-03-07')).toBe(true);
  });

  it('keeps an unavailable reply as the day hint, and a failed load as a retryable error', async () => {
    const t = setUp();
    t.dailyReplies.push({ after: 5, value: { status: 'unavailable', hint: null, data: null } });
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(600);
    expect(t.n.state.dailyResult?.status).toBe('unavailable');
    t.dailyReplies.push({ after: 5, error: new Error('网络错误') });
    void t.n.loadDaily();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.n.state).toMatchObject({ isLoading: false, loadFailed: true, reading: null, dailyResult: null });
    void t.n.loadDaily();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.n.state).toMatchObject({ loadFailed: false, isLoading: false });
    expect(t.n.state.reading).not.toBeNull();
  });

  it('fetches 280 ms after each day tap and drops the reply of an older request', async () => {
    const t = setUp();
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(600);
    t.dailyReplies.push(
      { after: 500, value: completed(reading(['旧'])) },
      { after: 50, value: completed(reading(['新'])) },
    );
    t.n.selectDay(localDateTime(2026, 3, 8, 0, 0));
    await vi.advanceTimersByTimeAsync(16 + 279);
    expect(t.daily).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.daily).toHaveBeenLastCalledWith(1, '2026-03-08');
    t.n.selectDay(localDateTime(2026, 3, 9, 0, 0));
    await vi.advanceTimersByTimeAsync(296);
    expect(t.daily).toHaveBeenCalledTimes(3);
    expect(t.daily).toHaveBeenLastCalledWith(1, '2026-03-09');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.n.state.reading?.energyTasks).toEqual(['新']);
  });
});

describe('polling', () => {
  const endings: [string, (t: ReturnType<typeof setUp>) => void | Promise<void>, boolean][] = [
    ['a completed reply with data', (t) => void t.dailyReplies.push({ after: 5, value: completed() }), false],
    ['a failed request', (t) => void t.dailyReplies.push({ after: 5, error: new Error('x') }), true],
    ['another archive', (t) => t.n.selectRecord(person(2)), false],
    ['logout', (t) => t.setAuth(false), false],
    ['disposal', (t) => t.n.dispose(), false],
  ];
  it.each(endings)('ends on %s', async (_, end, failed) => {
    const t = setUp();
    t.dailyReplies.push({ after: 5, value: generating }, { after: 5, value: generating });
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(2010);
    expect(t.daily).toHaveBeenCalledTimes(2);
    expect(t.n.state.isLoading).toBe(true);
    await end(t);
    await vi.advanceTimersByTimeAsync(2010);
    const after = t.daily.mock.calls.filter(([id]) => id === 1).length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.daily.mock.calls.filter(([id]) => id === 1).length).toBe(after);
    expect(t.n.state.loadFailed).toBe(failed);
  });

  it('a completed reply without data keeps polling; after two minutes it gives up with the error card', async () => {
    const t = setUp();
    const neverReady = { after: 5, value: { status: 'completed', hint: null, data: null } };
    for (let i = 0; i < 200; i++) t.dailyReplies.push(neverReady);
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(30_000);
    const steady = t.daily.mock.calls.length;
    expect(steady).toBeGreaterThanOrEqual(14);
    await vi.advanceTimersByTimeAsync(30_000);
    // the interval has grown: far fewer than 15 requests in the next 30 s
    expect(t.daily.mock.calls.length - steady).toBeLessThan(10);
    expect(t.n.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(t.n.state).toMatchObject({ isLoading: false, loadFailed: true });
    const last = t.daily.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.daily.mock.calls.length).toBe(last);
  });
});

describe('energy tasks', () => {
  it('sends one completion per task in flight and allows a retry after a failure', async () => {
    const t = setUp();
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(600);
    t.complete.mockImplementationOnce(() => Promise.reject(new Error('x')));
    await Promise.all([t.n.completeEnergyTask(0), t.n.completeEnergyTask(0)]);
    expect(t.complete).toHaveBeenCalledTimes(1);
    expect(t.n.state.completedTaskIndices.has(0)).toBe(false);
    await t.n.completeEnergyTask(0);
    expect(t.n.state.completedTaskIndices.has(0)).toBe(true);
    await t.n.completeEnergyTask(0);
    expect(t.complete).toHaveBeenCalledTimes(2);
  });

  it('takes the completed tasks of the reading', async () => {
    const t = setUp();
    t.dailyReplies.push({ after: 5, value: completed(reading(['a', 'b', 'c'], [2])) });
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(600);
    expect([...t.n.state.completedTaskIndices]).toEqual([2]);
    await t.n.completeEnergyTask(2);
    expect(t.complete).not.toHaveBeenCalled();
  });
});

describe('sign-in changes and the restore', () => {
  it('logout resets the state, clears the remembered archive and asks the widgets to sync', async () => {
    const t = setUp();
    await selectAndStart(t);
    await vi.advanceTimersByTimeAsync(600);
    const chart = t.n.state.chartController!;
    expect(t.lastId()).toBe(1);
    t.syncWidgets.mockClear();
    t.setAuth(false);
    expect(t.n.state).toMatchObject({
      selectedRecord: null,
      reading: null,
      isRestoringRecord: false,
      chartController: null,
    });
    expect(chart.dispose).toHaveBeenCalled();
    expect(t.lastId()).toBeUndefined();
    expect(t.syncWidgets).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a known-hour archive is selected', person(3), 3, 3],
    ['an unknown-hour archive clears the preference', person(3, true), undefined, undefined],
  ])('on login the restore runs: %s', async (_, record, selected, kept) => {
    const t = setUp({ loggedIn: false, lastId: 3, records: [record] });
    expect(t.n.state.isRestoringRecord).toBe(false);
    t.setAuth(true);
    expect(t.n.state.isRestoringRecord).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.n.state.isRestoringRecord).toBe(false);
    expect(t.n.state.selectedRecord?.id).toBe(selected);
    expect(t.lastId()).toBe(kept);
  });

  it('signed out, nothing is requested', async () => {
    const t = setUp({ loggedIn: false, lastId: 3, records: [person(3)] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.n.state).toMatchObject({ isRestoringRecord: false, selectedRecord: null });
    expect(t.daily).not.toHaveBeenCalled();
  });
});

describe('days and the grid range', () => {
  it.each([
    [localDateTime(2025, 3, 7), '2025-03-07', 20250307],
    [localDateTime(2026, 12, 1), '2026-12-01', 20261201],
    [localDateTime(999 + 1000, 1, 1), '1999-01-01', 19990101],
  ])('day text and key of %o', (d, text, key) => {
    expect(dayTextOf(d)).toBe(text);
    expect(dayKeyOf(d)).toBe(key);
  });

  it.each([
    [2026, 3, { year: 2026, month: 2, day: 23 }, 43],
    [2026, 2, { year: 2026, month: 1, day: 26 }, 40],
    [2026, 1, { year: 2025, month: 12, day: 26 }, 43],
  ])('%i-%i covers six days either side', (year, month, start, count) => {
    expect(gridRangeOf(localDateTime(year, month, 15), '甲', 1)).toMatchObject({ start, count });
  });
});
