import { logWarning } from '../../core/logger/app-logger.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { SearchPlace } from '../engine/map/search-place.ts';

const PLACE_SEARCH_DEBOUNCE_MS = 300;
export const NO_PLACE_FOUND = '没找到相关地点';

/**
 * The map page's place search: the panel's open flag, a debounced search on typing, and a
 * request counter so that only the answer of the latest search (since the last clearing) is used.
 */
export class PlaceSearchController {
  open = false;
  loading = false;
  message: string | null = null;
  results: readonly SearchPlace[] = [];
  private counter = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly search: (query: string) => Promise<SearchPlace[]>,
    readonly debounceMs = PLACE_SEARCH_DEBOUNCE_MS,
  ) {}

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  openSearchPanel(): void {
    if (this.open) return;
    this.open = true;
    this.notify();
  }

  /** Closes the panel; the results stay for the next opening, the message goes. */
  closeSearchPanel(): void {
    if (this.open) this.open = false;
    else if (this.message === null) return;
    this.message = null;
    this.notify();
  }

  toggleSearchPanel(): boolean {
    if (this.open) this.closeSearchPanel();
    else this.openSearchPanel();
    return this.open;
  }

  onSearchTextChanged(text: string): void {
    this.cancelTimer();
    const query = text.trim();
    if (query !== '') {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (!this.disposed) this.runPlaceSearch(query).catch(() => undefined);
      }, this.debounceMs);
      return;
    }
    this.forgetRunningSearch();
  }

  onSearchSubmitted(text: string): Promise<void> {
    return this.runPlaceSearch(text).catch((e: unknown) => {
      logWarning('SatelliteMap', 'place search failed', { err: errorMessage(e) });
    });
  }

  /**
   * The field's clear button: the query is gone, so a search still on its way must not fill the
   * list afterwards; it goes the same way as a query emptied by typing.
   */
  onSearchFieldCleared(): void {
    this.cancelTimer();
    this.forgetRunningSearch();
  }

  private forgetRunningSearch(): void {
    this.counter++;
    if (this.loading) {
      this.loading = false;
      this.notify();
    }
    this.clearSearchResults();
  }

  async runPlaceSearch(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') return;
    this.cancelTimer();
    const n = ++this.counter;
    this.loading = true;
    this.message = null;
    this.results = [];
    this.notify();
    let answer: SearchPlace[];
    try {
      answer = await this.search(query);
    } catch (e) {
      if (this.disposed || this.counter !== n) return;
      this.loading = false;
      this.notify();
      throw e;
    }
    if (this.disposed || this.counter !== n) return;
    this.results = answer;
    this.loading = false;
    this.message = answer.length === 0 ? NO_PLACE_FOUND : null;
    this.notify();
  }

  clearSearchResults(): void {
    if (this.results.length === 0 && this.message === null) return;
    this.results = [];
    this.message = null;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.listeners.clear();
  }
}
