import { atom } from 'jotai';
import { logError } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../../core/page-services/index.ts';
import { named, rootStore } from '../../../core/state/index.ts';
import { ValueNotifier } from '../../../models/value-notifier.ts';
import { ChartBzCaseNoteRepository } from '../api/bz-case-note-repository.ts';
import type { FlowRow } from '../engine/bazi-chart.ts';
import {
  addPickedEntry,
  type BzCaseNote,
  type BzEventNote,
  type BzPeriodNote,
  buildCaseNoteSave,
  type CaseEventEntry,
  type CaseNoteCarried,
  type CaseNoteContent,
  EMPTY_CASE_NOTE_CONTENT,
  eventKey,
  fillCaseNote,
  flowYearNamesByPeriod,
  NOTHING_CARRIED,
  removeEvent,
  removePeriod,
} from '../engine/bz-case-note.ts';
import type { BaziChartController } from './bazi-chart-controller.ts';

const TAG = 'NoteWidget';

export const UNSAVED_ARCHIVE_TEXT = '请先保存档案';
const SAVE_SUCCESS_TEXT = '保存成功';
export const SAVING_TEXT = '保存中...';

/** The case-note calls of the BaZi record API, made when first read and kept. */
const chartBzCaseNoteRepositoryProvider = named(
  'chartBzCaseNoteRepositoryProvider',
  atom(() => new ChartBzCaseNoteRepository()),
);

/** The archive's note, from the repository in the root store at the time of the call. */
function loadCaseNote(recordId: number): Promise<BzCaseNote> {
  return rootStore.get(chartBzCaseNoteRepositoryProvider).fetchCaseNote(recordId);
}

/** Saves the whole note, then says "保存成功"; answers the note id. */
async function saveCaseNote(
  recordId: number,
  summary: string,
  periods: readonly BzPeriodNote[],
  events: readonly BzEventNote[],
): Promise<number> {
  const id = await rootStore
    .get(chartBzCaseNoteRepositoryProvider)
    .saveCaseNote(recordId, summary, periods, events);
  showToast(SAVE_SUCCESS_TEXT);
  return id;
}

/** The flow-year name lists of a chart: per luck period first year, flow-year pillars, last year. */
export function chartFlowYearNames(
  chart: Pick<BaziChartController, 'luckPeriodItems' | 'flowYearsOfPeriod'>,
): string[][] {
  const items = chart.luckPeriodItems();
  return flowYearNamesByPeriod(
    items.length,
    (p) => chart.flowYearsOfPeriod(p),
    (p) => Number(items[p]?.year ?? 0),
  );
}

/** The text behind one field; it outlives rebuilds of the list that shows the field. */
interface NoteFieldText {
  text: string;
}

export interface CaseNoteControllerOptions {
  /** The archive's id; 0 while it has not been saved. */
  readonly recordId: number;
  /** The chart's luck-period items, read when they are needed (their count bounds what is shown). */
  readonly luckItems: () => readonly FlowRow[];
  readonly load?: (recordId: number) => Promise<BzCaseNote>;
  readonly save?: typeof saveCaseNote;
  readonly toast?: (text: string) => void;
  readonly showLoading?: (text: string) => void;
  readonly dismissLoading?: () => void;
}

/**
 * The state of the "断事笔记" tab of one archive: what the note holds, its loading and saving, and
 * the texts of its fields. It lives as long as the result page keeps the tab, so switching tabs
 * neither loads again nor loses what was typed.
 */
export class CaseNoteController {
  readonly recordId: number;
  readonly content = new ValueNotifier<CaseNoteContent>(EMPTY_CASE_NOTE_CONTENT, 'caseNoteContent');
  readonly loading = new ValueNotifier(false, 'caseNoteLoading');
  readonly saving = new ValueNotifier(false, 'caseNoteSaving');
  /** Set after a fetch that succeeded; saving waits for it, since a save replaces the whole note. */
  readonly loaded = new ValueNotifier(false, 'caseNoteLoaded');
  /** Set when the last fetch failed: the tab shows the error and "重试". */
  readonly loadFailed = new ValueNotifier(false, 'caseNoteLoadFailed');
  readonly summaryExpanded = new ValueNotifier(true, 'caseNoteSummaryExpanded');
  /** Period index to expanded; an index without entry counts as expanded. */
  readonly periodExpansion = new ValueNotifier<ReadonlyMap<number, boolean>>(
    new Map(),
    'caseNotePeriodExpansion',
  );
  /** The summary as last typed or loaded; typing rebuilds nothing. */
  summary = '';
  /** The summary field's text as it was last loaded; the field starts from it when it is made again. */
  readonly summaryField: NoteFieldText = { text: '' };
  private readonly periodFields = new Map<number, NoteFieldText>();
  private readonly eventFields = new Map<string, NoteFieldText>();
  private carried: CaseNoteCarried = NOTHING_CARRIED;
  private disposed = false;
  private readonly options: CaseNoteControllerOptions;

  constructor(options: CaseNoteControllerOptions) {
    this.options = options;
    this.recordId = options.recordId;
  }

