import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import { isJsonMap } from '../../models/json-read.ts';
import type { AlmanacDayRecord, AlmanacMonthRecord } from './almanac-month.ts';
import { ZHOU_TANG_ACTIVITIES, type ZhouTangActivity } from './zhou-tang.ts';

// Dates are stored as whole seconds counted from the wall-clock fields as if they were UTC, so a
// stored month reads back as the same days on any device zone.
const SECONDS_PER_DAY = 86_400;

function wallSecondsOf(date: LocalDateTime): number {
  return Math.floor(
    Date.UTC(date.year, date.month - 1, date.day, date.hour, date.minute, date.second) / 1000,
  );
}

function dateOfWallSeconds(seconds: number): LocalDateTime {
  if (!Number.isInteger(seconds)) throw new TypeError(`not whole seconds: ${seconds}`);
  const d = new Date(Math.floor(seconds / SECONDS_PER_DAY) * SECONDS_PER_DAY * 1000);
  const rest = seconds - Math.floor(seconds / SECONDS_PER_DAY) * SECONDS_PER_DAY;
  return localDateTime(
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    Math.floor(rest / 3600),
    Math.floor((rest % 3600) / 60),
    rest % 60,
  );
}

type JsonMap = Record<string, unknown>;

function writeDayRecord(r: AlmanacDayRecord): JsonMap {
  const ac: Record<string, string> = {};
  for (const a of ZHOU_TANG_ACTIVITIES) {
    const t = r.zhouTang[a];
    if (t !== undefined) ac[String(a)] = t;
  }
  return {
    d: wallSecondsOf(r.date),
    cm: r.inMonth,
    we: r.weekend,
    ad: r.almanacLabel,
    af: r.almanacLabelIsFestival,
    dd: r.taoistLabel,
    df: r.taoistIsFestival,
    db: [...r.taoistMarks],
    fd: r.buddhistLabel,
    ff: r.buddhistIsFestival,
    fb: [...r.buddhistMarks],
    w: r.workDay,
    gz: r.dayStemBranch,
    ac,
    yi: [...r.yi],
    ts: r.dayGod,
    du: r.duty,
  };
}

export function writeMonthRecord(r: AlmanacMonthRecord): JsonMap {
  return { m: wallSecondsOf(r.month), r: r.rows, c: r.cells.map(writeDayRecord) };
}

function fail(key: string): never {
  throw new TypeError(`stored month field "${key}" has the wrong type`);
}
const int = (m: JsonMap, k: string): number => (Number.isInteger(m[k]) ? (m[k] as number) : fail(k));
// A day under the earlier encoding (the local-midnight instant) is not a whole wall-clock day in any
// zone east or west of UTC: such a month reads as a miss and is computed and stored again.
const wallDay = (m: JsonMap, k: string): LocalDateTime => {
  const seconds = int(m, k);
  if (seconds % SECONDS_PER_DAY !== 0)
    throw new TypeError(`stored month field "${k}" is not a wall-clock day`);
  return dateOfWallSeconds(seconds);
};
const bool = (m: JsonMap, k: string): boolean => (typeof m[k] === 'boolean' ? (m[k] as boolean) : fail(k));
const text = (m: JsonMap, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : fail(k));
const textOrEmpty = (m: JsonMap, k: string): string => (m[k] == null ? '' : text(m, k));
const texts = (m: JsonMap, k: string): string[] =>
  Array.isArray(m[k]) && (m[k] as unknown[]).every((v) => typeof v === 'string')
    ? (m[k] as string[])
    : fail(k);

function readDayRecord(m: JsonMap): AlmanacDayRecord {
  const acRaw = isJsonMap(m.ac) ? m.ac : fail('ac');
  const zhouTang: Partial<Record<ZhouTangActivity, string>> = {};
  for (const [k, v] of Object.entries(acRaw)) {
    const index = Number(k);
    if (!ZHOU_TANG_ACTIVITIES.includes(index) || typeof v !== 'string') fail('ac');
    zhouTang[index as ZhouTangActivity] = v;
  }
  const w = m.w;
  if (w != null && typeof w !== 'boolean') fail('w');
  const gz = m.gz;
  if (gz != null && typeof gz !== 'string') fail('gz');
  return {
    date: wallDay(m, 'd'),
    inMonth: bool(m, 'cm'),
    weekend: bool(m, 'we'),
    almanacLabel: text(m, 'ad'),
    almanacLabelIsFestival: bool(m, 'af'),
    taoistLabel: text(m, 'dd'),
    taoistIsFestival: bool(m, 'df'),
    taoistMarks: texts(m, 'db'),
    buddhistLabel: text(m, 'fd'),
    buddhistIsFestival: bool(m, 'ff'),
    buddhistMarks: texts(m, 'fb'),
    workDay: (w as boolean | null | undefined) ?? null,
    dayStemBranch: (gz as string | null | undefined) ?? null,
    zhouTang,
    yi: texts(m, 'yi'),
    dayGod: textOrEmpty(m, 'ts'),
    duty: textOrEmpty(m, 'du'),
  };
}

export function readMonthRecord(m: JsonMap): AlmanacMonthRecord {
  const cells = Array.isArray(m.c) ? m.c : fail('c');
  return {
    month: wallDay(m, 'm'),
    rows: int(m, 'r'),
    cells: cells.map((c) => (isJsonMap(c) ? readDayRecord(c) : fail('c'))),
  };
}

const FARTHEST = 2 ** 30;

/** Distance in months of a store key from a month; a key that does not parse counts as farthest. */
export function storeKeyDistance(key: unknown, year: number, month: number): number {
  if (typeof key !== 'string') return FARTHEST;
  const cut = key.indexOf('_');
  const head = cut < 0 ? key : key.slice(0, cut);
  if (!/^-?\d+$/.test(head)) return FARTHEST;
  const n = Number.parseInt(head, 10);
  const monthPart = ((n % 100) + 100) % 100;
  if (monthPart === 0 || monthPart > 12) return FARTHEST;
  return Math.abs(monthPart + Math.floor(n / 100) * 12 - (year * 12 + month));
}

/** The keys to delete after writing a month so that at most `limit` remain: farthest first, ties by key text. */
export function storeKeysToEvict(
  keys: readonly string[],
  year: number,
  month: number,
  limit: number,
): string[] {
  if (keys.length <= limit) return [];
  const ordered = [...keys].sort((a, b) => {
    const d = storeKeyDistance(b, year, month) - storeKeyDistance(a, year, month);
    return d !== 0 ? d : a < b ? -1 : a > b ? 1 : 0;
  });
  return ordered.slice(0, keys.length - limit);
}
