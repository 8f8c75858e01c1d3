import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../core/box/storage-keys.ts';
import { prewarmRecordList } from '../core/session/session-plugins.ts';
import { registerAreasSetUp, startAllAreasSetUpAfterFrame } from '../core/startup/startup-steps.ts';
import { rootStore } from '../core/state/root-store.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { StorageService } from '../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { nodeSqliteOpener } from '../platform/sqlite/node.ts';
import { BzRecordDao } from './db/bz-record-dao.ts';
import { DatabaseService } from './db/database-service.ts';
import { captureLogs, openTestDatabase } from './db/test-database.ts';
import { ChartPerson } from './engine/chart-person.ts';
import { registerBzMetaSettingsSource } from './engine/record-meta.ts';
// registers the warm-ups of the session hooks
import { openBrowserRecordDatabase } from './records-startup.ts';
import {
  BzRecordList,
  bzRecordsProvider,
  LyRecordList,
  lyRecordsProvider,
  MhRecordList,
  mhRecordsProvider,
  QmRecordList,
  qmRecordsProvider,
} from './state/record-lists.ts';

// the browser's file is a Node one here; what is timed is when it is asked for
const sqlite = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('../platform/sqlite/web.ts', () => ({
  openWebSqlite: (fileName: string) => {
    sqlite.opened.push(fileName);
    return nodeSqliteOpener(mkdtempSync(join(tmpdir(), 'records-startup-')))(fileName);
  },
}));

vi.mock('./db/single-tab-lock.ts', () => ({ acquireSingleTabLock: async () => undefined }));

const lists = [
  ['bz', BzRecordList, () => rootStore.get(bzRecordsProvider).refreshCounter],
  ['mh', MhRecordList, () => rootStore.get(mhRecordsProvider).refreshCounter],
  ['ly', LyRecordList, () => rootStore.get(lyRecordsProvider).refreshCounter],
  ['qm', QmRecordList, () => rootStore.get(qmRecordsProvider).refreshCounter],
] as const;

/** The kinds whose list container has published a load. */
const loadedKinds = () => lists.filter(([, , loads]) => loads() > 0).map(([k]) => k);

beforeEach(async () => {
  captureLogs();
  registerBzMetaSettingsSource(null);
  await initKeyValueStore({
    boxName: `records-startup-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  await openTestDatabase();
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const [, list] of lists) list.resetForTest();
  await DatabaseService.closeForTest();
});

describe('the record list warm-up', () => {
  it.each([
    [1, 'bz'],
    [2, 'mh'],
    [3, 'ly'],
    [4, 'qm'],
  ] as const)('with the chart tab %i loads the %s list into its container', async (index, kind) => {
    StorageService.instance.setInt(StorageKeys.recordChartTabIndex, index);
    await prewarmRecordList();
    expect(loadedKinds()).toEqual([kind]);
  });

  it('leaves the BaZi list loaded with the stored records, so the record page reads nothing again', async () => {
    await BzRecordDao.instance.upsert(
      new ChartPerson({ id: 5, name: '预热', sex: 1, solar_birth_date: '1990-05-17 08:30:00' }),
    );
    await prewarmRecordList();
    expect(rootStore.get(bzRecordsProvider).items.map((r) => r.name)).toEqual(['预热']);
    const reads = vi.spyOn(BzRecordDao.instance, 'getAllAsync');
    expect(BzRecordList.controller.valueOrStartLoad().map((r) => r.id)).toEqual([5]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('does nothing without an open database', async () => {
    await DatabaseService.closeForTest();
    await expect(prewarmRecordList()).resolves.toBeUndefined();
    expect(loadedKinds()).toEqual([]);
  });
});

describe('the database step', () => {
  afterEach(() => registerAreasSetUp(async () => undefined));

  it('starts the opening at once, asks for the file only once the first screen is drawn, and every query waits', async () => {
    await DatabaseService.closeForTest();
    sqlite.opened = [];
    registerAreasSetUp(
      async () => undefined,
      async () => undefined,
    );
    await openBrowserRecordDatabase();
    expect(DatabaseService.isOpening).toBe(true);
    let answered = false;
    const query = DatabaseService.whenOpen().then(() => (answered = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(sqlite.opened).toEqual([]);
    expect(answered).toBe(false);
    // the first screen's first frame starts the rest of the areas
    startAllAreasSetUpAfterFrame();
    await query;
    expect(sqlite.opened).toEqual(['com.qelo.test.db']);
    expect(DatabaseService.isOpen).toBe(true);
  });
});
