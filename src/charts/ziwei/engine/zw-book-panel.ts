// The small arithmetic of the ancient-book panel: the year text of its topic row, the cover row's
// centring, the card jump and the header re-pin, and the flow selection a decade or year tap asks for.

import type { ZwChart } from './zw-chart.ts';
import type { ZwFlowSelection } from './zw-flow-selection.ts';
import type { ZwReadingPeriod, ZwReadingYear } from './zw-reading.ts';

/** The year text of the topic row: none on the natal layer, the year, or the decade's span. */
export function zwBookYearText(
  birthYear: number,
  period: ZwReadingPeriod,
  year: ZwReadingYear | undefined,
): string {
  if (period.kind === 'natal') return '';
  if (year && year.age !== 0) return `${year.year}年`;
  return `${birthYear + period.startAge - 1}-${birthYear + period.endAge - 1}年`;
}

/** The cover row's offset that centres cover i, kept within the row's extent. */
export function zwCoverCentreOffset(
  index: number,
  coverWidth: number,
  gap: number,
  viewportWidth: number,
  maxExtent: number,
): number {
  const target = index * (coverWidth + gap) - (viewportWidth - coverWidth) / 2;
  return Math.min(Math.max(0, maxExtent), Math.max(0, target));
}

/**
 * Where a card jump scrolls: the card's top `gap` below the pinned header; undefined when the
 * scroll would move by less than one pixel.
 */
export function zwCardJumpOffset(
  current: number,
  cardTop: number,
  pinnedHeight: number,
  gap: number,
  minExtent: number,
  maxExtent: number,
): number | undefined {
  const target = Math.min(maxExtent, Math.max(minExtent, current + (cardTop - pinnedHeight - gap)));
  return Math.abs(target - current) >= 1 ? target : undefined;
}

/**
 * The offset that re-pins the collapsed header at the top after a change of book: the header's
 * top plus its extra offset, within the extents; undefined when already within half a pixel.
 */
export function zwHeaderRepinOffset(
  current: number,
  headerTopOffset: number,
  extraOffset: number,
  minExtent: number,
  maxExtent: number,
): number | undefined {
  const wanted = Math.min(maxExtent, headerTopOffset + extraOffset);
  if (Math.abs(wanted - current) < 0.5) return undefined;
  return Math.min(maxExtent, Math.max(minExtent, wanted));
}

/**
 * The flow selection a decade or year tap asks for: the decade start age and the year age (0 for
 * the decade itself, or for the natal chart with start age 0).
 */
export interface ZwBookFlowJump {
  readonly startAge: number;
  readonly yearAge: number;
}

/** A tap on period j: nothing when it is the chosen one, unless a flow year is chosen beside it. */
export function zwPeriodTap(
  j: number,
  periodIndex: number,
  flowYearAge: number,
  periods: readonly ZwReadingPeriod[],
): ZwBookFlowJump | undefined {
  if (j === periodIndex && (flowYearAge === 0 || j === 0)) return undefined;
  const period = periods[j];
  return period ? { startAge: period.startAge, yearAge: 0 } : undefined;
}

/** A tap on year j of the chosen period: nothing for the chosen year or one past the end. */
export function zwYearTap(
  j: number,
  yearIndex: number,
  period: ZwReadingPeriod,
  years: readonly ZwReadingYear[],
): ZwBookFlowJump | undefined {
  if (j === yearIndex || j < 0 || j >= years.length) return undefined;
  return { startAge: period.startAge, yearAge: years[j].age };
}

/**
 * The board's flow selection after a jump from the notes panel: the decade (a year age below 1),
 * or a flow year of it; a start age of 0 goes back to the natal chart at its first decade. The
 * result page raises its scroll version with it.
 */
export function zwBookFlowSelection(
  sel: ZwFlowSelection,
  chart: ZwChart,
  jump: ZwBookFlowJump,
): ZwFlowSelection {
  const { startAge: a, yearAge: y } = jump;
  if (a !== 0)
    return {
      ...sel,
      focusOnFlow: true,
      level: y < 1 ? 'daXian' : 'flowYear',
      inChildLimit: false,
      daXianStartAge: a,
      flowYear: chart.lunarYear + (y >= 1 ? y : a) - 1,
      leapMode: 0,
    };
  return {
    ...sel,
    focusOnFlow: true,
    level: 'natal',
    inChildLimit: false,
    daXianStartAge: chart.bureau,
    flowYear: chart.lunarYear + chart.bureau - 1,
    leapMode: 0,
  };
}
