import { type LocalDateTime, LunarDate, momentPillars } from '../../../calendar/engine.ts';
import { valueRecordEquality } from '../../../models/value-equality.ts';
import { castingTimeOf } from '../../../records/engine/casting-time.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import { movingLinesFromMask, type TrigramPair } from '../../../records/engine/record-list-items.ts';
import { type LyAnalysisGroup, lyAnalysisGroups } from './ly-analysis.ts';
import {
  type HiddenGodEntry,
  hexagramCode,
  hiddenGods,
  lineRelatives,
  lyChangedTrigrams,
  type NajiaLine,
  najiaLines,
  palaceElementOf,
  palacePositionOf,
  palaceRowOf,
  palaceTrigramOf,
  sixSpiritIndexesFor,
  voidPairOf,
  worldAndResponse,
} from './ly-chart-engine.ts';
import { type LyChartSettings, mergeAttachedSettings } from './ly-chart-settings.ts';

const chartLyViewEquality = valueRecordEquality<{ readonly dataVersion: number }>({
  typeName: 'ChartLyView',
  kindCheck: 'exact',
  fields: [['dataVersion', 'same']],
});

/** The observable view state of a chart page; its version grows by one on every change. */
export class ChartLyView {
  constructor(readonly dataVersion: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return chartLyViewEquality.equals(this, other);
  }

  hashCode(): number {
    return chartLyViewEquality.hash(this);
  }

  toString(): string {
    return `ChartLyView(dataVersion: ${this.dataVersion})`;
  }
}

/** The four pillars of the casting moment, with the day read by the chart's late-子 setting. */
class LyEightChar {
  readonly yearPillar: string;
  readonly monthPillar: string;
  readonly dayPillar: string;
  readonly hourPillar: string;

  /** mode 2: the late 子 hour (23:00–24:00) keeps its own day; mode 1: it already takes the next day. */
  constructor(
    readonly moment: LocalDateTime,
    readonly mode: 1 | 2,
  ) {
    [this.yearPillar, this.monthPillar, this.dayPillar, this.hourPillar] = momentPillars(moment, mode === 2);
    Object.freeze(this);
  }

  get pillars(): readonly [string, string, string, string] {
    return [this.yearPillar, this.monthPillar, this.dayPillar, this.hourPillar];
  }
  get dayStem(): string {
    return [...this.dayPillar][0] ?? '';
  }
  get dayBranch(): string {
    return [...this.dayPillar][1] ?? '';
  }
  get monthBranch(): string {
    return [...this.monthPillar][1] ?? '';
  }
  get voidOfYear(): string {
    return voidPairOf(this.yearPillar);
  }
  get voidOfMonth(): string {
    return voidPairOf(this.monthPillar);
  }
  get voidOfDay(): string {
    return voidPairOf(this.dayPillar);
  }
  get voidOfHour(): string {
    return voidPairOf(this.hourPillar);
  }
}

/** One hexagram of the chart with everything the table shows of it. */
export interface LyHexagramFacts {
  readonly upper: number;
  readonly lower: number;
  readonly lines: readonly NajiaLine[];
  readonly relatives: readonly string[];
  readonly world: number;
  readonly response: number;
  /** 0 本宫 … 5 五世, 6 游魂, 7 归魂. */
  readonly palacePosition: number;
  readonly palaceTrigram: number;
  readonly hiddenGods: ReadonlyMap<number, HiddenGodEntry>;
}

interface LyChartModelOptions {
  /** The stored settings, read whenever the chart needs them. */
  readonly storedSettings: () => LyChartSettings;
  /** Called after every change (the page's view state is bumped from here). */
  readonly onChange?: (view: ChartLyView) => void;
}

/**
 * The computed chart of one Liu Yao record. The hexagram is always the record's stored trigrams
 * and moving-line mask: reopening a record never casts it again.
 */
export class LyChartModel {
  private current: LyRecord;
  private computed!: {
    moment: LocalDateTime;
    eightChar: LyEightChar;
    lunar: LunarDate | null;
  };
  private versionCount = 0;

  constructor(
    record: LyRecord,
    readonly attachedSettings: LyChartSettings | null,
    private readonly options: LyChartModelOptions,
  ) {
    this.current = record;
    this.recompute();
  }

  get record(): LyRecord {
    return this.current;
  }

  get version(): number {
    return this.versionCount;
  }

  get view(): ChartLyView {
    return new ChartLyView(this.versionCount);
  }

  /** The stored settings with the chart's attached early/late 子 and hidden-god choice. */
  effectiveSettings(): LyChartSettings {
    return mergeAttachedSettings(this.options.storedSettings(), this.attachedSettings);
  }

  /** Replaces the record, recomputes the moment and bumps the view. */
  setRecord(record: LyRecord): void {
    this.current = record;
    this.recompute();
    this.versionCount++;
    this.options.onChange?.(this.view);
  }

  /** Fails with the clock-time error when the record's time text doesn't parse. */
  private recompute(): void {
    const moment = castingTimeOf(this.current);
    const mode = this.effectiveSettings().useZiShiEarlyLate ? 2 : 1;
    this.computed = { moment, eightChar: new LyEightChar(moment, mode), lunar: null };
  }

  get moment(): LocalDateTime {
    return this.computed.moment;
  }

  get eightChar(): LyEightChar {
    return this.computed.eightChar;
  }

  get lunarDate(): LunarDate {
    this.computed.lunar ??= LunarDate.fromSolar(this.computed.moment);
    return this.computed.lunar;
  }

  get upperGua(): number {
    return this.current.upper_gua;
  }

  get lowerGua(): number {
    return this.current.lower_gua;
  }

  get movingLines(): number[] {
    return movingLinesFromMask(this.current.moving_yao_mask);
  }

  get hasMovingLines(): boolean {
    return this.movingLines.length > 0;
  }

  get changedTrigrams(): TrigramPair {
    return lyChangedTrigrams(this.current);
  }

  /** The five-element of the main hexagram's palace. */
  get palaceElement(): string {
    return palaceElementOf(hexagramCode(this.upperGua, this.lowerGua));
  }

  private facts(upper: number, lower: number, element: string): LyHexagramFacts {
    const code = hexagramCode(upper, lower);
    const { world, response } = worldAndResponse(upper, lower);
    return {
      upper,
      lower,
      lines: najiaLines(upper, lower),
      relatives: lineRelatives(upper, lower, element),
      world,
      response,
      palacePosition: palacePositionOf(code),
      palaceTrigram: palaceTrigramOf(palaceRowOf(code)),
      hiddenGods: hiddenGods(upper, lower, this.effectiveSettings().hiddenGodAlgorithm),
    };
  }

  /** The main hexagram (本卦). */
  main(): LyHexagramFacts {
    return this.facts(this.upperGua, this.lowerGua, this.palaceElement);
  }

  /** The changed hexagram (变卦), its relatives reckoned against the main palace's element. */
  changed(): LyHexagramFacts {
    const c = this.changedTrigrams;
    return this.facts(c.upper, c.lower, this.palaceElement);
  }

  /** Spirit indexes (0 青龙 … 5 玄武) bottom first, by the day stem of the chart's reading. */
  spiritIndexes(): number[] {
    return sixSpiritIndexesFor(this.eightChar.dayStem);
  }

  /** The analysis lines without the knowledge filter. */
  analysis(): LyAnalysisGroup[] {
    const ec = this.eightChar;
    return lyAnalysisGroups(this.current, {
      monthBranch: ec.monthBranch,
      dayBranch: ec.dayBranch,
      voidPair: ec.voidOfDay,
    });
  }
}
