import { pushNamedRouteSafely, showToast } from '../../core/page-services/index.ts';
import { requireLoggedInUser } from '../../core/router/index.ts';
import { ChartPerson } from '../engine/chart-person.ts';

export const UNSAVED_RECORD_TEXT = '请先保存档案';

/** A picked archive: the instance the picker closed with, or its JSON form after a reload. */
function personOf(value: unknown): ChartPerson | undefined {
  if (value instanceof ChartPerson) return value;
  if (value !== null && typeof value === 'object') {
    try {
      return ChartPerson.fromJson(value as Record<string, unknown>);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Lets the user pick one archive ("选择八字档案", or the Zi Wei picker); nothing when they go back. */
export async function selectBzRecord(
  path: '/chart/select-bz-record' | '/chart/select-zw-record' = '/chart/select-bz-record',
): Promise<ChartPerson | undefined> {
  return personOf(await pushNamedRouteSafely(path));
}

/** Lets the user fill one archive per slot label; the archives in slot order, nothing after back. */
async function selectBzRecords(slotLabels: readonly string[]): Promise<ChartPerson[] | undefined> {
  const picked = await pushNamedRouteSafely('/chart/select-multi-bz-record', [...slotLabels]);
  if (!Array.isArray(picked)) return undefined;
  const people = picked.map(personOf);
  return people.every((p) => p !== undefined) ? (people as ChartPerson[]) : undefined;
}

/**
 * For a caller that works on a stored record: a picker returns the submitted record (id 0) when
 * saving it failed; such a record is refused with "请先保存档案".
 */
export function storedRecordOrRefuse<R extends { readonly id: number }>(
  record: R | undefined,
): R | undefined {
  if (!record) return undefined;
  if (record.id <= 0) {
    showToast(UNSAVED_RECORD_TEXT);
    return undefined;
  }
  return record;
}

/** The same for the records of a multi picker: all stored, or none with "请先保存档案". */
export function storedRecordsOrRefuse<R extends { readonly id: number }>(
  records: readonly R[] | undefined,
): R[] | undefined {
  if (!records) return undefined;
  if (records.some((r) => r.id <= 0)) {
    showToast(UNSAVED_RECORD_TEXT);
    return undefined;
  }
  return [...records];
}

/**
 * The multi picker for a signed-in user: the archives in slot order, or nothing after back, or when
 * nobody signed in (no picker is opened then).
 */
export async function pickMultipleBzRecords(
  slotLabels: readonly string[],
): Promise<ChartPerson[] | undefined> {
  if (!(await requireLoggedInUser())) return undefined;
  return selectBzRecords(slotLabels);
}
