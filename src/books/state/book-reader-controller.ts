import { logSilencedError, logWarning } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/index.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { BookDetails, BookTocEntry, ReadingProgress } from '../engine/book-records.ts';
import { openingProgress, samePlace } from '../engine/reader-place.ts';
import {
  bookProgress,
  flattenSections,
  progressPercent,
  type ReaderSection,
  resumeChapterId,
  samePath,
  startPosition,
} from '../engine/reader-sections.ts';
import {
  bookSectionHandle,
  booksRepositoryProvider,
  loadedValue,
  refreshBookDetails,
  refreshBooksCatalog,
  refreshBooksEntry,
} from './books-providers.ts';
import type { ReaderPlaceSlot } from './reader-places.ts';

type Store = typeof rootStore;

/** Where the reader stands, as the server keeps it. */
interface ReadingProgressSnapshot {
  readonly chapterId: number;
  readonly offset: number;
  readonly bookFraction: number;
}

/** A place to write: where the reader stands, the reading it counts up to, and when that was read. */
interface PlaceToWrite extends ReadingProgressSnapshot {
  readonly reading: number;
  readonly readAt: number | undefined;
}

/** At most this many section texts are kept loaded around the reader. */
const KEPT_SECTIONS = 6;

interface BookReaderOptions {
  readonly bookId: number;
  readonly startChapterId?: number;
  readonly searchText?: string;
  readonly store?: Store;
  /** Whether a user is signed in now; progress is written only then. */
  readonly signedIn: () => boolean;
  /** Runs a step after the next frame; gives its cancel. */
  readonly afterFrame?: (step: () => void) => () => void;
  /** Where this device keeps the place last read, written as it changes. */
  readonly place?: ReaderPlaceSlot;
  /** The clock a reading is timed by, in ms since 1970. */
  readonly now?: () => number;
}

type Listener = () => void;

/**
 * The state of one open reader page: the flat section list, the current section and the position
 * in it, the whole-book percentage, the kept section texts and the progress written to the server.
 */
export class BookReaderController {
  readonly bookId: number;
  readonly startChapterId: number | undefined;
  readonly searchText: string | undefined;
  private readonly store: Store;
  private readonly signedIn: () => boolean;
  private readonly afterFrame: (step: () => void) => () => void;
  private readonly place: ReaderPlaceSlot | undefined;
  /** The server's place as this reader last heard it: at the opening, then from each confirmed save. */
  private heard: ReadingProgress | null = null;
  private readonly now: () => number;
  /** The place last read here, or opened at; a place other than it is reading done on this device. */
  private readPlace: ReadingProgress | undefined;
  /** When `readPlace` was read here; none for a place opened at, or kept before the moment was. */
  private readAt: number | undefined;
  /** How many readings this device has done; the server has all up to `written`, or they are on their way. */
  private readings = 0;
  private written = 0;
  private sendingReadings: number | undefined;
  /** The last place read in a section whose text was there: what a save sends. */
  private toWrite: PlaceToWrite | undefined;
  /** Whether the device came online while a save was on its way: a failure of it is sent again. */
  private resendOnFailure = false;

  bookTitle = '';
  toc: readonly BookTocEntry[] = [];
  sections: readonly ReaderSection[] = [];
  currentIndex = 0;
  currentChapterId: number | undefined;
  positionInSection = 0;
  percent = 0;
  jumpGeneration = 0;
  pendingHighlight: string | undefined;
  barsVisible = true;
  lastSyncedChapterId: number | undefined;
  pendingSync: Promise<void> | undefined;
  private syncingChapterId: number | undefined;
  private readonly keptSections = new Map<number, () => void>();
  private prefetchScheduled = false;
  private cancelPrefetch: (() => void) | undefined;
  private builtFrom: readonly BookTocEntry[] | undefined;
  private disposed = false;
  private readonly listeners = new Set<Listener>();

