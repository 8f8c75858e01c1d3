// Where a moment stands in a chart's luck: before the birth, before the luck starts (小运), in a
// period, or past the last one. One reading, by the chart's hand-over moments (交运), for the "AI 指令"
// prompt and the server's chart reader alike.

import { compareLocalDateTime, type LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import type { FlowRow } from './bazi-chart.ts';

/** What a chart reads its luck by: its luck row, the period in force and the periods' starts. */
export interface LuckSource {
  luckPeriodItems(): readonly FlowRow[];
  luckPeriodAt(moment: LocalDateTime): { readonly index: number } | undefined;
  luckPeriodStartTime(position: number): LocalDateTime | null;
}

/** Where a moment stands in a chart's luck. */
export type LuckPhase = 'before_birth' | 'before_luck' | 'in_period' | 'after_last';

/** The luck row a moment names, its position in the row, and where the moment stands. */
export interface LuckAt {
  readonly phase: LuckPhase;
  readonly index: number;
  readonly row: FlowRow | undefined;
}

/** The luck periods that are real periods (the childhood column "小运" aside), in order. */
export function realLuckPeriods(items: readonly FlowRow[]): FlowRow[] {
  return items.filter((i) => i.heavenly_stem !== '小');
}

/**
 * The luck row a moment names, by the chart's hand-over moments (交运): the period in force; before
 * the birth or before the luck starts (小运), the first real period, which the luck starts with; past
 * the last period's ten years, the last one.
 */
export function luckRowAt(source: LuckSource, now: LocalDateTime): LuckAt {
  const items = source.luckPeriodItems();
  const at = source.luckPeriodAt(now);
  const inForce = at && at.index > 0 ? items[at.index] : undefined;
  if (at && inForce && inForce.heavenly_stem !== '小')
    return { phase: 'in_period', index: at.index, row: inForce };
  const real = realLuckPeriods(items);
  const named = (phase: LuckPhase, row: FlowRow | undefined): LuckAt => ({
    phase,
    index: row ? items.indexOf(row) : -1,
    row,
  });
  // no period is in force before the birth and past the last period; the luck start tells them apart
  const start = source.luckPeriodStartTime(1);
  if (!at && start && compareLocalDateTime(now, start) >= 0) return named('after_last', real.at(-1));
  return named(at || !start ? 'before_luck' : 'before_birth', real[0]);
}
