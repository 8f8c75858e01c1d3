import { parseClockTimeOrThrow } from '../../../calendar/engine/clock-time.ts';
import { findRegionByPath } from '../../../compass/engine/region/region-tree.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import { effectiveBirthTimeText } from '../engine/birth-input.ts';
import {
  buildHourCandidates,
  type ClockOfTrueSolarTime,
  candidateTimes,
  fixedHourConfirmText,
  type HourCandidate,
  hourCandidateIndexOf,
  nearestHourCandidateIndex,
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
export interface HourChart {
  readonly chart: BaziChartController;
  readonly record: ChartPerson;
}

/** Asks the user to confirm: true only for an explicit yes. */
export type ConfirmFixedHour = (title: string, text: string) => Promise<boolean | null>;

export const CONFIRM_FIXED_HOUR_TITLE = '确认调整时间';

/**
 * The birth-hour comparison of one archive: its thirteen double hours, which one holds the
 * recorded birth (−1 when none does), the one shown, and one chart per double hour, made when the
 * double hour is first shown and kept until `dispose`. A birth text that is no clock time throws
 * "不是钟表时间" from the constructor.
 */
export class BzFixHours {
  readonly candidates: readonly HourCandidate[];
  readonly recordedHour: number;
  private selected: number;
  private readonly charts: (HourChart | null)[];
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
    const birth = parseClockTimeOrThrow(
      effectiveBirthTimeText({
        solarBirthDate: person.solar_birth_date,
        trueSunDate: person.true_sun_date,
        address: person.address,
      }),
    );
    this.recordedHour = hourCandidateIndexOf(this.candidates, birth);
    this.selected = nearestHourCandidateIndex(this.candidates, birth);
    this.charts = this.candidates.map(() => null);
    this.ensureHourChart(this.selected);
  }

  get selectedHour(): number {
    return this.selected;
  }

  /** The chart of a candidate with its record, or null while it has not been shown. */
  hourChart(j: number): HourChart | null {
    return this.charts[j] ?? null;
  }

  /** The record a candidate is charted by (and saved as). */
  recordFor(j: number): ChartPerson {
    return recordForHourCandidate(this.person, this.candidates[j], this.clockOf);
  }

  /** Makes the chart of a candidate when it has none. */
  ensureHourChart(j: number): void {
    if (this.disposed || j < 0 || j >= this.candidates.length || this.charts[j]) return;
    const record = this.recordFor(j);
    this.charts[j] = { chart: this.createChart(record), record };
  }

  /** Shows a candidate, charting it when it was not charted yet. */
  select(j: number): void {
    if (j < 0 || j >= this.candidates.length) return;
    this.selected = j;
    this.ensureHourChart(j);
    this.emit();
  }

  /** The text of the confirmation for the shown candidate. */
  confirmText(): string {
    return fixedHourConfirmText(candidateTimes(this.person, this.candidates[this.selected], this.clockOf));
  }

  /**
   * "保存修改": asks to confirm the shown double hour, then saves the archive moved to it. The saved
   * archive, or undefined when the user declined or the save failed (the saver has said so).
   */
  async saveSelected(
    confirm: ConfirmFixedHour,
    save: (record: ChartPerson) => Promise<ChartPerson | undefined>,
  ): Promise<ChartPerson | undefined> {
    const j = this.selected;
    if ((await confirm(CONFIRM_FIXED_HOUR_TITLE, this.confirmText())) !== true) return undefined;
    return save(this.recordFor(j));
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
    for (const c of this.charts) c?.chart.dispose();
    this.charts.fill(null);
    this.listeners.clear();
  }
}
