import {
  compareLocalDateTime,
  EARTHLY_BRANCHES,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
  solarTermKeyToChinese,
  solarTermTableOfCalendarYear,
} from '../../../calendar/engine.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import { trigramAt } from '../../../records/engine/record-list-items.ts';

/** The casting ways by `divination_type`. */
const LY_METHOD_TEXTS: readonly string[] = ['自动', '摇卦', '手动', '卦名', '数字', '时间'];

const BRANCHES = EARTHLY_BRANCHES.join('');

/** The header's time: the stored text to the minute (its first 16 characters). */
export function lyHeaderTimeText(text: string): string {
  return [...text].slice(0, 16).join('');
}

/** "数字 3 8, 动爻加时辰", "时间 (农历)", or the way's text alone ("" for a way outside the list). */
export function lyCastingMethodText(r: LyRecord): string {
  if (r.divination_type === 4 && r.numbers !== '')
    return `数字 ${r.numbers}${r.add_time_to_yao ? ', 动爻加时辰' : ''}`;
  if (r.divination_type === 5) return `时间 (${r.use_lunar ? '农历' : '公历'})`;
  return LY_METHOD_TEXTS[r.divination_type] ?? '';
}

/**
 * 卦身 of a hexagram with its world line at `world` (0..5): the branch at the world position for a
 * yang world line, else the one six places further.
 */
export function guaShenBranch(upper: number, lower: number, world: number): string {
  const trigram = trigramAt(world > 2 ? upper : lower);
  const yang = trigram.lines[world % 3] === 1;
  return BRANCHES[yang ? world : (world + 6) % 12];
}

const SHI_SHEN_LINES: Readonly<Record<string, string>> = {
  子: '初爻',
  午: '初爻',
  丑: '二爻',
  未: '二爻',
  寅: '三爻',
  申: '三爻',
  卯: '四爻',
  酉: '四爻',
  辰: '五爻',
  戌: '五爻',
  巳: '上爻',
  亥: '上爻',
};

/** 世身: the world line's branch named as a line position; "初爻" for anything else. */
export function shiShenLineName(worldBranch: string): string {
  return SHI_SHEN_LINES[worldBranch] ?? '初爻';
}

interface NeighbourTerm {
  readonly name: string;
  readonly time: LocalDateTime;
  /** "yyyy-MM-dd HH:mm". */
  readonly text: string;
}

/**
 * The solar terms around a moment: the last one at or before it and the first one after it, from
 * the calendar's tables of the years around it; null when either is missing.
 */
export function neighbourSolarTerms(
  moment: LocalDateTime,
): { previous: NeighbourTerm; next: NeighbourTerm } | null {
  const terms: { name: string; time: LocalDateTime }[] = [];
  for (const year of [moment.year - 1, moment.year, moment.year + 1]) {
    let table: ReturnType<typeof solarTermTableOfCalendarYear>;
    try {
      table = solarTermTableOfCalendarYear(localDateTime(year, 7, 1));
    } catch {
      continue;
    }
    for (const [key, time] of table) terms.push({ name: solarTermKeyToChinese(key), time });
  }
  terms.sort((a, b) => compareLocalDateTime(a.time, b.time));
  let previous: (typeof terms)[number] | undefined;
  let next: (typeof terms)[number] | undefined;
  for (const t of terms) {
    if (compareLocalDateTime(t.time, moment) <= 0) previous = t;
    else if (!next) next = t;
  }
  if (!previous || !next) return null;
  const of = (t: { name: string; time: LocalDateTime }): NeighbourTerm => ({
    ...t,
    text: formatLocalDateTime(t.time, 'yyyy-MM-dd HH:mm'),
  });
  return { previous: of(previous), next: of(next) };
}
