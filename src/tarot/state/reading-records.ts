// The records list and the reading detail: paging, opening a reading, editing its question and
// note, deleting and sharing it. Every step after an await checks that its page is still open;
// a failed edit or delete leaves the list and the detail as they were.

import { logWarning } from '../../core/logger/app-logger.ts';
import type { PagedResult } from '../../models/paged-result.ts';
import type { TarotReading, TarotReadingSummary } from '../engine/tarot-records.ts';
import type { SaveDialogResult } from './tarot-table-sheets.ts';

/** Less than this many pixels below the visible part loads the next page. */
const FILL_DISTANCE = 300;
const DELETE_READING_TEXT = '删除这条记录？';

export interface ReadingRecordsServices {
  listReadings(cursor: string | undefined): Promise<PagedResult<TarotReadingSummary>>;
  getReading(id: number): Promise<TarotReading>;
  updateReading(id: number, question: string, note: string): Promise<{ question: string; note: string }>;
  deleteReading(id: number): Promise<void>;
  /** The save dialog in its edit form. */
  editDialog(initial: SaveDialogResult): Promise<SaveDialogResult | undefined>;
  confirm(message: string, confirmLabel: string): Promise<boolean>;
  /** The detail over the list: true when the reading was deleted. */
  openDetail(id: number, onQuestion: (question: string) => void): Promise<boolean>;
  /** The share overlay with the reading's share card; settles when it closes. */
  share(reading: TarotReading, isOpen: () => boolean): Promise<unknown>;
  /** Runs after the next frame has been drawn. */
  afterFrame(run: () => void): void;
}

/** What the list's scroll view tells the fill check. */
interface ScrollMetrics {
  readonly canScroll: boolean;
  /** Pixels below the visible part. */
  readonly remaining: number;
}

abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private open = true;

  /** `shown` tells whether the page is still on screen; without it the page is open until closed. */
  constructor(private readonly shown?: () => boolean) {}

  isOpen(): boolean {
    return this.open && (this.shown?.() ?? true);
  }

  close(): void {
    this.open = false;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class ReadingRecordsList extends PageState {
  rows: readonly TarotReadingSummary[] = [];
  cursor: string | undefined = undefined;
  hasMore = true;
  loading = false;
  error = false;
  /** The scroll view, once it is laid out. */
  scrollMetrics: (() => ScrollMetrics | undefined) | undefined;

  constructor(
    readonly services: ReadingRecordsServices,
    shown?: () => boolean,
  ) {
    super(shown);
  }

  /** The next page; nothing while one loads or after the last. */
  async loadMoreReadings(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.error = false;
    this.emit();
    try {
      const page = await this.services.listReadings(this.cursor);
      if (!this.isOpen()) return;
      this.rows = [...this.rows, ...page.items];
      this.cursor = page.pageInfo.nextCursor;
      this.hasMore = page.pageInfo.nextCursor !== undefined;
      this.services.afterFrame(() => this.fillCheck());
    } catch (error) {
      logWarning('TarotRecords', 'page failed', { err: String(error) });
      if (this.isOpen()) this.error = true;
    } finally {
      if (this.isOpen()) {
        this.loading = false;
        this.emit();
      }
    }
  }

  /** Loads on while the list can't scroll yet or its end is near. */
  fillCheck(): void {
    if (!this.isOpen() || this.loading || this.error || !this.hasMore) return;
    const m = this.scrollMetrics?.();
    if (!m?.canScroll || m.remaining < FILL_DISTANCE) void this.loadMoreReadings();
  }

  /** A row's detail; a deleted reading leaves the list (every row of its id). */
  async openReadingFromList(row: TarotReadingSummary): Promise<void> {
    const deleted = await this.services.openDetail(row.id, (question) => this.setQuestion(row.id, question));
    if (!deleted || !this.isOpen()) return;
    this.rows = this.rows.filter((r) => r.id !== row.id);
    this.emit();
    this.services.afterFrame(() => this.fillCheck());
  }

  private setQuestion(id: number, question: string): void {
    if (!this.isOpen()) return;
    const i = this.rows.findIndex((r) => r.id === id);
    if (i < 0) return;
    const rows = [...this.rows];
    rows[i] = { ...rows[i], question };
    this.rows = rows;
    this.emit();
  }
}

type DetailLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly reading: TarotReading };

export class ReadingDetail extends PageState {
  load: DetailLoad = { state: 'loading' };
  /** The reading after an edit. */
  edited: TarotReading | undefined;
  sharing = false;
  private loadRun = 0;

  constructor(
    readonly id: number,
    readonly services: ReadingRecordsServices,
    private readonly onQuestion: (question: string) => void,
    /** Closes the page: true when the reading was deleted. */
    private readonly closePage: (deleted: boolean) => void,
    shown?: () => boolean,
  ) {
    super(shown);
  }

  /** The reading shown: the edited one, else the loaded one. */
  get reading(): TarotReading | undefined {
    return this.edited ?? (this.load.state === 'loaded' ? this.load.reading : undefined);
  }

  async loadReading(): Promise<void> {
    const run = ++this.loadRun;
    this.load = { state: 'loading' };
    this.emit();
    try {
      const reading = await this.services.getReading(this.id);
      if (!this.isOpen() || run !== this.loadRun) return;
      this.load = { state: 'loaded', reading };
    } catch (error) {
      logWarning('TarotRecords', 'reading failed', { err: String(error) });
      if (!this.isOpen() || run !== this.loadRun) return;
      this.load = { state: 'failed' };
    }
    this.emit();
  }

  /** "编辑": unchanged texts send nothing. */
  async editReading(): Promise<void> {
    const current = this.reading;
    if (!current) return;
    const result = await this.services.editDialog({ question: current.question, note: current.note });
    if (!result || !this.isOpen()) return;
    if (result.question === current.question && result.note === current.note) return;
    try {
      const saved = await this.services.updateReading(this.id, result.question, result.note);
      if (!this.isOpen()) return;
      const shown = this.reading ?? current;
      this.edited = { ...shown, question: saved.question, note: saved.note };
      this.emit();
      if (saved.question !== current.question) this.onQuestion(saved.question);
    } catch (error) {
      // the HTTP layer has told the user
      logWarning('TarotRecords', 'edit failed', { err: String(error) });
    }
  }

  /** "删除这条记录": asks, deletes, then closes with true. */
  async confirmDeleteReading(): Promise<void> {
    if (!(await this.services.confirm(DELETE_READING_TEXT, '删除')) || !this.isOpen()) return;
    try {
      await this.services.deleteReading(this.id);
    } catch (error) {
      logWarning('TarotRecords', 'delete failed', { err: String(error) });
      return;
    }
    if (this.isOpen()) this.closePage(true);
  }

  /** "分享": the share overlay with the share card; one at a time. */
  async shareReading(): Promise<void> {
    const reading = this.reading;
    if (!reading || this.sharing) return;
    this.sharing = true;
    this.emit();
    try {
      await this.services.share(reading, () => this.isOpen());
    } catch (error) {
      logWarning('TarotRecords', 'share failed', { err: String(error) });
    } finally {
      this.sharing = false;
      if (this.isOpen()) this.emit();
    }
  }
}
