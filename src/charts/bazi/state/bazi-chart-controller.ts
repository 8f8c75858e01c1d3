// The BaZi chart page's controller: the person and setting it charts, the selection on the chart
// held in Jotai atoms, and what moves them (a new record, a tap on a luck period or a flow, a date
// located); what the page reads off the chart and the selection is `bazi-chart-readings.ts`.

import type { PrimitiveAtom } from 'jotai';
import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { nowWallTime } from '../../../calendar/engine/now-wall-time.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/index.ts';
import { type BirthJieTerms, birthJieTermsOf } from '../engine/basic-info.ts';
import { BaziChart, type BaziChartPerson } from '../engine/bazi-chart.ts';
import { baziChartPersonOfRecord } from '../engine/bazi-chart-record.ts';
import * as texts from '../engine/bazi-chart-texts.ts';
import type { BaziSelection } from '../engine/bazi-selection.ts';
import * as selection from '../engine/bazi-selection.ts';
import { type BaziChartRecord, birthInputOf } from '../engine/birth-input.ts';
import { type BzAiPromptPayload, bzAiPromptPayload } from '../engine/bz-ai-prompt-payload.ts';
import { type BzChartSetting, effectiveBzChartSetting } from '../engine/bz-chart-setting.ts';
import type { ChartRecordSource } from '../engine/chart-record-view.ts';
import { type ShenShaChartSource, ShenShaMatcher } from '../engine/shen-sha-matcher.ts';
import { BaziChartReadings } from './bazi-chart-readings.ts';
import {
  AtomCell,
  type BaziSelectionAtoms,
  createBaziSelectionAtoms,
  readBaziSelection,
  type SelectionStore,
} from './bazi-selection-atoms.ts';

const TAG = 'ChartBzEngine';

export interface BaziChartControllerOptions {
  /** The setting the chart was opened with; its four attached keys override the stored ones. */
  readonly attachedSetting?: BzChartSetting | null;
  /** Reads the user's stored setting; called on every recompute. */
  readonly storedSetting: () => BzChartSetting;
  /** The record the person was made from, when the chart has one. */
  readonly record?: BaziChartRecord | null;
  /** Whether a readable user record is stored; the flow days and hours need one. Default: no. */
  readonly isLoggedIn?: () => boolean;
  /** Shows a short message to the user (the page's toast); without one the message is logged. */
  readonly notify?: (text: string) => void;
  /** The store that holds the selection atoms; the app's root store by default. */
  readonly store?: SelectionStore;
}

/**
 * The chart page's controller: the chart value of the person under the effective setting, and the
 * selection on it held in Jotai atoms. Every answer is a pure function of the two
 * (`bazi-chart-rows.ts`, `bazi-chart-texts.ts`); a recompute makes a new chart value.
 */
export class BaziChartController extends BaziChartReadings implements ShenShaChartSource {
  readonly atoms: BaziSelectionAtoms;
  // The selection (page state names).
  readonly selectedYunIdx: AtomCell<number>;
  readonly selectedYearIdx: AtomCell<number>;
  readonly selectedMonthIdx: AtomCell<number>;
  readonly selectedDayIdx: AtomCell<number>;
  readonly selectedHourIdx: AtomCell<number>;
  /** The luck period in force where the selection was placed, when not `selectedYunIdx` (see `BaziSelection`). */
  readonly luckInForceIdx: AtomCell<number>;
  /** The reference stem of the chart table ("" = the day stem). */
  readonly taiJiStr: AtomCell<string>;
  /** Reference-stem mode: cells holding the reference stem are highlighted. */
  readonly isTaiJiMode: AtomCell<boolean>;
  /** The 身宫 命宫 胎元 columns replace the flow columns. */
  readonly isTaiMingShenEnabled: AtomCell<boolean>;
  /** Raised by one each time the selection is moved to a given date. */
  readonly dataVersion: AtomCell<number>;
  /** Raised by one on every refresh; the chart table rebuilds on it. */
  readonly revision: AtomCell<number>;
  /** Set by the page's state container; called on every refresh. */
  refreshHook: (() => void) | null = null;

