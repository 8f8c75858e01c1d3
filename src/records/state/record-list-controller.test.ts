import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoadingOverlayState, loadingOverlayProvider } from '../../core/overlay/loading-overlay.tsx';
import { clearToastsForTest, currentToasts, subscribeToasts } from '../../core/overlay/toast-store.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { ApiException } from '../../net/errors.ts';
import { BzRecordDao } from '../db/bz-record-dao.ts';
import { DatabaseService } from '../db/database-service.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from '../db/test-database.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { RecordFormatError } from '../engine/record-format-error.ts';
import type { ZwProfileSummary } from '../engine/record-meta.ts';
import { registerBzMetaSettingsSource } from '../engine/record-meta.ts';
import { FOLLOW_UP_SYNC_MS, RecordListController, RecordListState } from './record-list-controller.ts';
import { BzRecordList, bzRecordsProvider, findBzRecordById } from './record-lists.ts';

const dao = BzRecordDao.instance;
let logs: CapturedLog[];

// each filed under one letter, as the server files a record it stores, so that a list keeps id order
const person = (
  id: number,
  name: string,
  extra: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {},
) => new ChartPerson({ id, name, sex: 1, solar_birth_date: '1990-05-17 08:30:00', letter: 'A', ...extra });

let shown: string[] = [];
let lastId = -1;
let stopToasts: () => void = () => undefined;
/** Every toast shown since the test began, in order. */
const toastTexts = () => shown;

interface Harness {
  controller: RecordListController<ChartPerson, ZwProfileSummary>;
  state: () => RecordListState<ChartPerson>;
  save: ReturnType<typeof vi.fn>;
  sync: ReturnType<typeof vi.fn>;
  /** The server's delete of one id and of a list of ids. */
  deleteOne: ReturnType<typeof vi.fn<(id: number) => Promise<unknown>>>;
  deleteSome: ReturnType<typeof vi.fn<(ids: readonly number[]) => Promise<unknown>>>;
}

function harness(
  save: (r: ChartPerson) => Promise<ChartPerson> = async (r) => r.copyWith({ id: 9001, letter: 'Z' }),
  signedIn = false,
): Harness {
  let state = RecordListState.initial<ChartPerson>();
  const saveFn = vi.fn(save);
  const sync = vi.fn(async () => true);
  const deleteOne = vi.fn(async (_id: number): Promise<unknown> => true);
  const deleteSome = vi.fn(async (_ids: readonly number[]): Promise<unknown> => true);
  const controller = new RecordListController<ChartPerson, ZwProfileSummary>({
    dao,
    name: 'BzRecords',
    edit: saveFn,
    save: saveFn,
    deleteOne,
    deleteSome,
    requestSync: sync,
    readState: () => state,
    writeState: (s) => {
      state = s;
    },
    isSignedIn: () => signedIn,
  });
  made.push(controller);
  return { controller, state: () => state, save: saveFn, sync, deleteOne, deleteSome };
}

const made: RecordListController<ChartPerson, ZwProfileSummary>[] = [];

beforeEach(async () => {
  logs = captureLogs();
  clearToastsForTest();
  shown = [];
  stopToasts = subscribeToasts(() => {
    const last = currentToasts().at(-1);
    if (last && last.id !== lastId) {
      lastId = last.id;
      shown.push(last.text);
    }
  });
  registerBzMetaSettingsSource(null);
  await openTestDatabase();
});
afterEach(async () => {
  stopToasts();
  for (const c of made.splice(0)) c.dispose();
  BzRecordList.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await DatabaseService.closeForTest();
});