  constructor(options: BookReaderOptions) {
    this.bookId = options.bookId;
    this.startChapterId = options.startChapterId;
    this.searchText = options.searchText;
    this.store = options.store ?? rootStore;
    this.signedIn = options.signedIn;
    this.place = options.place;
    this.now = options.now ?? Date.now;
    this.afterFrame =
      options.afterFrame ??
      ((step) => {
        const id = requestAnimationFrame(() => step());
        return () => cancelAnimationFrame(id);
      });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Builds the section list when details arrive with contents other than the last ones. */
  applyDetails(details: BookDetails): void {
    if (details.toc === this.builtFrom) return;
    this.builtFrom = details.toc;
    this.bookTitle = details.book.title;
    this.toc = details.toc;
    this.sections = flattenSections(details.toc);
    if (this.sections.length === 0) {
      this.changed();
      return;
    }
    const kept =
      this.currentChapterId === undefined
        ? -1
        : this.sections.findIndex((s) => s.node.id === this.currentChapterId);
    if (kept >= 0) {
      this.makeCurrent(kept);
      this.changed();
      return;
    }
    // a place kept here that the server never got (a reload cut its save off) is the place last read
    const opening = openingProgress(details.book.progress, this.place?.read());
    this.heard = details.book.progress ?? null;
    const saved = opening.progress;
    const start = startPosition(
      this.sections,
      this.searchText?.trim() ? this.startChapterId : resumeChapterId(this.startChapterId, saved),
      this.searchText,
      saved,
    );
    this.pendingHighlight = start.pendingHighlight;
    this.positionInSection = start.positionInSection;
    // an unsent place is sent once the reader stands on it again
    this.lastSyncedChapterId = opening.unsent ? undefined : start.lastSyncedChapterId;
    this.makeCurrent(start.index);
    // opening on the place kept is no reading; opening elsewhere (a section chosen) is read at the first look
    const here = this.here();
    this.readPlace = here && saved && samePlace(here, saved) ? here : undefined;
    if (this.readPlace && opening.unsent) {
      // read here before and never confirmed: it goes with the moment it was read
      this.readings = 1;
      this.readAt = this.place?.read()?.readAt;
    }
    this.changed();
  }

  get count(): number {
    return this.sections.length;
  }

  get progress(): number {
    return bookProgress(this.count, this.currentIndex, this.positionInSection);
  }

  private makeCurrent(index: number): void {
    this.currentIndex = index;
    this.currentChapterId = this.sections[index]?.node.id;
    this.percent = progressPercent(this.progress);
    if (!this.prefetchScheduled) {
      this.prefetchScheduled = true;
      this.cancelPrefetch = this.afterFrame(() => this.prefetch());
    }
  }

  private sectionHandle(index: number) {
    const s = this.sections[index];
    return s ? bookSectionHandle(this.bookId, s.node.id) : undefined;
  }

  /**
   * Keeps the texts of the current section and its neighbours loaded, at most six in all: past six
   * the one used longest ago is let go.
   */
  prefetch(): void {
    this.prefetchScheduled = false;
    if (this.disposed || this.count === 0) return;
    const from = Math.max(this.currentIndex - 1, 0);
    const to = Math.min(this.currentIndex + 1, this.count - 1);
    for (let i = from; i <= to; i++) {
      const handle = this.sectionHandle(i);
      if (!handle) continue;
      const kept = this.keptSections.get(i);
      // a text needed again counts as the newest, so the oldest let go is never one around the reader
      this.keptSections.delete(i);
      this.keptSections.set(i, kept ?? this.store.sub(handle.container, () => this.changed()));
    }
    while (this.keptSections.size > KEPT_SECTIONS) {
      const [oldest, close] = this.keptSections.entries().next().value as [number, () => void];
      close();
      this.keptSections.delete(oldest);
    }
  }

  /** How many section texts are kept now. */
  get keptCount(): number {
    return this.keptSections.size;
  }

  sectionText(index: number): string | undefined {
    const handle = this.sectionHandle(index);
    return handle ? loadedValue(handle, this.store) : undefined;
  }

  isSectionReady(index: number): boolean {
    return this.sectionText(index) !== undefined;
  }

  /** "ready", "failed" or "loading", then ":" and the section's hash. */
  sectionStateKey(index: number, failed = false): string {
    const word = this.isSectionReady(index) ? 'ready' : failed ? 'failed' : 'loading';
    return `${word}:${this.sections[index]?.node.hash ?? ''}`;
  }

  toggleBars(): void {
    this.barsVisible = !this.barsVisible;
    this.changed();
  }

  hideBars(): void {
    if (!this.barsVisible) return;
    this.barsVisible = false;
    this.changed();
  }

  /** The index of the section whose path equals `path`, or -1. */
  indexOfPath(path: readonly number[]): number {
    return this.sections.findIndex((s) => samePath(s.path, path));
  }

  jumpToSection(index: number): void {
    if (index < 0 || index >= this.count) return;
    this.syncIfChapterChanged();
    this.makeCurrent(index);
    this.positionInSection = 0;
    this.pendingHighlight = undefined;
    this.jumpGeneration += 1;
    this.percent = progressPercent(this.progress);
    this.keepPlace();
    this.changed();
    this.syncIfChapterChanged();
  }

  onPositionChanged(index: number, fraction: number, commit: boolean): void {
    const f = Math.min(1, Math.max(0, fraction));
    if (index !== this.currentIndex) {
      this.makeCurrent(index);
      if (!this.isSectionReady(index)) {
        this.positionInSection = f;
        this.percent = progressPercent(this.progress);
        this.changed();
        return;
      }
    }
    if (!this.isSectionReady(index)) return;
    this.positionInSection = f;
    this.percent = progressPercent(this.progress);
    if (commit) {
      this.pendingHighlight = undefined;
      this.keepPlace();
      this.syncIfChapterChanged();
    }
    this.changed();
  }

  private here(): ReadingProgress | undefined {
    if (this.currentChapterId === undefined) return undefined;
    return { chapterId: this.currentChapterId, offset: this.positionInSection, book: this.progress };
  }

  /**
   * A place other than the one last read is reading done here: timed, and kept on this device at
   * once; the server hears of it at the next save.
   */
  private keepPlace(): void {
    const here = this.here();
    if (this.disposed || !here) return;
    if (!this.readPlace || !samePlace(this.readPlace, here)) {
      this.readPlace = here;
      this.readAt = this.now();
      this.readings += 1;
      this.place?.keep({ ...here, readAt: this.readAt, synced: false, heard: this.heard });
    }
    // a section left before its text came is never sent: the place read before it is
    if (this.isSectionReady(this.currentIndex) && this.toWrite?.reading !== this.readings)
      this.toWrite = {
        chapterId: here.chapterId,
        offset: here.offset,
        bookFraction: here.book,
        reading: this.readings,
        readAt: this.readAt,
      };
  }

  /** The place to write, when reading was done here that the server neither has nor is being sent. */
  private unsentPlace(): PlaceToWrite | undefined {
    const unsent = this.toWrite;
    if (!unsent || this.disposed) return undefined;
    return unsent.reading > Math.max(this.written, this.sendingReadings ?? 0) ? unsent : undefined;
  }

  private syncIfChapterChanged(): void {
    const unsent = this.unsentPlace();
    if (
      !unsent ||
      unsent.chapterId === this.lastSyncedChapterId ||
      unsent.chapterId === this.syncingChapterId
    )
      return;
    this.write(unsent, false);
  }

  /**
   * Writes the place read here since the last write, if any: a reader left open while another
   * device read on writes nothing over that. `keepalive` sends it so that it outlives the page.
   */
  sendUnsent({ keepalive = false }: { keepalive?: boolean } = {}): Promise<void> | undefined {
    const unsent = this.unsentPlace();
    return unsent ? this.write(unsent, keepalive) : undefined;
  }

  /**
   * The device is online again: the place read here offline goes out, timed by its reading; a save
   * still on its way (begun offline) is followed by another if it fails.
   */
  backOnline(): Promise<void> | undefined {
    if (this.sendingReadings !== undefined) {
      this.resendOnFailure = true;
      return this.pendingSync;
    }
    return this.sendUnsent();
  }

  /**
   * The page goes to the background or away (another app, a closed tab): the place read is written,
   * sent so that it outlives the page, unless the server holds it already or it is on its way. A
   * phone back in front and away again sends nothing anew, which could take the server back from
   * where another device has read on since.
   */
  syncOnHide(): Promise<void> | undefined {
    return this.sendUnsent({ keepalive: true });
  }

  private write(unsent: PlaceToWrite, keepalive: boolean): Promise<void> | undefined {
    if (!this.signedIn()) return undefined;
    this.syncingChapterId = unsent.chapterId;
    this.sendingReadings = Math.max(this.sendingReadings ?? 0, unsent.reading);
    const sending = { chapterId: unsent.chapterId, offset: unsent.offset, book: unsent.bookFraction };
    let failed = false;
    const running = this.store
      .get(booksRepositoryProvider)
      .saveReadingProgress(this.bookId, unsent.chapterId, unsent.bookFraction, unsent.offset, {
        keepalive,
        readAt: unsent.readAt,
      })
      .then(
        (kept) => {
          // saved only once the server has it: a failed save is tried again at the next commit
          this.lastSyncedChapterId = unsent.chapterId;
          this.written = Math.max(this.written, unsent.reading);
          // the server keeps the place sent, or one read later elsewhere that this does not replace
          const heard = kept ?? sending;
          this.heard = heard;
          const here = this.place?.read();
          if (here && !here.synced) this.place?.keep({ ...here, synced: samePlace(here, sending), heard });
        },
        (error: unknown) => {
          failed = true;
          logWarning('BookReader', 'sync progress failed', {
            err: errorMessage(error),
          });
        },
      )
      .finally(() => {
        if (this.syncingChapterId === unsent.chapterId) this.syncingChapterId = undefined;
        if (this.sendingReadings === unsent.reading) this.sendingReadings = undefined;
        if (this.resendOnFailure && this.sendingReadings === undefined) {
          this.resendOnFailure = false;
          if (failed) void this.sendUnsent();
        }
      });
    this.pendingSync = running;
    return running;
  }

  /** The page is left: the place read since the last save is written, the shelves reload after it, the kept texts go. */
  dispose(): void {
    if (this.disposed) return;
    // the place read since the last save is sent; the refresh waits for the last save started
    const last = this.sendUnsent({ keepalive: true }) ?? this.pendingSync;
    this.disposed = true;
    this.cancelPrefetch?.();
    for (const close of this.keptSections.values()) close();
    this.keptSections.clear();
    this.listeners.clear();
    const store = this.store;
    // the pages under it show the signed-in reader's place afresh, moved here or on another device
    const after = last ?? (this.signedIn() ? Promise.resolve() : undefined);
    after
      ?.then(async () => {
        await refreshBookDetails(this.bookId, store);
        await refreshBooksCatalog(store);
        await refreshBooksEntry(store);
      })
      .catch((error) => logSilencedError('BookReader', 'refresh shelves after leaving', error));
  }
}
