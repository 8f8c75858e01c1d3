import { rootStore } from '../core/state/root-store.ts';
import { syncDispatcherProvider } from '../core/state/sync-providers.ts';
import { BzRecordDao } from './db/bz-record-dao.ts';
import { LyRecordDao } from './db/ly-record-dao.ts';
import { MhRecordDao } from './db/mh-record-dao.ts';
import { QmRecordDao } from './db/qm-record-dao.ts';
import { registerRecordSyncAppliers } from './db/record-sync-applier.ts';
import type { RecordsHarnessOps } from './db/records-harness.ts';
import { ChartPerson } from './engine/chart-person.ts';
import { LyRecord } from './engine/ly-record.ts';
import { MhRecord } from './engine/mh-record.ts';
import { QmRecord } from './engine/qm-record.ts';
import { BzRecordList, LyRecordList, MhRecordList, QmRecordList } from './state/record-lists.ts';
import { chartBzRecordRepositoryProvider } from './state/record-repository-providers.ts';
import type { LazySyncEngine } from './sync/lazy-sync-engine.ts';
import { syncEngineProvider } from './sync/sync-state.ts';

// The record tables' code (the DAOs with the calendar they compute their meta with, the lists, the sync
// engine): loaded once the first screen is drawn, beside the database's opening, not before the app.

export const recordLists = {
  bz: BzRecordList,
  mh: MhRecordList,
  ly: LyRecordList,
  qm: QmRecordList,
} as const;
export type RecordListKind = keyof typeof recordLists;

export function registerAppliers(): void {
  registerRecordSyncAppliers(rootStore.get(syncDispatcherProvider));
}

/** The app's one sync engine, handed out only with the appliers registered that take its events. */
export function recordSyncEngine(): LazySyncEngine {
  registerAppliers();
  return rootStore.get(syncEngineProvider);
}

/** A save as the harness makes it: the id once the local copy is written too, so a page read next finds it. */
async function createStored<R extends { readonly id: number }>(
  list: { create(r: R): Promise<R | undefined>; whenLocalWritesDone(): Promise<void> },
  record: R,
): Promise<number | undefined> {
  const created = await list.create(record);
  await list.whenLocalWritesDone();
  return created?.id;
}

/** What the development harness of the browser tests does with the BaZi and Qi Men tables. */
export const recordsHarnessOps: RecordsHarnessOps = {
  saveBz: (map) => BzRecordDao.instance.upsert(ChartPerson.fromJson(map)),
  listBz: async (keyword) =>
    (await BzRecordDao.instance.query(0, keyword ?? '')).map((r) => r.record.toJson()),
  listQm: async (keyword) =>
    (await QmRecordDao.instance.query(0, keyword ?? '')).map((r) => r.record.toJson()),
  listLy: async (keyword) =>
    (await LyRecordDao.instance.query(0, keyword ?? '')).map((r) => r.record.toJson()),
  createBz: (map) => createStored(BzRecordList, ChartPerson.fromJson(map)),
  // the server's save and the local copy, past the list's stamp
  createOlderBz: async (map) => {
    const stored = await rootStore.get(chartBzRecordRepositoryProvider).save(ChartPerson.fromJson(map));
    await BzRecordDao.instance.upsert(stored);
    return stored.id;
  },
  createLy: (map) => createStored(LyRecordList, LyRecord.fromJson(map)),
  createMh: (map) => createStored(MhRecordList, MhRecord.fromJson(map)),
  createQm: (map) => createStored(QmRecordList, QmRecord.fromJson(map)),
  listMh: async (keyword) =>
    (await MhRecordDao.instance.query(0, keyword ?? '')).map((r) => r.record.toJson()),
};