describe('loading', () => {
  it('folds changes made during a running load into exactly one further load', async () => {
    const h = harness();
    const read = dao.getAllAsync.bind(dao);
    let open: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open = r));
    const reads = vi.spyOn(dao, 'getAllAsync').mockImplementationOnce(async () => {
      await gate;
      return read();
    });
    const first = h.controller.reload();
    await dao.upsert(person(1, '甲'));
    await dao.upsert(person(2, '乙'));
    await dao.upsert(person(3, '丙'));
    open();
    await first;
    expect(reads).toHaveBeenCalledTimes(2);
    expect(h.state().items.map((p) => p.name)).toEqual(['甲', '乙', '丙']);
    expect(h.controller.fresh).toBe(true);
    expect(h.state().ready).toBe(false);
  });

  it('shares one load among readers of the same frame and publishes the rows with their meta', async () => {
    await dao.upsert(person(5, '共享'));
    const h = harness();
    const reads = vi.spyOn(dao, 'getAllAsync');
    expect(h.controller.valueOrStartLoad()).toEqual([]);
    expect(h.controller.valueOrStartLoad()).toEqual([]);
    await h.controller.ensureLoaded();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(h.controller.valueOrStartLoad().map((p) => p.id)).toEqual([5]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(h.controller.metaById.has(5)).toBe(true);
    expect(h.state().refreshCounter).toBe(1);
  });

  it('keeps the previous items when a load fails and fails the waiting caller', async () => {
    await dao.upsert(person(6, '留'));
    const h = harness();
    await h.controller.reload();
    vi.spyOn(dao, 'getAllAsync').mockRejectedValueOnce(new Error('disk gone'));
    h.controller.fresh = false;
    await expect(h.controller.reload()).rejects.toThrow('disk gone');
    expect(h.state().items.map((p) => p.name)).toEqual(['留']);
  });

  it('finds a BaZi record by id only once the list has loaded', async () => {
    await dao.upsert(person(77, '查找'));
    BzRecordList.resetForTest();
    expect(findBzRecordById(77)).toBeNull();
    await BzRecordList.controller.ensureLoaded();
    expect(findBzRecordById(77)?.name).toBe('查找');
    expect(rootStore.get(bzRecordsProvider).items).toHaveLength(1);
    expect(findBzRecordById(78)).toBeNull();
  });
});

describe('create', () => {
  it('saves on the server, writes locally, toasts once and makes the next read reload', async () => {
    const h = harness();
    await h.controller.ensureLoaded();
    const reads = vi.spyOn(dao, 'getAllAsync');
    const stored = await h.controller.create(person(0, '新档'));
    expect(stored?.id).toBe(9001);
    expect(toastTexts()).toEqual(['保存成功']);
    await h.controller.whenLocalWritesDone();
    expect((await dao.getAllAsync()).map((r) => r.record.id)).toEqual([9001]);
    await h.controller.ensureLoaded();
    expect(h.state().items.map((p) => p.id)).toEqual([9001]);
    expect(reads.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(h.sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      what: 'a server failure the error events already show',
      error: new ApiException(500, '服务器繁忙'),
      toasts: [],
    },
    {
      what: 'a "data" that cannot be read',
      error: new RecordFormatError('"data" must be a map'),
      toasts: ['保存失败'],
    },
  ])('logs and returns nothing after $what', async ({ error, toasts }) => {
    const h = harness(async () => {
      throw error;
    });
    expect(await h.controller.create(person(0, '失败'))).toBeUndefined();
    expect(toastTexts()).toEqual(toasts);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('create failed: id=0'))).toBe(true);
    expect(h.sync).not.toHaveBeenCalled();
    expect(await dao.getAllAsync()).toEqual([]);
  });

  it('gives the saved record when the local write after the server save fails: logged, and a sync brings it in', async () => {
    const h = harness();
    vi.spyOn(dao, 'upsert').mockRejectedValueOnce(new Error('disk full'));
    expect((await h.controller.update(person(12, '改')))?.id).toBe(9001);
    await h.controller.whenLocalWritesDone();
    // never "保存失败" after "保存成功": the server holds it, and a second save would duplicate it
    expect(toastTexts()).toEqual(['保存成功']);
    expect(
      logs.some((l) => l.level === 'error' && l.text.includes('update local write failed: id=9001')),
    ).toBe(true);
    expect(h.sync).toHaveBeenCalledTimes(1);
  });

  it('gives the stored record while a sync holds the local table: the copy is written after it', async () => {
    const h = harness(undefined, true);
    let release: (v: boolean) => void = () => undefined;
    h.sync.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const refreshing = h.controller.refresh();
    await vi.waitFor(() => expect(h.state().syncing).toBe(true));
    expect((await h.controller.create(person(0, '慢库')))?.id).toBe(9001);
    expect(toastTexts()).toEqual(['保存成功']);
    expect(await dao.getAllAsync()).toEqual([]);
    release(true);
    await refreshing;
    await h.controller.whenLocalWritesDone();
    expect((await dao.getAllAsync()).map((r) => r.record.name)).toEqual(['慢库']);
  });

  it('asks for two immediate syncs and one delayed sync for two creates within 1.8 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = harness();
    expect(await h.controller.create(person(0, '一'))).toBeDefined();
    await h.controller.whenLocalWritesDone();
    expect(h.sync).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(await h.controller.create(person(0, '二'))).toBeDefined();
    await h.controller.whenLocalWritesDone();
    expect(h.sync).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(FOLLOW_UP_SYNC_MS - 1000);
    expect(h.sync).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(FOLLOW_UP_SYNC_MS * 2);
    expect(h.sync).toHaveBeenCalledTimes(3);
  });
});

