import type { SyncApplier, SyncDispatcher } from '../../core/state/sync-dispatcher.ts';
import { asJsonMap } from '../../models/json-read.ts';
import { BzRecordDao } from './bz-record-dao.ts';
import { LyRecordDao } from './ly-record-dao.ts';
import { MhRecordDao } from './mh-record-dao.ts';
import { QmRecordDao } from './qm-record-dao.ts';
import type { RecordDao, StoredRecord } from './record-dao.ts';

/** The operation of a sync event, in this index order. */
export enum SyncOp {
  upsert = 'upsert',
  delete = 'delete',
  unknown = 'unknown',
}

/** Wire code 1 upsert, 2 delete, anything else (or none) unknown. */
export function syncOpOfCode(code: unknown): SyncOp {
  const n = typeof code === 'number' ? Math.trunc(code) : null;
  return n === 1 ? SyncOp.upsert : n === 2 ? SyncOp.delete : SyncOp.unknown;
}

/** One sync event as the server sends it. */
interface SyncEventLike {
  op?: unknown;
  entity_id?: unknown;
  payload?: unknown;
}

/** Hands one entity's sync changes to its record table. */
export class RecordSyncApplier<R extends StoredRecord, M> implements SyncApplier {
  constructor(readonly dao: RecordDao<R, M>) {}

  /** A snapshot: each map read as the kind's record (a bad one skipped and logged); the table replaced. */
  async applySnapshot(maps: readonly unknown[]): Promise<void> {
    await this.dao.replaceAll(this.dao.readSnapshot(maps));
  }

  /** The payload is the stored record's JSON text; text that is no record of the kind fails. */
  async upsert(payload: string): Promise<void> {
    await this.dao.upsert(this.dao.readRecord(asJsonMap(JSON.parse(payload))));
  }

  /** Payloads that are no record of the kind fail alone; the others are written in one transaction. */
  async upsertMany(payloads: readonly string[]): Promise<readonly unknown[]> {
    const failures: unknown[] = payloads.map(() => undefined);
    const records: R[] = [];
    payloads.forEach((payload, i) => {
      try {
        records.push(this.dao.readRecord(asJsonMap(JSON.parse(payload))));
      } catch (error) {
        failures[i] = error;
      }
    });
    await this.dao.upsertAll(records);
    return failures;
  }

  async delete(id: number): Promise<void> {
    await this.dao.delete(id);
  }

  async clear(): Promise<void> {
    await this.dao.clear();
  }

  count(): Promise<number> {
    return this.dao.count();
  }

  /** Events in order: upserts and deletes; unknown operations change nothing. */
  async apply(changes: readonly unknown[]): Promise<void> {
    for (const change of changes) {
      const event = (change ?? {}) as SyncEventLike;
      switch (syncOpOfCode(event.op)) {
        case SyncOp.upsert:
          await this.upsert(String(event.payload ?? ''));
          break;
        case SyncOp.delete:
          await this.delete(typeof event.entity_id === 'number' ? Math.trunc(event.entity_id) : 0);
          break;
        default:
          break;
      }
    }
  }
}

const RECORD_SYNC_ENTITIES = [
  'chart.bz_record',
  'chart.ly_record',
  'chart.mh_record',
  'chart.qm_record',
] as const;

export function recordSyncAppliers(): [string, RecordSyncApplier<StoredRecord, unknown>][] {
  const daos = [BzRecordDao.instance, LyRecordDao.instance, MhRecordDao.instance, QmRecordDao.instance];
  return RECORD_SYNC_ENTITIES.map((entity, i) => [
    entity,
    new RecordSyncApplier(daos[i] as unknown as RecordDao<StoredRecord, unknown>),
  ]);
}

let registered = false;

/** Once per run: the four appliers under their entity names, in this order. */
export function registerRecordSyncAppliers(dispatcher: SyncDispatcher): void {
  if (registered) return;
  registered = true;
  for (const [entity, applier] of recordSyncAppliers()) dispatcher.register(entity, applier);
}
