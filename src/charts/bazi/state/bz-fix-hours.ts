import { findRegionByPath } from '../../../compass/engine.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import {
  buildHourCandidates,
  type ClockOfTrueSolarTime,
  candidateTimes,
  fixedHourConfirmText,
  type HourCandidate,
  type HourSide,
  hourCandidateIndexOf,
  hourSideOf,
  nearestHourCandidateIndex,
  recordedBirthOf,
  recordForHourCandidate,
} from '../engine/bz-hour-fix.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';

export interface BzFixHoursOptions {
  /** Makes the chart of a candidate's record (the page's: the app's controller over the stored setting). */
  readonly createChart: (record: ChartPerson) => BaziChartController;
  /** The clock time of a true solar time at a place; the region tree's look-up by default. */
  readonly clockOf?: ClockOfTrueSolarTime;
}

/** The chart of one double hour and the record it was cast from. */
interface HourChart {
  readonly chart: BaziChartController;
  readonly record: ChartPerson;
}

/** Asks the user to confirm: true only for an explicit yes. */
type ConfirmFixedHour = (title: string, text: string) => Promise<boolean | null>;

export const CONFIRM_FIXED_HOUR_TITLE = '确认调整时间';

/**
 * The birth-hour comparison of one archive: its thirteen double hours, which one holds the
 * recorded birth (−1 when none does), the one shown and, for a double hour a sectional term
 * splits, the side shown; one chart per double hour and side, made when first shown and kept until
 * `dispose`. The recorded double hour starts on the side of the birth and charts the archive as
 * recorded. A birth text that is no clock time throws "不是钟表时间" from the constructor.
 */
export class BzFixHours {
  readonly candidates: readonly HourCandidate[];
  readonly recordedHour: number;
  private selected: number;
  private readonly sides: HourSide[];
  private readonly charts: (HourChart | null)[][];
  private readonly createChart: (record: ChartPerson) => BaziChartController;
  private readonly clockOf: ClockOfTrueSolarTime;
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  private disposed = false;

  constructor(
    readonly person: ChartPerson,
    options: BzFixHoursOptions,
  ) {
    this.createChart = options.createChart;
    this.clockOf = options.clockOf ?? findRegionByPath;
    this.candidates = buildHourCandidates(person);
    const birth = recordedBirthOf(person);
    this.recordedHour = hourCandidateIndexOf(this.candidates, birth);
    this.selected = nearestHourCandidateIndex(this.candidates, birth);
    this.sides = this.candidates.map((c, j) => (j === this.recordedHour ? hourSideOf(c, birth) : 0));
    this.charts = this.candidates.map(() => [null, null]);
    this.ensureHourChart(this.selected);
  }

  get selectedHour(): number {
    return this.selected;
  }

  /** The side shown of a candidate (0 for one no term splits). */
  sideOf(j: number): HourSide {
    return this.sides[j] ?? 0;
  }

  /** The chart of a candidate's shown side with its record, or null while it has not been shown. */
  hourChart(j: number, side: HourSide = this.sideOf(j)): HourChart | null {
    return this.charts[j]?.[side] ?? null;
  }

  /** The record a side of a candidate is charted by (and saved as). */
  recordFor(j: number, side: HourSide = this.sideOf(j)): ChartPerson {
    return recordForHourCandidate(this.person, this.candidates[j], this.clockOf, side);
  }

  /** Makes the chart of a candidate's side when it has none. */
  ensureHourChart(j: number, side: HourSide = this.sideOf(j)): void {
    if (this.disposed || j < 0 || j >= this.candidates.length || this.charts[j][side]) return;
    const record = this.recordFor(j, side);
    this.charts[j][side] = { chart: this.createChart(record), record };
  }

  /** Shows a candidate, charting it when it was not charted yet. */
  select(j: number): void {
    if (j < 0 || j >= this.candidates.length) return;
    this.selected = j;
    this.ensureHourChart(j);
    this.emit();
  }

  /** Shows one side of the shown candidate, when a term splits it. */
  selectSide(side: HourSide): void {
    const j = this.selected;
    if (!this.candidates[j]?.jie) return;
    this.sides[j] = side;
    this.ensureHourChart(j, side);
    this.emit();
  }

  /** The text of the confirmation for the shown candidate. */
  confirmText(): string {
    const j = this.selected;
    return fixedHourConfirmText(
      candidateTimes(this.person, this.candidates[j], this.clockOf, this.sideOf(j)),
    );
  }

  /**
   * "保存修改": asks to confirm the shown double hour, then saves the archive moved to it. The side
   * of the recorded birth is the archive as it is: nothing to save, it is the answer at once. The
   * saved archive, or undefined when the user declined or the save failed (the saver has said so).
   */
  async saveSelected(
    confirm: ConfirmFixedHour,
    save: (record: ChartPerson) => Promise<ChartPerson | undefined>,
  ): Promise<ChartPerson | undefined> {
    const record = this.recordFor(this.selected);
    if (record === this.person) return this.person;
    if ((await confirm(CONFIRM_FIXED_HOUR_TITLE, this.confirmText())) !== true) return undefined;
    return save(record);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Raised on every change, for the page's external-store hook. */
  getRevision = (): number => this.revision;

  private emit(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  /** Releases every chart made. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const pair of this.charts) for (const c of pair) c?.chart.dispose();
    for (const pair of this.charts) pair.fill(null);
    this.listeners.clear();
  }
}