describe('delete and deleteMany', () => {
  const idsLeft = async () => (await dao.getAllAsync()).map((r) => r.record.id);

  it.each([
    { call: 'delete', ids: [1], fails: false, log: null, left: [2, 3] },
    { call: 'deleteMany', ids: [1, 3], fails: false, log: null, left: [2] },
    { call: 'delete', ids: [1], fails: true, log: 'delete failed: id=1', left: [1, 2, 3] },
    { call: 'deleteMany', ids: [1, 3], fails: true, log: 'deleteMany failed: count=2', left: [1, 2, 3] },
  ] as const)('$call of $ids, server fails: $fails', async ({ call, ids, fails, log, left }) => {
    for (const [id, name] of [
      [1, '甲'],
      [2, '乙'],
      [3, '丙'],
    ] as const)
      await dao.upsert(person(id, name));
    const h = harness();
    let overlayDuringRequest: LoadingOverlayState | undefined;
    const server = async () => {
      overlayDuringRequest = rootStore.get(loadingOverlayProvider);
      if (fails) throw new ApiException(500, '服务器繁忙');
      return true;
    };
    (call === 'delete' ? h.deleteOne : h.deleteSome).mockImplementationOnce(server);

    const answer = call === 'delete' ? await h.controller.delete(ids[0]) : await h.controller.deleteMany(ids);

    expect(answer).toBe(!fails);
    expect(call === 'delete' ? h.deleteOne.mock.calls : h.deleteSome.mock.calls).toEqual([
      call === 'delete' ? [ids[0]] : [ids],
    ]);
    expect(overlayDuringRequest).toEqual({ visible: true, message: '删除中...' });
    expect(rootStore.get(loadingOverlayProvider).visible).toBe(false);
    expect(toastTexts()).toEqual(fails ? [] : ['删除成功']);
    const errors = logs.filter((l) => l.level === 'error').map((l) => l.text);
    if (log) expect(errors.some((t) => t.includes(log))).toBe(true);
    else expect(errors).toEqual([]);
    expect(await idsLeft()).toEqual(left);
    expect(h.sync).toHaveBeenCalledTimes(fails ? 0 : 1);
  });

  it('deleteMany of no ids answers true without a request, overlay or toast', async () => {
    await dao.upsert(person(1, '甲'));
    const h = harness();
    const shownOverlay = vi.fn();
    const stop = rootStore.sub(loadingOverlayProvider, shownOverlay);
    expect(await h.controller.deleteMany([])).toBe(true);
    stop();
    expect(h.deleteSome).not.toHaveBeenCalled();
    expect(shownOverlay).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    expect(h.sync).not.toHaveBeenCalled();
    expect(await idsLeft()).toEqual([1]);
  });
});

describe('refresh', () => {
  it('with nobody signed in only loads and marks ready', async () => {
    await dao.upsert(person(3, '刷新'));
    const h = harness(undefined, false);
    await h.controller.refresh();
    expect(h.state()).toMatchObject({ ready: true, syncing: false });
    expect(h.state().items).toHaveLength(1);
    expect(h.sync).not.toHaveBeenCalled();
  });

  it('signed in: syncs while flagged, and a local write waits for the refresh', async () => {
    const h = harness(undefined, true);
    let release: (v: boolean) => void = () => undefined;
    h.sync.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const refreshing = h.controller.refresh();
    await vi.waitFor(() => expect(h.state().syncing).toBe(true));
    const order: string[] = [];
    const write = h.controller.writeLocal(async () => {
      order.push('write');
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    release(true);
    await refreshing;
    await write;
    expect(order).toEqual(['write']);
    expect(h.state().syncing).toBe(false);
  });
});

describe('ChartPerson.sameBirthData', () => {
  const base = person(1, '甲', { true_sun_date: '1990-05-17 08:01:00', address: '北京' });
  it.each([
    { change: { name: '乙', id: 2, letter: 'Y', group_id: 4 }, same: true },
    { change: { unknown_hour: true }, same: false },
    { change: { sex: 2 as const }, same: false },
    { change: { solar_birth_date: '1990-05-17 09:30:00' }, same: false },
    { change: { true_sun_date: '1990-05-17 08:02:00' }, same: false },
    { change: { address: '上海' }, same: false },
  ])('$change → $same', ({ change, same }) => {
    expect(ChartPerson.sameBirthData(base, base.copyWith(change))).toBe(same);
  });
});
