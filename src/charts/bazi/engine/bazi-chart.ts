import { type BirthLunarDate, birthLunarDateOf } from '../../../calendar/engine/birth-lunar-date.ts';
import { engineWarning } from '../../../calendar/engine/engine-log.ts';
import {
  compareLocalDateTime,
  formatLocalDateTime,
  type LocalDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { solarTermTableOfCalendarYear } from '../../../calendar/engine/lunar-date.ts';
import { parseCharPairCached } from '../../../calendar/engine/stem-branch-pair.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine/ten-gods.ts';
import { sexagenaryYearText as yearNumberPillar } from '../../../calendar/engine.ts';
import type { BzChartSetting } from './bz-chart-setting.ts';
import { type EightCharSect, EightCharView } from './eight-char-view.ts';
import {
  type FlowMonthSource,
  flowMonthPillarText,
  flowMonthRows,
  luckPeriodStartTime as luckPeriodStartOf,
  preciseFlowMonthRows,
} from './flow-month-rows.ts';
import { type FlowMonth, type FlowYear, LuckCycle, type LuckPeriod } from './luck-cycle.ts';
import { combinePartnerOf } from './sexagenary.ts';
import { epochMsOf, lastJieAtOrBefore, solarTermOf } from './solar-terms.ts';

const TAG = 'ChartBzEngine';
/** The index value of a flow level with nothing selected. */
export const NO_SELECTION = 99;
/** The mark that replaces every value counted from an unrecorded birth hour. */
export const UNKNOWN_HOUR_MARK = '＊';

/** What the chart reads of a person. */
export interface BaziChartPerson {
  /** 1 = male, any other value female. */
  readonly sex: number;
  /** The birth hour was not recorded. */
  readonly unknownHour: boolean;
  /** The effective birth moment (clock time or true solar time). */
  readonly birthTime: LocalDateTime;
  /** The birth moment is a true solar time. */
  readonly isTrueSolarTime: boolean;
}

type FlowRowValue = string | boolean | FlowYear;
/** A selector row: fixed text keys, values text unless named otherwise. */
export type FlowRow = Readonly<Record<string, FlowRowValue>>;

/** Per flow month: the luck changes in this month; and the days after the change belong to the next period. */
interface FlowMonthLuckFlags {
  readonly changesInMonth: boolean;
  readonly afterChangeIsNextPeriod: boolean;
}

/** The flow months of one flow year: the selector rows and the structures the day and hour rows read. */
export interface FlowMonthTable {
  readonly rows: readonly FlowRow[];
  /** For each month its days at 00:00, from the day of its 节 to the day before the next 节. */
  readonly monthDays: readonly (readonly LocalDateTime[])[];
  readonly months: readonly FlowMonth[];
  readonly monthFlags: readonly FlowMonthLuckFlags[];
  readonly notes: readonly [string | null, string | null];
  /** Set when the table could not be built whole; the rows built so far stay. */
  readonly error?: string | null;
}

export interface LuckChangeInfo {
  /** The 节 before the luck start. */
  readonly termName: string;
  readonly daysAfterTerm: number;
  /** The year stem at the luck start and its combining partner ("" when none). */
  readonly yearStems: readonly [string, string];
}

export interface PreciseFlowYearEntry {
  readonly flowYear: FlowYear;
  readonly periodIndex: number;
  readonly position: number;
  readonly isTransition: boolean;
}

export interface SolarTermInfo {
  readonly name: string;
  readonly moment: LocalDateTime;
  readonly isJie: boolean;
}

function isBeforeInSameYear(a: LocalDateTime, b: LocalDateTime): boolean {
  if (a.month !== b.month) return a.month < b.month;
  if (a.day !== b.day) return a.day < b.day;
  if (a.hour !== b.hour) return a.hour < b.hour;
  if (a.minute !== b.minute) return a.minute < b.minute;
  return a.second < b.second;
}

/**
 * The sexagenary year number of a moment: the calendar year, or the one before until the exact
 * moment (to the second) of its 立春, as the calendar library turns the year pillar.
 */
export function sexagenaryYearOf(moment: LocalDateTime): number {
  const liChun = solarTermOf(moment.year, 3).moment;
  return isBeforeInSameYear(moment, liChun) ? moment.year - 1 : moment.year;
}

/** The main hidden stem's ten god of a branch, short form; "" for a branch without one. */
export function branchGod(dayStem: string, branch: string): string {
  const main = (HIDDEN_STEMS[branch] ?? [])[0];
  return main ? tenGodOf(dayStem, main, { short: true }) : '';
}

const VIEW_CACHE_LIMIT = 64;

/**
 * One BaZi chart as a value: the person and the effective setting, the birth view and the luck
 * cycle, and everything that follows from them alone (flow years per period, flow months per
 * year, views of other moments, the luck change). Nothing in it changes after it is made; derived
 * lists are computed on first use and kept, so reading twice gives the same object.
 */
export class BaziChart {
  readonly birth: EightCharView;
  readonly luck: LuckCycle;
  private readonly memo = new Map<string, unknown>();
  private readonly views = new Map<string, EightCharView>();

  private constructor(
    readonly person: BaziChartPerson,
    readonly setting: BzChartSetting,
  ) {
    this.birth = EightCharView.of(person.birthTime, setting.useZiShiEarlyLate ? 2 : 1);
    this.luck = new LuckCycle(this.birth, person.sex === 1, setting.daYunAlgorithm);
  }

  /** The chart of a person under an (already effective) setting. */
  static of(person: BaziChartPerson, setting: BzChartSetting): BaziChart {
    return new BaziChart(person, setting);
  }

  private cached<T>(key: string, make: () => T): T {
    if (this.memo.has(key)) return this.memo.get(key) as T;
    const value = make();
    this.memo.set(key, value);
    return value;
  }

  /** The setting the chart was computed with (the stored one with the attached keys applied). */
  get effectiveSettings(): BzChartSetting {
    return this.setting;
  }

  get sect(): EightCharSect {
    return this.setting.useZiShiEarlyLate ? 2 : 1;
  }

  /** Flow years follow the luck changes (precise mode) rather than the calendar years. */
  get precise(): boolean {
    return this.setting.usePreciseLiuNian;
  }

  get sex(): number {
    return this.person.sex;
  }

  get unknownHour(): boolean {
    return this.person.unknownHour;
  }

  get birthMoment(): LocalDateTime {
    return this.person.birthTime;
  }

  get birthYear(): number {
    return this.person.birthTime.year;
  }

  get birthView(): EightCharView {
    return this.birth;
  }

  get luckCycle(): LuckCycle {
    return this.luck;
  }

  get luckPeriods(): readonly LuckPeriod[] {
    return this.luck.periods;
  }

  get dayStem(): string {
    return this.birth.dayStem;
  }

  /**
   * The birth's lunar date under the chart's early/late 子 rule: for a 23:00–24:00 birth with the
   * rule off, the next day's. The header, 称骨 and 宫度 all read this one.
   */
  get birthLunarDate(): BirthLunarDate {
    return this.cached('birthLunarDate', () =>
      birthLunarDateOf(this.person.birthTime, this.setting.useZiShiEarlyLate),
    );
  }

  /** The eight characters of another moment under the chart's reading of the late 子 hour. */
  viewAt(moment: LocalDateTime): EightCharView {
    const key = formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss');
    let view = this.views.get(key);
    if (!view) {
      view = EightCharView.of(moment, this.sect);
      if (this.views.size >= VIEW_CACHE_LIMIT) this.views.clear();
      this.views.set(key, view);
    }
    return view;
  }

  /** The nominal age in a year: 1 in the birth year, never below 1. */
  nominalAgeInYear(year: number): number {
    return Math.max(1, year - this.birthYear + 1);
  }

  /** The flow year of a date: its solar year, or the one before when its day lies before the day of 立春. */
  flowYearOf(date: LocalDateTime): number {
    const liChun = solarTermTableOfCalendarYear(date).get('立春') as LocalDateTime;
    const before = date.month < liChun.month || (date.month === liChun.month && date.day < liChun.day);
    return before ? date.year - 1 : date.year;
  }

  /** The start moment of a luck period: the birth for 0, the luck start + 10 × (p − 1) years after; null outside 0 … 12. */
  luckPeriodStartTime(position: number): LocalDateTime | null {
    return luckPeriodStartOf(
      position,
      this.person.birthTime,
      this.luck.startMoment,
      this.luck.periods.length,
    );
  }

  /**
   * The moment a luck period hands over to the next: the next period's start, and for the last
   * period its start plus ten years; null outside 0 … 12.
   */
  luckPeriodEndTime(position: number): LocalDateTime | null {
    const count = this.luck.periods.length;
    if (!Number.isInteger(position) || position < 0 || position >= count) return null;
    if (position + 1 < count) return this.luckPeriodStartTime(position + 1);
    const start = this.luckPeriodStartTime(position);
    // ten years on from its start, by the same rule as a period start (29 February → 28th)
    return start && luckPeriodStartOf(2, start, start, 3);
  }

  /**
   * The luck period in force at a moment, turning at the exact hand-over moment (交运) of each
   * period: period 0 from the birth until the luck starts, then the period whose start is the
   * last at or before the moment. Undefined before the birth and after the last period's ten years.
   * Every reading of "the current luck period" goes through here.
   */
  luckPeriodAt(moment: LocalDateTime): LuckPeriod | undefined {
    const periods = this.luck.periods;
    let found: LuckPeriod | undefined;
    for (const p of periods) {
      const start = this.luckPeriodStartTime(p.index);
      if (!start || compareLocalDateTime(start, moment) > 0) break;
      found = p;
    }
    if (!found) return undefined;
    const end = this.luckPeriodEndTime(found.index);
    return end && compareLocalDateTime(moment, end) >= 0 ? undefined : found;
  }

  /** The 13 items of the luck-period row. */
  luckPeriodItems(): readonly FlowRow[] {
    return this.cached('luckItems', () => {
      const day = this.dayStem;
      const items = this.luck.periods.map((p): FlowRow => {
        const start = this.luckPeriodStartTime(p.index);
        const pair = p.pillar ? parseCharPairCached(p.pillar) : null;
        const stem = pair?.stem || '小';
        const branch = pair?.branch || '运';
        return Object.freeze({
          year: String(p.startYear),
          age: `${start ? this.nominalAgeInYear(start.year) : 1}岁`,
          heavenly_stem: stem,
          heavenly_stem_god: stem === '小' ? '' : tenGodOf(day, stem, { short: true }),
          earthly_branch: branch,
          earthly_branch_god: branch === '运' ? '' : branchGod(day, branch),
        });
      });
      return Object.freeze(items);
    });
  }

  /**
   * The flow years of a luck period. Period 0, before the luck (小运), runs from the birth's
   * sexagenary year: in the precise mode to the sexagenary year of the luck start, which it shares
   * with the first luck period (each holding its side of the hand-over); otherwise to the year before
   * the first luck period's first year, so that no year stands in two periods.
   */
  flowYearsOfPeriod(i: number): FlowYear[] {
    const periods = this.luck.periods;
    if (i < 0 || i >= periods.length) return [];
    if (i > 0 || periods[0].pillar !== '') return this.luck.libraryFlowYears(i);
    return this.cached('preLuckYears', () => {
      const a = this.birth.moment.year;
      const j0 = sexagenaryYearOf(this.person.birthTime);
      const luckYear = sexagenaryYearOf(this.luck.startMoment);
      const firstLuckYear = periods[1]?.startYear ?? luckYear + 1;
      const j1 = this.precise ? luckYear : Math.min(luckYear, firstLuckYear - 1);
      const years: FlowYear[] = [];
      for (let y = j0; y <= j1; y++) {
        years.push({ index: y - a, year: y, periodIndex: 0, pillar: yearNumberPillar(y) });
      }
      return years;
    });
  }

  private flowYearRow(f: FlowYear, periodIndex: number): Record<string, FlowRowValue> {
    const pair = parseCharPairCached(f.pillar);
    const day = this.dayStem;
    return {
      year: String(f.year),
      heavenly_stem: pair.stem,
      heavenly_stem_god: tenGodOf(day, pair.stem, { short: true }),
      earthly_branch: pair.branch,
      earthly_branch_god: branchGod(day, pair.branch),
      small_yun: this.luck.smallLuckPillar(f.index, periodIndex),
    };
  }

  /** The flow-year rows of a luck period (precise mode: with the transition years and "liu_nian"). */
  flowYearRows(luckIndex: number): readonly FlowRow[] {
    if (luckIndex === NO_SELECTION) return [];
    return this.cached(`yearRows|${luckIndex}`, () =>
      this.precise ? this.preciseFlowYearRows(luckIndex) : this.plainFlowYearRows(luckIndex),
    );
  }

  private plainFlowYearRows(luckIndex: number): FlowRow[] {
    return this.flowYearsOfPeriod(luckIndex).map((f) => this.flowYearRow(f, luckIndex));
  }

  private preciseFlowYearRows(luckIndex: number): FlowRow[] {
    const entries = this.preciseFlowYearEntries(luckIndex);
    if (entries.length === 0) return [];
    const isXiaoYun = this.luck.periods[luckIndex]?.pillar === '';
    const isImmediateStart = this.luck.startYears === 0;
    return entries.map((e) => {
      const row = this.flowYearRow(e.flowYear, e.periodIndex);
      row.liu_nian = e.flowYear;
      if (e.isTransition) {
        row.is_transition_year = true;
      } else {
        row.is_first_year = e.position === 0;
        row.is_xiao_yun = isXiaoYun;
        row.is_immediate_start = isImmediateStart;
      }
      return row;
    });
  }

  /** Precise mode: the years of a period with the year of the luck change borrowed from its neighbour. */
  preciseFlowYearEntries(i: number): PreciseFlowYearEntry[] {
    if (i < 0 || i >= this.luck.periods.length) return [];
    const years = this.flowYearsOfPeriod(i);
    if (years.length === 0) return [];
    const entries: PreciseFlowYearEntry[] = years.map((flowYear, k) => ({
      flowYear,
      periodIndex: i,
      position: k,
      isTransition: false,
    }));
    const info = this.luckChangeInfo();
    if (!info) return entries;
    const q = info.yearStems[0];
    const next = i + 1 < this.luck.periods.length ? this.luck.libraryFlowYears(i + 1) : [];
    const prev = i > 0 ? this.luck.libraryFlowYears(i - 1) : [];
    if (this.luck.periods[i].pillar === '') return entries;
    const own = this.luck.libraryFlowYears(i);
    if (own.length > 0 && own[0].pillar.charAt(0) === q) {
      if (next.length > 0)
        entries.push({ flowYear: next[0], periodIndex: i + 1, position: -1, isTransition: true });
      return entries;
    }
    if (prev.length > 0) {
      entries.unshift({
        flowYear: prev[prev.length - 1],
        periodIndex: i - 1,
        position: -1,
        isTransition: true,
      });
    }
    return entries;
  }

  /**
   * The flow year at a luck period and a year index; null while either is unselected. In precise
   * mode an index past the list is clamped to its last entry, with a warning.
   */
  selectedFlowYear(luckIndex: number, yearIndex: number): FlowYear | null {
    if (luckIndex === NO_SELECTION || yearIndex === NO_SELECTION) return null;
    if (!this.precise) {
      const years = this.flowYearsOfPeriod(luckIndex);
      return yearIndex >= 0 && yearIndex < years.length ? years[yearIndex] : null;
    }
    const rows = this.flowYearRows(luckIndex);
    if (rows.length === 0) return null;
    const c = Math.min(Math.max(yearIndex, 0), rows.length - 1);
    if (c !== yearIndex) {
      engineWarning(TAG, '流年下标越界，已夹到末项', {
        yunIdx: luckIndex,
        yearIdx: yearIndex,
        options: rows.length,
        clampedTo: c,
      });
    }
    const f = rows[c].liu_nian;
    return typeof f === 'object' ? f : null;
  }

  /** The flow-month table of a flow year (by luck period and year index), made once per pair. */
  flowMonthTable(luckIndex: number, yearIndex: number): FlowMonthTable {
    return this.cached(`months|${luckIndex}|${yearIndex}`, () => {
      const source: FlowMonthSource<FlowYear> = {
        selectedYunIdx: luckIndex,
        selectedYearIdx: yearIndex,
        dayStem: this.dayStem,
        selectedFlowYear: () => this.selectedFlowYear(luckIndex, yearIndex),
        flowYearRows: () => this.flowYearRows(luckIndex),
        luckPeriodStartTime: (position) => this.luckPeriodStartTime(position),
      };
      const table = this.precise ? preciseFlowMonthRows(source) : flowMonthRows(source);
      return Object.freeze({
        rows: table.rows.map((row) => ({ ...row }) as FlowRow),
        monthDays: table.flowMonthDays,
        months: table.flowMonthItems.map((m) => ({ index: m.index, pillar: flowMonthPillarText(m) })),
        monthFlags: table.flowMonthMarks.map((mark) => ({
          changesInMonth: mark.earlierDaysInPreviousLuck || mark.laterDaysInNextLuck,
          afterChangeIsNextPeriod: mark.laterDaysInNextLuck,
        })),
        notes: [table.flowYearChangeNotes.beforeNote, table.flowYearChangeNotes.afterNote] as const,
        error: table.error,
      });
    });
  }

  /** The 节 before the luck start, the whole days since it, and the year stem at the luck start. */
  luckChangeInfo(): LuckChangeInfo | null {
    return this.cached('luckChange', () => {
      const t = this.luck.startMoment;
      const term = lastJieAtOrBefore(t);
      const ms = epochMsOf(t) - epochMsOf(term.moment);
      const stem = parseCharPairCached(yearNumberPillar(sexagenaryYearOf(t))).stem;
      return {
        termName: term.name,
        daysAfterTerm: Math.trunc(ms / 86_400_000),
        yearStems: [stem, combinePartnerOf(stem)] as const,
      };
    });
  }
}
