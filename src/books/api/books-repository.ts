import { isJsonMap, JsonFormatError, type JsonMap, type PagedResult } from '../../models/index.ts';
import {
  type ApiRequestOptions,
  type ApiResponse,
  apiGet,
  apiPut,
  Extra,
  ensureApiSuccess,
} from '../../net/index.ts';
import {
  type Book,
  type BookDetails,
  type BookLibrary,
  type BookSearchHit,
  type BooksCatalog,
  type ReadingProgress,
  readBookDetails,
  readBookSearchHit,
  readBooksCatalog,
  readBooksEntry,
  readBooksPage,
  readReadingProgress,
  readSectionSearchHit,
  type SectionSearchHit,
} from '../engine/book-records.ts';

/** The requests of the books area: no error toast of the HTTP client's own, the page handles it. */
const booksRequestOptions: ApiRequestOptions = { extra: { [Extra.suppressErrorUi]: true } };

/** What the repository sends through: the app's HTTP client, or a test's stand-in. */
export interface BooksTransport {
  get(
    path: string,
    query?: Record<string, string>,
    options?: ApiRequestOptions,
  ): Promise<ApiResponse<unknown>>;
  put(path: string, body: unknown, options?: ApiRequestOptions): Promise<ApiResponse<unknown>>;
}

const httpBooksTransport: BooksTransport = {
  get: (path, query, options) => apiGet(path, { query, options }),
  put: (path, body, options) => apiPut(path, body, { options }),
};

/** A book or section id as a path segment: a whole number, percent-encoded like any segment. */
function segment(id: number): string {
  return encodeURIComponent(String(Math.trunc(id)));
}

/** The books calls of the server, each answer read into the area's records. */
export class BooksRepository {
  constructor(private readonly transport: BooksTransport = httpBooksTransport) {}

  /** GET a path whose "data" must be a JSON object; `what` names the path in the failure. */
  async fetchJsonObject(
    path: string,
    query?: Record<string, string>,
    options?: ApiRequestOptions,
    what = path,
  ): Promise<JsonMap> {
    const answer = ensureApiSuccess(await this.transport.get(path, query, options));
    if (!isJsonMap(answer.data)) throw new JsonFormatError(`${what}: bad response`);
    return answer.data;
  }

  /**
   * The shelves; `quiet` for a reload in the background, whose failure keeps what is shown and
   * puts no notice over the page.
   */
  async fetchBooksCatalog({ quiet = false }: { quiet?: boolean } = {}): Promise<BooksCatalog> {
    return readBooksCatalog(
      await this.fetchJsonObject('/books', undefined, quiet ? booksRequestOptions : undefined),
    );
  }

  async fetchBooksEntry(): Promise<Book[]> {
    return readBooksEntry(await this.fetchJsonObject('/books/entry', undefined, booksRequestOptions));
  }

  /** A book's details; `quiet` as for the shelves. */
  async fetchBookDetails(bookId: number, { quiet = false }: { quiet?: boolean } = {}): Promise<BookDetails> {
    const details = readBookDetails(
      await this.fetchJsonObject(
        `/books/${segment(bookId)}`,
        undefined,
        quiet ? booksRequestOptions : undefined,
      ),
    );
    if (!details) throw new JsonFormatError(`books/${Math.trunc(bookId)}: bad response`);
    return details;
  }

  async searchBooks(
    query: string,
    library?: BookLibrary,
    cursor?: string,
  ): Promise<PagedResult<BookSearchHit>> {
    const params: Record<string, string> = { q: query };
    if (library !== undefined) params.library = library;
    if (cursor !== undefined) params.cursor = cursor;
    const data = await this.fetchJsonObject('/books/search', params, booksRequestOptions, '/books/search');
    return readBooksPage(data, readBookSearchHit);
  }

  async searchBookSections(
    bookId: number,
    query: string,
    cursor?: string,
  ): Promise<PagedResult<SectionSearchHit>> {
    const params: Record<string, string> = { q: query };
    if (cursor !== undefined) params.cursor = cursor;
    const data = await this.fetchJsonObject(`/books/${segment(bookId)}/search`, params, booksRequestOptions);
    return readBooksPage(data, readSectionSearchHit);
  }

  /** A section's text; a failure shows in the reader's own section view, never as a notice. */
  async fetchSectionContent(bookId: number, sectionId: number): Promise<string> {
    const data = await this.fetchJsonObject(
      `/books/${segment(bookId)}/sections/${segment(sectionId)}`,
      undefined,
      booksRequestOptions,
    );
    const content = data.content;
    if (typeof content !== 'string')
      throw new JsonFormatError(
        `books/${Math.trunc(bookId)}/sections/${Math.trunc(sectionId)}: bad response`,
      );
    return content;
  }

  /**
   * Saves the reader's place, read at `readAt` (ms since 1970; without it the server counts it as
   * read on arrival), and gives the place the server keeps after it: this one, or one read later
   * on another device. `keepalive` sends it so that it outlives the page (the last save when the
   * tab is closed): through the fetch adapter with the browser's keep-alive flag.
   */
  async saveReadingProgress(
    bookId: number,
    chapterId: number,
    book: number,
    offset: number,
    { keepalive = false, readAt }: { keepalive?: boolean; readAt?: number } = {},
  ): Promise<ReadingProgress | undefined> {
    const options: ApiRequestOptions = keepalive
      ? { ...booksRequestOptions, adapter: 'fetch', fetchOptions: { keepalive: true } }
      : booksRequestOptions;
    const answer = ensureApiSuccess(
      await this.transport.put(
        `/books/${segment(bookId)}/progress`,
        {
          chapter_id: Math.trunc(chapterId),
          offset,
          book,
          ...(readAt === undefined ? {} : { read_at: Math.max(0, Math.trunc(readAt)) }),
        },
        options,
      ),
    );
    return isJsonMap(answer.data) ? readReadingProgress(answer.data.progress) : undefined;
  }
}
