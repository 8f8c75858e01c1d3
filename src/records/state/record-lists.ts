import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { logError } from '../../core/logger/app-logger.ts';
import { named, rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider, isAuthenticatedProvider } from '../../core/state/session-providers.ts';
import type {
  ChartMhRecordRepository,
  ChartRecordRepository,
  MhYaoLabels,
} from '../api/chart-record-repository.ts';
import { BzRecordDao } from '../db/bz-record-dao.ts';
import { backfillIndexLetters } from '../db/index-letter-backfill.ts';
import { LyRecordDao } from '../db/ly-record-dao.ts';
import { MhRecordDao } from '../db/mh-record-dao.ts';
import { QmRecordDao } from '../db/qm-record-dao.ts';
import type { RecordDao, StoredRecord } from '../db/record-dao.ts';
import { rebuildMetaIfStale } from '../db/record-meta-rebuild.ts';
import { type ChartPerson, withStoredLateZiReading } from '../engine/chart-person.ts';
import type { LyRecord } from '../engine/ly-record.ts';
import type { MhRecord } from '../engine/mh-record.ts';
import type { QmRecord } from '../engine/qm-record.ts';
import {
  type LyRecordMeta,
  type MhRecordMeta,
  type QmRecordMeta,
  readBzMetaSettings,
  type ZwProfileSummary,
} from '../engine/record-meta.ts';
import { loadRecordGroupsIfLoggedIn } from '../groups/state/record-group-cache.ts';
import { RecordListController, RecordListState } from './record-list-controller.ts';
import {
  chartBzRecordRepositoryProvider,
  chartLyRecordRepositoryProvider,
  chartMhRecordRepositoryProvider,
  chartQmRecordRepositoryProvider,
} from './record-repository-providers.ts';
import { requestRecordSync } from './record-sync-request.ts';

type AnyAtom<T> = WritableAtom<T, [T], void> | PrimitiveAtom<T>;

/** A save of a new record, or of an edited one. */
interface SaveOptions {
  /** Names this one save (see the controller's `create`). */
  saveKey?: string;
  /**
   * The early/late 子 reading the chart being saved is cast with; the device's BaZi setting when not
   * given. Read only by the BaZi list, for an archive that keeps no reading of its own yet.
   */
  lateZiReading?: boolean;
}

/** What a list does to a record on every save of it, with the reading its caller gave, if any. */
type SaveStamp<R> = (record: R, lateZiReading: boolean | undefined) => R;

/** One kind's record list: its state container and the controller made when first used. */
export class RecordList<R extends StoredRecord, M> {
  private current: RecordListController<R, M> | undefined;

  constructor(
    readonly name: string,
    readonly stateProvider: AnyAtom<RecordListState<R>>,
    private readonly dao: () => RecordDao<R, M>,
    private readonly repository: () => ChartRecordRepository<R>,
    private readonly stamp: SaveStamp<R> = (r) => r,
  ) {}

  get controller(): RecordListController<R, M> {
    if (!this.current) {
      const repo = this.repository();
      this.current = new RecordListController<R, M>({
        dao: this.dao(),
        name: this.name,
        // every save path reaches the server through these two, stamped
        edit: (r) => repo.edit(this.stamp(r, undefined)),
        save: (r, key) => repo.save(this.stamp(r, undefined), key),
        deleteOne: (id) => repo.del(id),
        deleteSome: (ids) => repo.delByIds(ids),
        requestSync: requestRecordSync,
        readState: () => rootStore.get(this.stateProvider),
        writeState: (s) => rootStore.set(this.stateProvider, s),
        isSignedIn: () => rootStore.get(isAuthenticatedProvider),
        refreshGroups: loadRecordGroupsIfLoggedIn,
        // the letters first: the meta rebuild skips a row whose record changed under it
        upkeep: async (dao) => {
          await backfillIndexLetters(dao);
          await rebuildMetaIfStale(dao);
        },
      });
    }
    return this.current;
  }

  /** The server's save of a new record (see the controller's). */
  create(record: R, options: SaveOptions = {}): Promise<R | undefined> {
    return this.controller.create(this.stamp(record, options.lateZiReading), options.saveKey);
  }

  update(record: R, options: Omit<SaveOptions, 'saveKey'> = {}): Promise<R | undefined> {
    return this.controller.update(this.stamp(record, options.lateZiReading));
  }

  /** Resolves once the local copies of the saves made so far are written. */
  whenLocalWritesDone(): Promise<void> {
    return this.controller.whenLocalWritesDone();
  }

  /** The controller's refresh: joins one already running. */
  refresh(): Promise<void> {
    return this.controller.refresh();
  }

  /** For tests: drops the controller and the published state. */
  resetForTest(): void {
    this.current?.dispose();
    this.current = undefined;
    rootStore.set(this.stateProvider, RecordListState.initial<R>());
  }
}

export const bzRecordsProvider = named('bzRecordsProvider', atom(RecordListState.initial<ChartPerson>()));
export const lyRecordsProvider = named('lyRecordsProvider', atom(RecordListState.initial<LyRecord>()));
export const mhRecordsProvider = named('mhRecordsProvider', atom(RecordListState.initial<MhRecord>()));
export const qmRecordsProvider = named('qmRecordsProvider', atom(RecordListState.initial<QmRecord>()));

/**
 * The BaZi list: every archive it saves keeps the early/late 子 reading its chart was cast with (the
 * caller's, else the device's BaZi setting), unless it keeps one already, so that it shows the same
 * pillars whatever the setting of the device that opens it later.
 */
export const BzRecordList = new RecordList<ChartPerson, ZwProfileSummary>(
  'BzRecords',
  bzRecordsProvider,
  () => BzRecordDao.instance,
  () => rootStore.get(chartBzRecordRepositoryProvider),
  (person, reading) => withStoredLateZiReading(person, reading ?? readBzMetaSettings().useZiShiEarlyLate),
);
export const LyRecordList = new RecordList<LyRecord, LyRecordMeta>(
  'LyRecords',
  lyRecordsProvider,
  () => LyRecordDao.instance,
  () => rootStore.get(chartLyRecordRepositoryProvider),
);
/** The Mei Hua list, which also asks the server for the ring labels of a chart. */
class MhRecords extends RecordList<MhRecord, MhRecordMeta> {
  constructor(private readonly mhRepository: () => ChartMhRecordRepository) {
    super('MhRecords', mhRecordsProvider, () => MhRecordDao.instance, mhRepository);
  }

  /**
   * The ring labels for the four pillar stems and branches; nothing, without a request, when nobody
   * is signed in, and nothing (logged) when the request or its reading fails.
   */
  async fetchYaoLabels(
    stems: readonly string[],
    branches: readonly string[],
  ): Promise<MhYaoLabels | undefined> {
    if (!rootStore.get(appUserInfoProvider)) return undefined;
    try {
      return await this.mhRepository().requestYaoLabels(stems, branches);
    } catch (error) {
      logError(this.name, 'fetchYaoLabels failed', error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }
}

export const MhRecordList = new MhRecords(() => rootStore.get(chartMhRecordRepositoryProvider));
export const QmRecordList = new RecordList<QmRecord, QmRecordMeta>(
  'QmRecords',
  qmRecordsProvider,
  () => QmRecordDao.instance,
  () => rootStore.get(chartQmRecordRepositoryProvider),
);

/** The loaded BaZi record with that id; an unloaded list gives null and starts its load. */
export function findBzRecordById(id: number): ChartPerson | null {
  return BzRecordList.controller.valueOrStartLoad().find((r) => r.id === id) ?? null;
}
