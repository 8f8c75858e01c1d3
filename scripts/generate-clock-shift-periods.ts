// Writes src/calendar/engine/clock-shift-periods.ts from scripts/tables/clock-shift-periods.json.
//
//   npx tsx scripts/generate-clock-shift-periods.ts
//
// The data file holds the periods of Tokyo time (rows of region, start, end, in time order) and
// the summer-time periods of each region (start, end), as wall-clock texts "yyyy-MM-dd HH:mm" of
// that region; a start is inclusive, an end exclusive.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const CLOCK_SHIFT_REGIONS = ['mainland', 'hongKong', 'macau', 'taiwan'] as const;
type Region = (typeof CLOCK_SHIFT_REGIONS)[number];

export interface ClockShiftSource {
  readonly tokyoTime: readonly (readonly [Region, string, string])[];
  readonly daylightSaving: Readonly<Record<Region, readonly (readonly [string, string])[]>>;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLOCK_SHIFT_DATA = join(root, 'scripts/tables/clock-shift-periods.json');
export const CLOCK_SHIFT_OUTPUT = join(root, 'src/calendar/engine/clock-shift-periods.ts');

function wallTime(text: unknown, where: string): string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text)) {
    throw new Error(`${where}: expected "yyyy-MM-dd HH:mm", got ${JSON.stringify(text)}`);
  }
  return text;
}

function row(region: string, start: unknown, end: unknown, where: string): string {
  if (!(CLOCK_SHIFT_REGIONS as readonly string[]).includes(region)) {
    throw new Error(`${where}: unknown region ${JSON.stringify(region)}`);
  }
  const a = wallTime(start, `${where} start`);
  const b = wallTime(end, `${where} end`);
  if (a >= b) throw new Error(`${where}: the period ends before it starts`);
  return `  ['${region}', '${a}', '${b}'],`;
}

/** The generated module's text for the data. */
export function renderClockShiftPeriods(source: ClockShiftSource): string {
  const out = [
    '// GENERATED FILE: written by scripts/generate-clock-shift-periods.ts from scripts/tables/clock-shift-periods.json.',
    '// Do not edit by hand. Each row: region, start (inclusive), end (exclusive), as wall-clock times of that region.',
    '',
    "export type ClockShiftRow = readonly ['mainland' | 'hongKong' | 'macau' | 'taiwan', string, string];",
    '',
    "/** Periods in which a region's clocks were set to Tokyo time (one hour ahead of Beijing time). */",
    'export const TOKYO_TIME_ROWS: readonly ClockShiftRow[] = [',
    ...source.tokyoTime.map(([region, a, b], i) => row(region, a, b, `Tokyo time row ${i + 1}`)),
    '];',
    '',
    '/** Summer-time periods, grouped by region in region order. */',
    'export const DAYLIGHT_SAVING_ROWS: readonly ClockShiftRow[] = [',
    ...CLOCK_SHIFT_REGIONS.flatMap((region) =>
      (source.daylightSaving[region] ?? []).map(([a, b], i) =>
        row(region, a, b, `${region} summer time ${i + 1}`),
      ),
    ),
    '];',
  ];
  return `${out.join('\n')}\n`;
}

export function readClockShiftSource(path = CLOCK_SHIFT_DATA): ClockShiftSource {
  return JSON.parse(readFileSync(path, 'utf8')) as ClockShiftSource;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(CLOCK_SHIFT_OUTPUT, renderClockShiftPeriods(readClockShiftSource()));
  process.stdout.write(`wrote ${CLOCK_SHIFT_OUTPUT}\n`);
}