  private person: BaziChartPerson;
  private rec: BaziChartRecord | null;
  private readonly attachedSetting: BzChartSetting | null;
  private readonly storedSetting: () => BzChartSetting;
  private readonly isLoggedIn: () => boolean;
  private readonly notify: ((text: string) => void) | null;
  private readonly store: SelectionStore;
  private value!: BaziChart;
  private matcher: ShenShaMatcher | null = null;
  private jieTerms: BirthJieTerms | null = null;

  constructor(person: BaziChartPerson, options: BaziChartControllerOptions) {
    super();
    this.person = person;
    this.rec = options.record ?? null;
    this.attachedSetting = options.attachedSetting ?? null;
    this.storedSetting = options.storedSetting;
    this.isLoggedIn = options.isLoggedIn ?? (() => false);
    this.notify = options.notify ?? null;
    this.store = options.store ?? rootStore;
    // The first chart and its current-year selection go into the atoms as their initial values:
    // a controller is made while its page's state container is read, when the store takes no writes.
    this.value = this.chartOfPerson();
    const first = this.currentYearSelection(selection.INITIAL_SELECTION);
    this.atoms = createBaziSelectionAtoms(first, { dataVersion: 1, revision: 1 });
    const cell = <T>(a: PrimitiveAtom<T>) => new AtomCell(this.store, a);
    this.selectedYunIdx = cell(this.atoms.selectedYunIdx);
    this.selectedYearIdx = cell(this.atoms.selectedYearIdx);
    this.selectedMonthIdx = cell(this.atoms.selectedMonthIdx);
    this.selectedDayIdx = cell(this.atoms.selectedDayIdx);
    this.selectedHourIdx = cell(this.atoms.selectedHourIdx);
    this.luckInForceIdx = cell(this.atoms.luckInForceIdx);
    this.taiJiStr = cell(this.atoms.taiJiStr);
    this.isTaiJiMode = cell(this.atoms.isTaiJiMode);
    this.isTaiMingShenEnabled = cell(this.atoms.isTaiMingShenEnabled);
    this.dataVersion = cell(this.atoms.dataVersion);
    this.revision = cell(this.atoms.revision);
    this.createShenShaMatcher();
  }

  /** A chart of a stored record; a birth text that is no clock time throws "不是钟表时间". */
  static forRecord(
    record: BaziChartRecord,
    options: Omit<BaziChartControllerOptions, 'record'>,
  ): BaziChartController {
    return new BaziChartController(baziChartPersonOfRecord(record), { ...options, record });
  }

  // ---- the chart value and the selection ----

  /** The chart value of the current person and setting. */
  get chart(): BaziChart {
    return this.value;
  }

  /** The current selection, read from its atoms. */
  get selection(): BaziSelection {
    return readBaziSelection(this.store, this.atoms);
  }

  /**
   * Writes a selection; the palace and reference fields first, then the flow levels coarse to fine.
   * False when it equals the current one: nothing to redraw or publish.
   */
  private select(s: BaziSelection): boolean {
    const was = this.selection;
    this.isTaiMingShenEnabled.value = s.isTaiMingShenEnabled;
    this.isTaiJiMode.value = s.isTaiJiMode;
    this.taiJiStr.value = s.taiJiStr;
    this.selectedYunIdx.value = s.selectedYunIdx;
    this.selectedYearIdx.value = s.selectedYearIdx;
    this.selectedMonthIdx.value = s.selectedMonthIdx;
    this.selectedDayIdx.value = s.selectedDayIdx;
    this.selectedHourIdx.value = s.selectedHourIdx;
    this.luckInForceIdx.value = s.luckInForceIdx;
    const now = this.selection;
    return (Object.keys(now) as (keyof BaziSelection)[]).some((k) => now[k] !== was[k]);
  }

  // ---- state ----

