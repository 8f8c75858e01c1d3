import { type LocalDateTime, LunarDate } from '../../../calendar/engine.ts';
import { valueRecordEquality } from '../../../models/value-equality.ts';
import { castingTimeOf } from '../../../records/engine/casting-time.ts';
import type { MhRecord } from '../../../records/engine/mh-record.ts';
import { EightCharView, voidPairOf } from '../../bazi/engine.ts';
import {
  bodyIsLower,
  type FamilyTitle,
  hexagramFamily,
  type MhPillarFacts,
  type TrigramPair,
} from './mh-chart-engine.ts';
import { type MhChartSettings, mhEffectiveSettings } from './mh-chart-settings.ts';

const chartMhViewEquality = valueRecordEquality<{ readonly dataVersion: number }>({
  typeName: 'ChartMhView',
  kindCheck: 'exact',
  fields: [['dataVersion', 'same']],
});

/** The value the chart container publishes; its dataVersion grows by one on every change. */
export class ChartMhView {
  constructor(readonly dataVersion: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return chartMhViewEquality.equals(this, other);
  }

  hashCode(): number {
    return chartMhViewEquality.hash(this);
  }

  toString(): string {
    return `ChartMhView(dataVersion: ${this.dataVersion})`;
  }
}

interface MhChartControllerOptions {
  /** The stored settings, read whenever the chart needs them. */
  readonly storedSettings: () => MhChartSettings;
  /** Called with the next view after every change. */
  readonly onChange?: (view: ChartMhView) => void;
}

/**
 * The computed chart of one Mei Hua record: the casting moment, its lunar date and four pillars,
 * and the record's trigrams and moving line as stored (a record is never cast again).
 */
export class MhChartController {
  private current: MhRecord;
  private versionCount = 0;
  private computed!: { moment: LocalDateTime; lunar: LunarDate; eightChar: EightCharView };

  private constructor(
    record: MhRecord,
    readonly attachedSettings: MhChartSettings | null,
    private readonly options: MhChartControllerOptions,
  ) {
    this.current = record;
    this.recompute();
  }

  /** Computes the chart at once; a time text that is no clock time fails with "不是钟表时间". */
  static create(
    record: MhRecord,
    attachedSettings: MhChartSettings | null,
    options: MhChartControllerOptions,
  ): MhChartController {
    return new MhChartController(record, attachedSettings, options);
  }

  get record(): MhRecord {
    return this.current;
  }

  get version(): number {
    return this.versionCount;
  }

  get view(): ChartMhView {
    return new ChartMhView(this.versionCount);
  }

  effectiveSettings(): MhChartSettings {
    return mhEffectiveSettings(this.options.storedSettings(), this.attachedSettings);
  }

  /** Stores the record, computes the chart again and publishes the next version. */
  replaceRecord(record: MhRecord): void {
    this.current = record;
    this.recompute();
    this.bump();
  }

  /** Publishes the next version without computing anything again. */
  bump(): void {
    this.versionCount++;
    this.options.onChange?.(this.view);
  }

  private recompute(): void {
    const moment = castingTimeOf(this.current);
    const sect = this.effectiveSettings().useZiShiEarlyLate ? 2 : 1;
    this.computed = { moment, lunar: LunarDate.fromSolar(moment), eightChar: EightCharView.of(moment, sect) };
  }

  get moment(): LocalDateTime {
    return this.computed.moment;
  }

  get lunarDate(): LunarDate {
    return this.computed.lunar;
  }

  get eightChar(): EightCharView {
    return this.computed.eightChar;
  }

  get upper(): number {
    return this.current.upper_gua;
  }

  get lower(): number {
    return this.current.lower_gua;
  }

  /** As stored: 1..5, or 0 for the sixth line. */
  get moving(): number {
    return this.current.moving_yao;
  }

  get bodyIsLower(): boolean {
    return bodyIsLower(this.moving);
  }

  family(): Record<FamilyTitle, TrigramPair> {
    return hexagramFamily(this.upper, this.lower, this.moving);
  }

  /** The four pillars and their voids, as the marks read them. */
  pillarFacts(): MhPillarFacts {
    const p = this.eightChar.pillars;
    return { pillars: p, voids: [voidPairOf(p[0]), voidPairOf(p[1]), voidPairOf(p[2]), voidPairOf(p[3])] };
  }
}
