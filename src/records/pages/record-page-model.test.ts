import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleTabs } from '../../core/shell/index.ts';
import { TAB_SPECS } from '../../core/shell/tab-specs.ts';
import type { RecordDao } from '../db/record-dao.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import { LyRecordFilter, MhRecordFilter } from '../engine/filters/hexagram-filters.ts';
import { BzRecordFilter, ZwRecordFilter } from '../engine/filters/person-filters.ts';
import { QmRecordFilter } from '../engine/filters/qm-filter.ts';
import { RecordListController, RecordListState } from '../state/record-list-controller.ts';
import { homeTabIs, KIND_SWITCH_SYNC_DELAY_MS, RecordPageModel } from './record-page-model.ts';

const EMPTY = [
  BzRecordFilter.empty,
  ZwRecordFilter.empty,
  MhRecordFilter.empty,
  LyRecordFilter.empty,
  QmRecordFilter.empty,
];

/** A list controller over an empty table whose server sync waits until released. */
function listController() {
  let state = RecordListState.initial<ChartPerson>();
  let release: () => void = () => undefined;
  const requestSync = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        release = () => resolve(true);
      }),
  );
  const dao = {
    revision: { addListener: () => () => undefined },
    getAllAsync: async () => [],
  } as unknown as RecordDao<ChartPerson, unknown>;
  const controller = new RecordListController<ChartPerson, unknown>({
    dao,
    name: 'BzRecords',
    edit: async (r) => r,
    save: async (r) => r,
    deleteOne: async () => true,
    deleteSome: async () => true,
    requestSync,
    readState: () => state,
    writeState: (s) => {
      state = s;
    },
    isSignedIn: () => true,
  });
  return { controller, requestSync, release: () => release(), state: () => state };
}

function model(o: { stored?: number; signedIn?: boolean; refresh?: (kind: number) => Promise<void> } = {}) {
  const stored: number[] = [];
  const refresh = vi.fn(o.refresh ?? (async () => undefined));
  const m = new RecordPageModel({
    readIndex: () => o.stored,
    storeIndex: (i) => stored.push(i),
    emptyFilters: EMPTY,
    signedIn: () => o.signedIn ?? true,
    refresh,
  });
  return { m, stored, refresh };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the record page model', () => {
  it.each([
    ['no stored index', undefined, 0],
    ['a stored 梅花', 2, 2],
    ['an index out of range', 9, 0],
  ])('opens on the stored kind tab: %s', (_, stored, kind) => {
    const { m } = model({ stored });
    expect(m.state.kind).toBe(kind);
    expect([...m.state.visited]).toEqual([kind]);
  });

  it('a switch stores the index, resets group, search and batch mode, keeps every filter, and refreshes 100 ms later', async () => {
    const { m, stored, refresh } = model();
    const lyFilter = new LyRecordFilter(undefined, undefined, new Set([1]));
    m.setFilter(3, lyFilter);
    m.setSearch('张');
    m.setGroup(7);
    m.setBatch(true);
    const bzFilter = new BzRecordFilter(1);
    m.setFilter(0, bzFilter);
    expect(m.filterActive).toBe(true);

    m.setKind(3);
    expect(stored).toEqual([3]);
    expect(m.state).toMatchObject({ kind: 3, search: '', group: 0, batch: false });
    expect(m.state.filters[0]).toBe(bzFilter);
    expect(m.state.filters[3]).toBe(lyFilter);
    expect(m.state.visited.has(3)).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(KIND_SWITCH_SYNC_DELAY_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('quick switches each refresh the then current tab, folded by the list controller into one sync', async () => {
    const list = listController();
    const { m, refresh } = model({ refresh: () => list.controller.refresh() });
    m.setKind(1);
    await vi.advanceTimersByTimeAsync(30);
    m.setKind(0);
    await vi.advanceTimersByTimeAsync(30);
    m.setKind(1);
    await vi.advanceTimersByTimeAsync(KIND_SWITCH_SYNC_DELAY_MS);
    expect(refresh.mock.calls).toEqual([[1], [1], [1]]);
    expect(list.requestSync).toHaveBeenCalledTimes(1);
    expect(list.state().syncing).toBe(true);
    list.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state()).toMatchObject({ syncing: false, ready: true });
  });

  it('without a signed-in user a switch refreshes nothing', async () => {
    const { m, refresh } = model({ signedIn: false });
    m.setKind(2);
    await vi.advanceTimersByTimeAsync(KIND_SWITCH_SYNC_DELAY_MS * 2);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a closed page drops its pending refresh', async () => {
    const { m, refresh } = model();
    m.setKind(4);
    m.dispose();
    await vi.advanceTimersByTimeAsync(KIND_SWITCH_SYNC_DELAY_MS * 2);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('tabs are visited only when shown', () => {
    const { m } = model();
    m.setKind(2);
    m.setKind(0);
    expect([...m.state.visited].sort()).toEqual([0, 2]);
  });
});

describe('homeTabIs', () => {
  const tabs = visibleTabs(false);
  const record = tabs.findIndex((t) => t.key === TAB_SPECS.record.key);
  it.each([
    [record, 'record', true],
    [0, 'record', false],
    [tabs.length, 'record', false],
    [-1, 'home', false],
  ])('position %i names "%s": %s', (position, key, expected) => {
    expect(homeTabIs(position, key, tabs)).toBe(expected);
  });
});
