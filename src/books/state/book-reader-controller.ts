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
  /** The place of the last write started, until it is answered. */
  private sending: ReadingProgress | undefined;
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

  /** Keeps the current place on this device at once; the server hears of it at the next save. */
  private keepPlace(): void {
    if (!this.place || this.disposed || this.currentChapterId === undefined) return;
    const here = { chapterId: this.currentChapterId, offset: this.positionInSection, book: this.progress };
    const kept = this.place.read();
    if (kept && samePlace(kept, here)) return;
    this.place.keep({ ...here, synced: false, heard: this.heard });
  }

  snapshot(): ReadingProgressSnapshot | undefined {
    if (this.count === 0 || this.currentChapterId === undefined || !this.isSectionReady(this.currentIndex))
      return undefined;
    return { chapterId: this.currentChapterId, offset: this.positionInSection, bookFraction: this.progress };
  }

  private syncIfChapterChanged(): void {
    const snap = this.snapshot();
    if (!snap || snap.chapterId === this.lastSyncedChapterId || snap.chapterId === this.syncingChapterId)
      return;
    this.write(snap, false);
  }

  /** Writes the current place (the page is being left: sent so that it outlives the page). */
  syncProgress({ keepalive = false }: { keepalive?: boolean } = {}): Promise<void> | undefined {
    const snap = this.snapshot();
    return snap ? this.write(snap, keepalive) : undefined;
  }

  /**
   * The page goes to the background or away (another app, a closed tab): the place read is written,
   * sent so that it outlives the page, unless the server holds it already or it is on its way. A
   * phone back in front and away again sends nothing anew, which could take the server back from
   * where another device has read on since.
   */
  syncOnHide(): Promise<void> | undefined {
    const snap = this.snapshot();
    if (!snap || this.disposed) return undefined;
    const here = { chapterId: snap.chapterId, offset: snap.offset, book: snap.bookFraction };
    const known = [this.heard, this.sending].some((place) => place && samePlace(place, here));
    return known ? undefined : this.write(snap, true);
  }

  private write(snap: ReadingProgressSnapshot, keepalive: boolean): Promise<void> | undefined {
    if (!this.signedIn()) return undefined;
    this.syncingChapterId = snap.chapterId;
    const sending = { chapterId: snap.chapterId, offset: snap.offset, book: snap.bookFraction };
    this.sending = sending;
    const running = this.store
      .get(booksRepositoryProvider)
      .saveReadingProgress(this.bookId, snap.chapterId, snap.bookFraction, snap.offset, { keepalive })
      .then(
        () => {
          // saved only once the server has it: a failed save is tried again at the next commit
          this.lastSyncedChapterId = snap.chapterId;
          const written = sending;
          this.heard = written;
          const kept = this.place?.read();
          if (kept && !kept.synced)
            this.place?.keep({ ...kept, synced: samePlace(kept, written), heard: written });
        },
        (error: unknown) => {
          logWarning('BookReader', 'sync progress failed', {
            err: errorMessage(error),
          });
        },
      )
      .finally(() => {
        if (this.syncingChapterId === snap.chapterId) this.syncingChapterId = undefined;
        if (this.sending === sending) this.sending = undefined;
      });
    this.pendingSync = running;
    return running;
  }

  /** The page is left: the last place is written, the shelves reload after it, the kept texts go. */
  dispose(): void {
    if (this.disposed) return;
    // the final place is sent; the refresh waits for the last save started, whichever it is
    const last = this.syncProgress({ keepalive: true }) ?? this.pendingSync;
    this.disposed = true;
    this.cancelPrefetch?.();
    for (const close of this.keptSections.values()) close();
    this.keptSections.clear();
    this.listeners.clear();
    const store = this.store;
    last
      ?.then(async () => {
        await refreshBookDetails(this.bookId, store);
        await refreshBooksCatalog(store);
        await refreshBooksEntry(store);
      })
      .catch((error) => logSilencedError('BookReader', 'refresh shelves after leaving', error));
  }
}
