import type { rootStore } from '../../core/state/index.ts';
import { bookSectionSearchProvider, loadNextSectionSearchPage } from './books-providers.ts';

type Store = typeof rootStore;

/**
 * The state holder of one section search: the sections of a book that hold a keyword. Its key is
 * the pair (book id, keyword), read once on first use and kept for the holder's life.
 */
export class BookSectionSearch {
  private pair: readonly [number, string] | null = null;

  constructor(private readonly key: unknown) {}

  private read(): readonly [number, string] {
    if (this.pair) return this.pair;
    const k = this.key;
    if (!Array.isArray(k) || k.length !== 2 || !Number.isInteger(k[0]) || typeof k[1] !== 'string')
      throw new TypeError(`BookSectionSearch key must be (book id, keyword), got ${JSON.stringify(k)}`);
    this.pair = [k[0], k[1]];
    return this.pair;
  }

  /** The book the search looks in. */
  get bookId(): number {
    return this.read()[0];
  }

  /** The text the sections must hold. */
  get keyword(): string {
    return this.read()[1];
  }

  /** The container of the search's pages of hits. */
  get container() {
    return bookSectionSearchProvider(this.bookId, this.keyword);
  }

  /** Loads the next page of hits for the same book and keyword. */
  loadNextPage(store?: Store): Promise<void> {
    return loadNextSectionSearchPage(this.bookId, this.keyword, store);
  }
}
