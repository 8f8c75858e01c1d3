import { StorageKeys } from '../../core/box/storage-keys.ts';
import { logDebug } from '../../core/logger/app-logger.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import { BzRecordList } from './record-lists.ts';

/** The restore never selects sooner than this after it starts. */
const LAST_RECORD_RESTORE_DELAY_MS = 360;

/** What the restore needs of the personal calendar's controller. */
export interface LastRecordHost {
  /** Set once the controller has gone away; nothing changes its state afterwards. */
  readonly disposed: boolean;
  setRestoringLastRecord(restoring: boolean): void;
  selectRecord(record: ChartPerson): void;
}

export interface LastRecordSources {
  readId(): number | undefined;
  removeId(): void;
  /** The BaZi records, loaded. */
  loadBzRecords(): Promise<readonly ChartPerson[]>;
  /**
   * The archive the account chose last, as its server keeps it: what a sign-in finds once a
   * sign-out cleared the device's key, or on another device. None when it keeps none.
   */
  readAccountId?(): Promise<number | undefined>;
}

const storedSources: LastRecordSources = {
  readId: () => StorageService.instance.getInt(StorageKeys.personalCalendarLastRecordId),
  removeId: () => StorageService.instance.remove(StorageKeys.personalCalendarLastRecordId),
  loadBzRecords: async () => {
    await BzRecordList.controller.ensureLoaded();
    return BzRecordList.controller.state.items;
  },
};

/** The archive last chosen for the personal calendar (and the home widgets); null when none is. */
export function readPersonalCalendarLastRecordId(): number | null {
  return StorageService.instance.getInt(StorageKeys.personalCalendarLastRecordId) ?? null;
}

export function savePersonalCalendarLastRecordId(recordId: number): void {
  StorageService.instance.setInt(StorageKeys.personalCalendarLastRecordId, recordId);
}

/** The stored key, with the account's choice behind it for when the device holds none. */
export function lastRecordSourcesWith(readAccountId: () => Promise<number | undefined>): LastRecordSources {
  return { ...storedSources, readAccountId };
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The device's key, else the account's choice; none when neither is there or the account can't be asked. */
async function lastRecordId(host: LastRecordHost, sources: LastRecordSources): Promise<number | undefined> {
  const id = sources.readId();
  if (id !== undefined || !sources.readAccountId) return id;
  host.setRestoringLastRecord(true);
  try {
    return await sources.readAccountId();
  } catch (error) {
    logDebug('PcCalendar', '读取账号的个人历档案失败', { error: errorMessage(error) });
    return undefined;
  }
}

/**
 * Selects the record last chosen in the personal calendar once the BaZi list is loaded, and no
 * sooner than 360 ms after the start: the device's key, or without one the account's choice. A
 * record that is gone or has no birth hour forgets the key; a failed load keeps it for the next time.
 */
export async function restoreLastRecord(
  host: LastRecordHost,
  sources: LastRecordSources = storedSources,
): Promise<void> {
  if (host.disposed) return;
  const id = await lastRecordId(host, sources);
  if (host.disposed) return;
  if (id === undefined) {
    host.setRestoringLastRecord(false);
    return;
  }
  const minimum = delay(LAST_RECORD_RESTORE_DELAY_MS);
  try {
    const [, records] = await Promise.all([minimum, sources.loadBzRecords()]);
    if (host.disposed) return;
    const record = records.find((r) => r.id === id);
    if (!record || record.unknown_hour) {
      sources.removeId();
      host.setRestoringLastRecord(false);
      return;
    }
    host.setRestoringLastRecord(false);
    host.selectRecord(record);
  } catch (error) {
    await minimum;
    if (host.disposed) return;
    logDebug('PcCalendar', '_loadLastRecord 失败（bz cache 异常或未就绪）', {
      error: errorMessage(error),
    });
    host.setRestoringLastRecord(false);
  }
}