  get isSaved(): boolean {
    return this.recordId !== 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private toast(text: string): void {
    (this.options.toast ?? showToast)(text);
  }

  /** Fetches the note once; an unsaved archive makes no request. A failure is logged and shown. */
  async load(): Promise<void> {
    if (!this.isSaved || this.loaded.value || this.loading.value || this.disposed) return;
    this.loading.value = true;
    this.loadFailed.value = false;
    try {
      const note = await (this.options.load ?? loadCaseNote)(this.recordId);
      if (this.disposed) return;
      const filled = fillCaseNote(note, this.options.luckItems().length);
      this.summary = filled.content.summary;
      this.summaryField.text = filled.content.summary;
      this.carried = filled.carried;
      this.content.value = filled.content;
      this.loaded.value = true;
    } catch (error) {
      if (this.disposed) return;
      logError(TAG, '加载笔记数据失败', error, error instanceof Error ? error.stack : undefined);
      this.loadFailed.value = true;
    } finally {
      this.loading.value = false;
    }
  }

  /** The save's button is usable: a saved archive whose note was loaded, and no save running. */
  get canSave(): boolean {
    return this.isSaved && this.loaded.value && !this.saving.value;
  }

  /**
   * Sends the whole note as it is now. Refused for an unsaved archive, and until the note has been
   * loaded (a save over a failed load would erase what is stored). A failure keeps everything typed.
   */
  async save(): Promise<boolean> {
    if (!this.isSaved) {
      this.toast(UNSAVED_ARCHIVE_TEXT);
      return false;
    }
    if (!this.loaded.value || this.saving.value || this.disposed) return false;
    this.saving.value = true;
    const note = buildCaseNoteSave(
      { ...this.content.value, summary: this.summary },
      this.options.luckItems(),
      this.carried,
    );
    (this.options.showLoading ?? showLoading)(SAVING_TEXT);
    try {
      await (this.options.save ?? saveCaseNote)(this.recordId, note.summary, note.periods, note.events);
      return true;
    } catch (error) {
      logError(TAG, '保存笔记失败', error, error instanceof Error ? error.stack : undefined);
      return false;
    } finally {
      (this.options.dismissLoading ?? dismissLoading)();
      this.saving.value = false;
    }
  }

  setSummary(text: string): void {
    this.summary = text;
  }

  setPeriodText(periodIndex: number, text: string): void {
    this.periodField(periodIndex).text = text;
    const c = this.content.value;
    const periodTexts = new Map(c.periodTexts);
    periodTexts.set(periodIndex, text);
    this.content.value = { ...c, periodTexts };
  }

  /** Writes an event's text into its entry, telling no one. */
  setEventText(entry: CaseEventEntry, text: string): void {
    this.eventField(entry).text = text;
    entry.content = text;
  }

  /** The text of a period's field, made from its period text on first use. */
  periodField(periodIndex: number): NoteFieldText {
    let field = this.periodFields.get(periodIndex);
    if (!field) {
      field = { text: this.content.value.periodTexts.get(periodIndex) ?? '' };
      this.periodFields.set(periodIndex, field);
    }
    return field;
  }

  /** The text of an event's field under its key ("3_5"), made from the entry on first use. */
  eventField(entry: CaseEventEntry): NoteFieldText {
    const key = eventKey(entry.periodIndex, entry.yearIndex);
    let field = this.eventFields.get(key);
    if (!field) {
      field = { text: entry.content };
      this.eventFields.set(key, field);
    }
    return field;
  }

  hasEventField(periodIndex: number, yearIndex: number): boolean {
    return this.eventFields.has(eventKey(periodIndex, yearIndex));
  }

  hasPeriodField(periodIndex: number): boolean {
    return this.periodFields.has(periodIndex);
  }

  isPeriodExpanded(periodIndex: number): boolean {
    return this.periodExpansion.value.get(periodIndex) ?? true;
  }

  togglePeriod(periodIndex: number): void {
    const next = new Map(this.periodExpansion.value);
    next.set(periodIndex, !this.isPeriodExpanded(periodIndex));
    this.periodExpansion.value = next;
  }

  /**
   * "添加事件": the picker opens on copies of the periods and events; its answer adds a period
   * (expanded) and/or an event, or is refused with "该时间事件已存在" / "该大运已存在".
   */
  async addEvent(
    pick: (events: readonly CaseEventEntry[], periods: ReadonlySet<number>) => Promise<CaseEventEntry | null>,
  ): Promise<void> {
    if (!this.isSaved) {
      this.toast(UNSAVED_ARCHIVE_TEXT);
      return;
    }
    const c = this.content.value;
    const entry = await pick(
      c.events.map((e) => ({ ...e })),
      new Set(c.periods),
    );
    if (!entry || this.disposed) return;
    const added = addPickedEntry(this.content.value, entry);
    if (added.refusal) {
      this.toast(added.refusal);
      return;
    }
    if (added.addedPeriod) {
      const expansion = new Map(this.periodExpansion.value);
      expansion.set(entry.periodIndex, true);
      this.periodExpansion.value = expansion;
    }
    this.content.value = added.content;
  }

  /** Removes an event and its field; its luck period stays. */
  deleteEvent(periodIndex: number, yearIndex: number): void {
    this.content.value = removeEvent(this.content.value, periodIndex, yearIndex);
    this.eventFields.delete(eventKey(periodIndex, yearIndex));
  }

  /** Removes a luck period with its events, its text, its expansion and their fields. */
  deletePeriod(periodIndex: number): void {
    const before = this.content.value;
    this.content.value = removePeriod(before, periodIndex);
    const expansion = new Map(this.periodExpansion.value);
    expansion.delete(periodIndex);
    this.periodExpansion.value = expansion;
    this.periodFields.delete(periodIndex);
    for (const e of before.events)
      if (e.periodIndex === periodIndex) this.eventFields.delete(eventKey(e.periodIndex, e.yearIndex));
  }

  /** Releases the fields and every value holder; a load still running then ends without effect. */
  dispose(): void {
    this.disposed = true;
    this.periodFields.clear();
    this.eventFields.clear();
    for (const n of [
      this.content,
      this.loading,
      this.saving,
      this.loaded,
      this.loadFailed,
      this.summaryExpanded,
      this.periodExpansion,
    ])
      n.dispose();
  }
}
