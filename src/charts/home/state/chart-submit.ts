import { promptLoginForStorage } from '../../../account/index.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { pushNamedRoute } from '../../../core/router/page-stack.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { ChartPerson, LyRecord, MhRecord, QmRecord } from '../../../records/index.ts';

// the record lists (their tables, controllers and requests) load with the first save, not with the form
const recordLists = () => import('../../../records/state/record-lists.ts');

const ZW_UNKNOWN_HOUR_TEXT = '出生时辰未知，无法排紫微盘';

/** True when the user chose to log in (the cast is abandoned), false when the cast goes on. */
function askLoginForStorage(): Promise<boolean> {
  return promptLoginForStorage();
}

/**
 * Passes the value through the save only while record storage is on and the value was never
 * stored (id 0): an archive opened from a list passes unchanged. The value is kept when the save
 * gives none.
 */
export async function transformIfEnabled<T>(
  value: T,
  save: (value: T) => Promise<T | undefined>,
): Promise<T> {
  if (!StorageService.instance.isSaveState()) return value;
  const id = (value as { readonly id?: unknown } | null)?.id;
  if (typeof id === 'number' && id !== 0) return value;
  return (await save(value)) ?? value;
}

interface CastSteps<T> {
  readonly value: T;
  readonly save: (value: T) => Promise<T | undefined>;
  readonly resultPath: string;
  /** A reason to stop after the login prompt, shown as a toast. */
  readonly stopReason?: (value: T) => string | undefined;
}

/**
 * The submit order of every chart kind: the storage prompt, the kind's own stop, the save when
 * storage is on, then the result page with the saved (or handed-over) value. True when the result opened.
 */
export async function castChart<T>(steps: CastSteps<T>): Promise<boolean> {
  if (await askLoginForStorage()) return false;
  const stop = steps.stopReason?.(steps.value);
  if (stop) {
    showToast(stop);
    return false;
  }
  const value = await transformIfEnabled(steps.value, steps.save);
  void pushNamedRoute(steps.resultPath, value);
  return true;
}

/**
 * A BaZi or Zi Wei birth: a saved archive keeps the early/late 子 reading the form cast it under,
 * whatever the device's setting is later; a chart not saved follows the setting.
 */
export const submitBzChart = (person: ChartPerson, lateZiReading: boolean) =>
  castChart({
    value: person,
    save: async (p) => (await recordLists()).BzRecordList.create(p, { lateZiReading }),
    resultPath: '/chart/bz-result',
  });

export const submitZwChart = (person: ChartPerson, lateZiReading: boolean) =>
  castChart({
    value: person,
    save: async (p) => (await recordLists()).BzRecordList.create(p, { lateZiReading }),
    resultPath: '/chart/zw-result',
    stopReason: (p) => (p.unknown_hour ? ZW_UNKNOWN_HOUR_TEXT : undefined),
  });

export const submitMhChart = (record: MhRecord) =>
  castChart({
    value: record,
    save: async (r) => (await recordLists()).MhRecordList.create(r),
    resultPath: '/chart/mh-result',
  });

export const submitLyChart = (record: LyRecord) =>
  castChart({
    value: record,
    save: async (r) => (await recordLists()).LyRecordList.create(r),
    resultPath: '/chart/ly-result',
  });

export const submitQmChart = (record: QmRecord) =>
  castChart({
    value: record,
    save: async (r) => (await recordLists()).QmRecordList.create(r),
    resultPath: '/chart/qm-result',
  });
