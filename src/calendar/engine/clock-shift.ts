import { type ClockShiftRow, DAYLIGHT_SAVING_ROWS, TOKYO_TIME_ROWS } from './clock-shift-periods.ts';
import {
  addMilliseconds,
  compareLocalDateTime,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
  rebuildLocalDateTime,
} from './local-date-time.ts';

/** The four regions whose clocks once ran one hour ahead of Beijing time, in note order. */
const ClockRegion = {
  mainland: 'mainland',
  hongKong: 'hongKong',
  macau: 'macau',
  taiwan: 'taiwan',
} as const;
type ClockRegion = (typeof ClockRegion)[keyof typeof ClockRegion];

const CLOCK_REGION_ORDER: readonly ClockRegion[] = ['mainland', 'hongKong', 'macau', 'taiwan'];

const CLOCK_REGION_LABELS: Readonly<Record<ClockRegion, string>> = {
  mainland: '内地',
  hongKong: '香港',
  macau: '澳门',
  taiwan: '台湾',
};

const ClockShiftKind = {
  daylightSaving: 'daylightSaving',
  tokyoTime: 'tokyoTime',
} as const;
type ClockShiftKind = (typeof ClockShiftKind)[keyof typeof ClockShiftKind];

interface ClockShiftPeriod {
  /** Inclusive. */
  readonly start: LocalDateTime;
  /** Exclusive. */
  readonly end: LocalDateTime;
  readonly region: ClockRegion;
}

export interface ClockShiftNotice {
  readonly kind: ClockShiftKind;
  readonly region: ClockRegion;
}

function clockShiftNoticeEquals(a: ClockShiftNotice, b: ClockShiftNotice): boolean {
  return a.kind === b.kind && a.region === b.region;
}

export function clockShiftNoticesEqual(
  a: readonly ClockShiftNotice[],
  b: readonly ClockShiftNotice[],
): boolean {
  return a.length === b.length && a.every((n, i) => clockShiftNoticeEquals(n, b[i]));
}

function parseRowTime(text: string): LocalDateTime {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`bad clock table time: ${text}`);
  return localDateTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
}

function buildPeriods(rows: readonly ClockShiftRow[]): readonly ClockShiftPeriod[] {
  return Object.freeze(
    rows.map(([region, start, end]) =>
      Object.freeze({ region, start: parseRowTime(start), end: parseRowTime(end) }),
    ),
  );
}

let tokyoTable: readonly ClockShiftPeriod[] | null = null;
let daylightTable: readonly ClockShiftPeriod[] | null = null;

/** Periods of Tokyo time (5), built on first use. */
export function tokyoTimePeriods(): readonly ClockShiftPeriod[] {
  tokyoTable ??= buildPeriods(TOKYO_TIME_ROWS);
  return tokyoTable;
}

/** Summer-time periods (98), built on first use. */
export function daylightSavingPeriods(): readonly ClockShiftPeriod[] {
  daylightTable ??= buildPeriods(DAYLIGHT_SAVING_ROWS);
  return daylightTable;
}

function inPeriod(moment: LocalDateTime, p: ClockShiftPeriod): boolean {
  return compareLocalDateTime(moment, p.start) >= 0 && compareLocalDateTime(moment, p.end) < 0;
}

/** The regions whose clocks were one hour ahead at this wall-clock moment, in region order. */
export function findClockShiftNotices(moment: LocalDateTime): ClockShiftNotice[] {
  const m = rebuildLocalDateTime(moment);
  const kinds = new Map<ClockRegion, ClockShiftKind>();
  for (const p of daylightSavingPeriods()) if (inPeriod(m, p)) kinds.set(p.region, 'daylightSaving');
  for (const p of tokyoTimePeriods()) if (inPeriod(m, p)) kinds.set(p.region, 'tokyoTime');
  const notices: ClockShiftNotice[] = [];
  for (const region of CLOCK_REGION_ORDER) {
    const kind = kinds.get(region);
    if (kind) notices.push(Object.freeze({ kind, region }));
  }
  return notices;
}

/** "香港 · 澳门 · 台湾", "台湾（东京时间）", "内地 · 香港、台湾（东京时间）". */
export function clockShiftRegionsText(notices: readonly ClockShiftNotice[]): string {
  const labels = (kind: ClockShiftKind) =>
    notices.filter((n) => n.kind === kind).map((n) => CLOCK_REGION_LABELS[n.region]);
  const summer = labels('daylightSaving').join(' · ');
  const tokyo = labels('tokyoTime').join('、');
  const parts: string[] = [];
  if (summer) parts.push(summer);
  if (tokyo) parts.push(`${tokyo}（东京时间）`);
  return parts.join(' · ');
}

/** The wall-clock moment one hour earlier. */
export function subtractClockShiftHour(moment: LocalDateTime): LocalDateTime {
  return addMilliseconds(rebuildLocalDateTime(moment), -3_600_000);
}

interface ClockShiftCorrection {
  /** The moment handed on, one hour earlier than `entered`. */
  readonly corrected: LocalDateTime;
  /** The clock time the user had entered. */
  readonly entered: LocalDateTime;
}

/**
 * The last correction made at a confirmation, for the life of the page (never persisted,
 * never cleared). Written by the date-picker sheet on confirmation, read when a sheet opens.
 */
export const lastClockShiftCorrection: { current: ClockShiftCorrection | null } = { current: null };

/** Toast shown after a correction: "已换算为北京时间 7月1日 09:00". */
function clockShiftToastText(corrected: LocalDateTime): string {
  return `已换算为北京时间 ${formatLocalDateTime(corrected, 'M月d日 HH:mm')}`;
}

/**
 * The correction at confirmation: subtracts the hour, records it in `lastClockShiftCorrection`
 * and gives the moment to hand on with the toast text to show.
 */
export function applyClockShiftCorrection(entered: LocalDateTime): {
  corrected: LocalDateTime;
  toast: string;
} {
  const e = rebuildLocalDateTime(entered);
  const corrected = subtractClockShiftHour(e);
  lastClockShiftCorrection.current = Object.freeze({ corrected, entered: e });
  return { corrected, toast: clockShiftToastText(corrected) };
}
