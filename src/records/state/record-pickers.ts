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

export const REPORT_CLOSED_TEXT = '该功能暂未开放，敬请期待';
export const REPORTS_LATER_TEXT = 'AI报告功能即将上线，敬请期待';

/** A report kind's entry as the AI report area gives it, with its configuration. */
interface AiReportEntry<E = unknown, C = unknown> {
  readonly entry: E | undefined;
  /** Whether the entry is open to users. */
  readonly open: boolean;
  readonly config: C;
}

type AiReportEntrySource = (kind: string) => Promise<AiReportEntry | undefined>;
let reportEntries: AiReportEntrySource | undefined;

/** The AI report area registers how a report kind's entry is read. */
export function registerAiReportEntries(source: AiReportEntrySource | undefined): void {
  reportEntries = source;
}

/**
 * The entry and configuration of a report kind before its records are picked: nothing, with
 * "该功能暂未开放，敬请期待", when the kind has no entry or it is closed; nothing without a word when
 * reading it fails. Until the report area is there, it says reports come later.
 */
export async function loadAiReportEntry(
  kind: string,
): Promise<{ entry: unknown; config: unknown } | undefined> {
  if (!reportEntries) {
    showToast(REPORTS_LATER_TEXT);
    return undefined;
  }
  let found: AiReportEntry | undefined;
  try {
    found = await reportEntries(kind);
  } catch {
    return undefined;
  }
  if (!found || found.entry === undefined || !found.open) {
    showToast(REPORT_CLOSED_TEXT);
    return undefined;
  }
  return { entry: found.entry, config: found.config };
}