  get chartPerson(): BaziChartPerson {
    return this.person;
  }

  /** The record being charted; null for a chart made from a bare person. */
  get record(): BaziChartRecord | null {
    return this.rec;
  }

  /** The attached setting the chart was opened with. */
  get attachedSettings(): BzChartSetting | null {
    return this.attachedSetting;
  }

  /** A new person: the chart is recomputed and the palace and reference-stem switches go off. */
  setPerson(person: BaziChartPerson): void {
    this.person = person;
    this.jieTerms = null;
    this.recompute();
  }

  /**
   * A new or changed record: the chart is recomputed and refreshed. A record whose birth text is
   * no clock time throws "不是钟表时间" and leaves the chart as it was.
   */
  setInput(record: BaziChartRecord): void {
    const person = baziChartPersonOfRecord(record);
    this.rec = record;
    this.person = person;
    this.jieTerms = null;
    this.recompute();
    this.refresh();
  }

  /** What the record texts read: the record, the charted moment and the luck start. */
  recordSource(): ChartRecordSource | null {
    if (!this.rec) return null;
    return {
      record: birthInputOf(this.rec),
      birthSolarTime: this.person.birthTime,
      luckStartSolarTime: this.value.luck.startMoment,
      useZiShiEarlyLate: this.sect === 2,
    };
  }

  /** The 神煞 matcher of the chart, made anew on every recompute and locate. */
  get spiritMatcher(): ShenShaMatcher {
    return this.matcher ?? this.createShenShaMatcher();
  }

  /**
   * Re-reads the settings and makes a new chart value; the palace columns and reference-stem mode
   * are switched off and the current year is selected.
   */
  recompute(): void {
    this.value = this.chartOfPerson();
    this.matcher = null;
    this.isTaiMingShenEnabled.value = false;
    this.isTaiJiMode.value = false;
    this.select(this.currentYearSelection(this.selection));
    this.refresh();
    this.createShenShaMatcher();
    this.dataVersion.value = this.dataVersion.value + 1;
  }

  /**
   * The chart of the person under the stored setting, with the late 子 reading the record keeps and
   * the attached keys applied.
   */
  private chartOfPerson(): BaziChart {
    return BaziChart.of(
      this.person,
      effectiveBzChartSetting(this.storedSetting(), this.attachedSetting, this.rec),
    );
  }

  /** A selection moved to the current flow year, both modes off, what cannot be shown cleared. */
  private currentYearSelection(from: BaziSelection): BaziSelection {
    const s = selection.withSelection(from, { isTaiMingShenEnabled: false, isTaiJiMode: false });
    const current = selection.selectCurrentYear(this.value, s, nowWallTime());
    return selection.clearHiddenFlowSelections(this.value, current, this.isLoggedIn());
  }

  /** Clears month, day and hour selections whose rows are hidden or need a logged-in user. */
  clearHiddenFlowSelections(): void {
    this.select(selection.clearHiddenFlowSelections(this.value, this.selection, this.isLoggedIn()));
  }

  /** Turns the 胎命身 columns on or off; the selection stays. */
  setTaiMingShenEnabled(enabled: boolean): void {
    this.isTaiMingShenEnabled.value = enabled;
    this.refresh();
  }

  /**
   * Moves the selection to a date: luck period, flow year, month and day (see `locateDate` of the
   * selection rules). True when the day was found.
   */
  locateDate(date: LocalDateTime): boolean {
    const located = selection.locateDate(this.value, this.selection, date);
    this.select(located.selection);
    return located.found;
  }

  /**
   * Selects the luck period, year, month, day and double hour of a moment (default: now); tells
   * the user when the day cannot be found, then clears what cannot be shown.
   */
  locateToday(moment: LocalDateTime = nowWallTime()): void {
    const located = selection.locateMoment(this.value, this.selection, moment);
    this.select(located.selection);
    if (!located.found) {
      const text = texts.locateFailureText(moment);
      if (this.notify) this.notify(text);
      else logWarning(TAG, text);
    }
    this.clearHiddenFlowSelections();
    this.refresh();
    this.createShenShaMatcher();
    this.dataVersion.value = this.dataVersion.value + 1;
  }

  /** Selects the double hour holding a clock hour (23 and 0 are 子); an hour outside 0 … 23 changes nothing. */
  selectHourByClock(hour: number): void {
    const k = selection.doubleHourOfClock(hour);
    if (k !== null) this.selectedHourIdx.value = k;
  }

  /**
   * The 节 before and after the birth with their times, and the text "出生于立春之后3天5时, …";
   * computed once per controller.
   */
  get birthJieTerms(): BirthJieTerms {
    this.jieTerms ??= birthJieTermsOf(this.person.birthTime, this.person.unknownHour);
    return this.jieTerms;
  }

  // ---- selection cascade: a coarser choice clears the finer ones ----

  /** True while a tap's selection is written; its one refresh follows (the page state waits for it). */
  get selectionInProgress(): boolean {
    return this.selecting;
  }

  private selecting = false;

  /** Writes a tapped selection and refreshes once, only when it changed something. */
  private selectAndRefresh(s: BaziSelection): void {
    this.selecting = true;
    let changed: boolean;
    try {
      changed = this.select(s);
    } finally {
      this.selecting = false;
    }
    if (changed) this.refresh();
  }

  selectLuckPeriod(position: number): void {
    this.selectAndRefresh(selection.selectLuckPeriod(this.selection, position));
  }

  selectFlowYear(position: number): void {
    this.selectAndRefresh(selection.selectFlowYear(this.selection, position));
  }

  selectFlowMonth(position: number): void {
    this.selectAndRefresh(selection.selectFlowMonth(this.selection, position));
  }

  selectFlowDay(position: number): void {
    this.selectAndRefresh(selection.selectFlowDay(this.selection, position));
  }

  selectFlowHour(position: number): void {
    this.selectAndRefresh(selection.selectFlowHour(this.selection, position));
  }

  /**
   * Tells the page's state container (which publishes its state with a higher revision, so every
   * watcher rebuilds even when no value changed), then raises the refresh counter.
   */
  refresh(): void {
    this.refreshHook?.();
    this.bumpVersion();
  }

  /** Raises the refresh counter (`revision`) by one; its listeners are told. */
  bumpVersion(): void {
    this.revision.value = this.revision.value + 1;
  }

  /** Sets the reference stem (`taiJiStr`) and refreshes, also when the stem is the one already set. */
  setValueAndRefresh(value: string): void {
    this.taiJiStr.value = value;
    this.refresh();
  }

  get luckIndex(): number {
    return this.selectedYunIdx.value;
  }
  get yearIndex(): number {
    return this.selectedYearIdx.value;
  }
  get monthIndex(): number {
    return this.selectedMonthIdx.value;
  }
  get dayIndex(): number {
    return this.selectedDayIdx.value;
  }
  get hourIndex(): number {
    return this.selectedHourIdx.value;
  }

  // ---- shen sha ----

  /** A matcher over the controller itself: it reads the selection as it is when a rule is tested. */
  createShenShaMatcher(): ShenShaMatcher {
    this.matcher = new ShenShaMatcher(this, this.person.sex);
    return this.matcher;
  }

  /** The chart facts of the "AI 指令" request, rebuilt on every call. */
  aiPromptPayload(): BzAiPromptPayload {
    return bzAiPromptPayload(this, nowWallTime());
  }

  /** Releases the atoms' listeners. */
  dispose(): void {
    for (const n of [
      this.selectedYunIdx,
      this.selectedYearIdx,
      this.selectedMonthIdx,
      this.selectedDayIdx,
      this.selectedHourIdx,
      this.luckInForceIdx,
      this.taiJiStr,
      this.isTaiJiMode,
      this.isTaiMingShenEnabled,
      this.dataVersion,
      this.revision,
    ]) {
      n.dispose();
    }
    this.refreshHook = null;
  }
}
