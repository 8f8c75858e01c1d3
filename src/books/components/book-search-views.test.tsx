import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger } from '../../core/logger/app-logger.ts';
import { AppThemeContext } from '../../core/theme/index.ts';
import type { PagedResult } from '../../models/index.ts';
import { ApiException } from '../../net/index.ts';
import { BooksRepository } from '../api/books-repository.ts';
import type { Book, BookSearchHit, HitTextRun, SectionSearchHit } from '../engine/book-records.ts';
import { booksRepositoryProvider } from '../state/books-providers.ts';
import { useBookSearchQuery } from '../state/use-book-search-query.ts';

const opened = vi.hoisted(() => ({ detail: [] as unknown[][], reader: [] as unknown[][] }));
vi.mock('../state/book-routes.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../state/book-routes.ts')>()),
  openBookDetail: async (...args: unknown[]) => void opened.detail.push(args),
  openBookReader: async (...args: unknown[]) => void opened.reader.push(args),
}));

const { BookSearchHitCard } = await import('./book-search-hit-card.tsx');
const { BookSearchField } = await import('./book-search-field.tsx');
const { BookSearchResults } = await import('../shelf/components/book-search-results.tsx');

beforeAll(() => initAppLogger({ minLevel: 'error', context: false, sink: { write: () => {} } }));
beforeEach(() => {
  opened.detail.length = 0;
  opened.reader.length = 0;
});
afterEach(cleanup);

const asCss = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

const book: Book = {
  id: 4,
  title: '周易',
  library: 'ancient',
  categoryId: 2,
  author: '',
  intro: '',
  cover: { color: undefined, imageUrl: undefined },
  serialStatus: 'completed',
  chapterUnit: '卦',
  chapterCount: 8,
  wordCount: 0,
  progress: undefined,
};
const runs = (...parts: [string, boolean][]): HitTextRun[] => parts.map(([text, hit]) => ({ text, hit }));
const section = (id: number, snippet: HitTextRun[] = []): SectionSearchHit => ({
  id,
  title: `卦${id}`,
  hitCount: 2,
  snippet,
});
const hit = (extra: Partial<BookSearchHit>): BookSearchHit => ({
  bookId: 4,
  title: [],
  author: [],
  sectionCount: 0,
  sections: [],
  ...extra,
});

/** A repository whose section searches answer from `pages` by cursor; a missing page fails. */
function sectionSearchStore(pages: Record<string, PagedResult<SectionSearchHit>>, hold?: Promise<void>) {
  const asked: string[] = [];
  const repo = new BooksRepository({
    get: () => Promise.reject(new Error('unused')),
    put: () => Promise.reject(new Error('unused')),
  });
  repo.searchBookSections = async (_id, _q, cursor) => {
    asked.push(cursor ?? '');
    await hold;
    const page = pages[cursor ?? ''];
    if (!page) throw new Error('page failed');
    return page;
  };
  const store = createStore();
  store.set(booksRepositoryProvider, repo);
  return { store, asked };
}
const pageOf = (items: SectionSearchHit[], next?: string, total?: number): PagedResult<SectionSearchHit> => ({
  items,
  pageInfo: { nextCursor: next, prevCursor: undefined, totalEstimate: total },
});

function renderCard(
  h: BookSearchHit,
  options: { dark?: boolean; store?: ReturnType<typeof createStore> } = {},
) {
  const theme = { brightness: options.dark ? 'dark' : 'light' } as never;
  return render(
    <Provider store={options.store ?? createStore()}>
      <AppThemeContext.Provider value={theme}>
        <BookSearchHitCard book={book} hit={h} query="无咎" />
      </AppThemeContext.Provider>
    </Provider>,
  );
}

/** The panel's children in order, as "row <id>", "divider" or "more". */
function panelOrder(): string[] {
  const panel = screen.getByTestId('book-search-sections');
  return [...panel.children].map((el) => {
    const id = el.getAttribute('data-testid') ?? '';
    if (id.startsWith('book-search-section-')) return `row ${id.slice('book-search-section-'.length)}`;
    if (id.startsWith('book-search-more-')) return 'more';
    return 'divider';
  });
}

describe('the search hit card', () => {
  it.each([
    ['two of five sections', [section(1), section(2)], 5, ['row 1', 'divider', 'row 2', 'divider', 'more']],
    ['no sections but three counted', [], 3, ['divider', 'more']],
    ['all of its sections', [section(1), section(2)], 2, ['row 1', 'divider', 'row 2']],
  ])('lays out %s with dividers only between rows and above "查看全部"', (_n, sections, count, order) => {
    renderCard(hit({ sections, sectionCount: count }));
    expect(panelOrder()).toEqual(order);
    if (order.includes('more'))
      expect(screen.getByTestId('book-search-more-4').textContent).toContain(`查看全部 ${count} 节`);
  });

  it('shows only the head for a hit without sections, with the plain title and no author line', () => {
    renderCard(hit({}));
    expect(screen.getByTestId('book-search-title').textContent).toContain('周易');
    expect(screen.queryAllByTestId('search-hit-run')).toHaveLength(0);
    expect(screen.queryByTestId('book-search-author')).toBeNull();
    expect(screen.queryByTestId('book-search-sections')).toBeNull();
  });

  it.each([
    ['light', false, '#BC392F'],
    ['dark', true, '#d0746d'],
  ])('marks matched runs in the %s theme while the rest keeps the text colour', (_n, dark, colour) => {
    renderCard(
      hit({
        title: runs(['周', false], ['易', true]),
        sections: [section(7, runs(['…', false], ['无咎', true], ['，悔亡', false]))],
        sectionCount: 1,
      }),
      { dark },
    );
    const marks = screen.getAllByTestId('search-hit-run');
    expect(marks.map((m) => m.textContent)).toEqual(['易', '无咎']);
    for (const m of marks) expect(m.style.color).toBe(asCss(colour));
    const snippet = screen.getByTestId('book-search-snippet');
    expect(snippet.textContent).toContain('…无咎，悔亡');
    expect(snippet.style.color).toBe(asCss('var(--app-secondary-text)'));
  });

  it('shows a section with an empty snippet as its title and count alone', () => {
    renderCard(hit({ sections: [section(9)], sectionCount: 1 }));
    const row = screen.getByTestId('book-search-section-9');
    expect(row.textContent).toMatch(/^卦9\s*2 处$/);
    expect(within(row).queryByTestId('book-search-snippet')).toBeNull();
  });

  it('opens the details from the head and the reader at a section with the query from a row', () => {
    renderCard(hit({ sections: [section(9)], sectionCount: 1 }));
    fireEvent.click(screen.getByTestId('book-search-hit-4'));
    fireEvent.click(screen.getByTestId('book-search-section-9'));
    expect(opened.detail.map((args) => args[0])).toEqual([4]);
    expect(opened.reader).toEqual([[4, 9, '无咎']]);
  });
});

describe('the sheet of all matching sections', () => {
  const openSheet = async (store: ReturnType<typeof createStore>) => {
    renderCard(hit({ sections: [section(1)], sectionCount: 3 }), { store });
    fireEvent.click(screen.getByTestId('book-search-more-4'));
    const sheet = await screen.findByTestId('section-search-panel');
    expect(within(sheet).getByTestId('section-search-title').textContent).toContain('《周易》');
    return sheet;
  };

  it('heads with the query, then with the total of the first page (or its count when none is sent)', async () => {
    let answer = () => {};
    const hold = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const { store } = sectionSearchStore({ '': pageOf([section(1), section(2)]) }, hold);
    const sheet = await openSheet(store);
    expect(within(sheet).getByTestId('section-search-headline').textContent).toBe('正文里的「无咎」');
    answer();
    await within(sheet).findByTestId('book-search-section-2');
    expect(within(sheet).getByTestId('section-search-headline').textContent).toContain(
      '正文里有「无咎」的共 2 节',
    );
    fireEvent.click(within(sheet).getByTestId('book-search-section-2'));
    expect(opened.reader).toEqual([[4, 2, '无咎']]);
  });

  it('says so when no section holds the query', async () => {
    const { store } = sectionSearchStore({ '': pageOf([]) });
    const sheet = await openSheet(store);
    expect((await within(sheet).findByTestId('section-search-empty')).textContent).toContain(
      '没有找到「无咎」',
    );
    expect(within(sheet).getByTestId('section-search-headline').textContent).toContain(
      '正文里有「无咎」的共 0 节',
    );
  });

  it('keeps the hits of a failed later page and loads it again from the footer', async () => {
    const pages = { '': pageOf([section(1)], 'at:1', 2) };
    const { store, asked } = sectionSearchStore(pages);
    const sheet = await openSheet(store);
    await within(sheet).findByTestId('book-search-section-1');
    fireEvent.scroll(within(sheet).getByTestId('section-search-list'));
    const retry = await within(sheet).findByRole('button', { name: /加载失败/ });
    expect(within(sheet).getByTestId('book-search-section-1')).toBeTruthy();
    Object.assign(pages, { 'at:1': pageOf([section(2)]) });
    fireEvent.click(retry);
    await within(sheet).findByTestId('book-search-section-2');
    expect(asked).toEqual(['', 'at:1', 'at:1']);
    expect(within(sheet).getByTestId('loadMoreFooter').textContent).toContain('没有更多了');
  });

  it('searches again from the first page when opened anew', async () => {
    const { store, asked } = sectionSearchStore({ '': pageOf([section(1)]) });
    await openSheet(store);
    await screen.findAllByTestId('book-search-section-1');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('section-search-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('book-search-more-4'));
    await screen.findByTestId('section-search-panel');
    await vi.waitFor(() => expect(asked).toEqual(['', '']));
  });
});

function SearchProbe() {
  const search = useBookSearchQuery();
  return (
    <>
      <BookSearchField text={search.text} onChange={search.change} />
      <output data-testid="query">{search.query}</output>
    </>
  );
}

describe('the search field and its query', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const input = () => screen.getByTestId('books-search-input') as HTMLInputElement;
  const query = () => screen.getByTestId('query').textContent;
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('settles the query after a pause, never while composing, and clears it at once', () => {
    render(
      <StrictMode>
        <SearchProbe />
      </StrictMode>,
    );
    fireEvent.change(input(), { target: { value: '无' } });
    wait(299);
    expect(query()).toBe('');
    wait(1);
    expect(query()).toBe('无');

    fireEvent.compositionStart(input(), { data: '' });
    fireEvent.change(input(), { target: { value: '无jiu' } });
    fireEvent.compositionUpdate(input(), { data: 'jiu' });
    wait(1000);
    expect(query()).toBe('无');
    fireEvent.change(input(), { target: { value: '无咎' } });
    fireEvent.compositionEnd(input(), { data: '咎' });
    wait(300);
    expect(query()).toBe('无咎');

    fireEvent.change(input(), { target: { value: '' } });
    expect(query()).toBe('');
  });

  it('clears through its button without taking the focus, and gives the focus up on submit', () => {
    render(<SearchProbe />);
    expect(screen.queryByTestId('books-search-clear')).toBeNull();
    fireEvent.change(input(), { target: { value: '乾' } });
    wait(300);
    input().focus();
    const clear = screen.getByRole('button', { name: '清空' });
    // a default-prevented press keeps the focus where it was
    expect(fireEvent.mouseDown(clear)).toBe(false);
    fireEvent.click(clear);
    expect(input().value).toBe('');
    expect(query()).toBe('');
    expect(screen.queryByTestId('books-search-clear')).toBeNull();
    expect(document.activeElement).toBe(input());
    fireEvent.submit(screen.getByTestId('books-search-field'));
    expect(document.activeElement).not.toBe(input());
  });

  it('stops at the 50 characters the server searches, typed, pasted or composed', () => {
    render(<SearchProbe />);
    const fifty = '天地之间一气而已'.repeat(7).slice(0, 50);
    fireEvent.change(input(), { target: { value: `${fifty}多` } });
    expect(input().value).toBe(fifty);
    // a character outside the basic plane counts once, as the server counts it
    const wide = `${'𠀋'.repeat(49)}甲乙`;
    fireEvent.change(input(), { target: { value: wide } });
    expect([...input().value]).toHaveLength(50);
    expect(input().value.endsWith('𠀋甲')).toBe(true);
    // a word being composed past the end shows until it is set, then the end is cut
    fireEvent.change(input(), { target: { value: fifty.slice(0, 49) } });
    fireEvent.compositionStart(input(), { data: '' });
    fireEvent.change(input(), { target: { value: `${fifty.slice(0, 49)}wuji` } });
    fireEvent.compositionUpdate(input(), { data: 'wuji' });
    expect(input().value).toBe(`${fifty.slice(0, 49)}wuji`);
    fireEvent.change(input(), { target: { value: `${fifty.slice(0, 49)}无咎` } });
    fireEvent.compositionEnd(input(), { data: '无咎' });
    expect(input().value).toBe(`${fifty.slice(0, 49)}无`);
    wait(300);
    expect(query()).toBe(`${fifty.slice(0, 49)}无`);
  });
});

describe('a search the server refuses', () => {
  function refusingStore(error: Error) {
    const repo = new BooksRepository({
      get: () => Promise.reject(new Error('unused')),
      put: () => Promise.reject(new Error('unused')),
    });
    let asked = 0;
    repo.searchBooks = async () => {
      asked += 1;
      throw error;
    };
    const store = createStore();
    store.set(booksRepositoryProvider, repo);
    return { store, asked: () => asked };
  }

  it.each([
    // the failure, what the page says, whether it offers to load again
    [
      'a query it never takes',
      new ApiException(400, '搜索内容不能超过50个字'),
      '搜索内容不能超过50个字',
      false,
    ],
    ['a busy server', new ApiException(503, '服务繁忙'), '加载失败', true],
    ['too many searches', new ApiException(429, '搜索太频繁了'), '加载失败', true],
    ['a dropped connection', new Error('network'), '加载失败', true],
  ])('%s', async (_, error, text, retries) => {
    const { store, asked } = refusingStore(error);
    render(
      <Provider store={store}>
        <BookSearchResults query="乾" library="ancient" books={[book]} />
      </Provider>,
    );
    const shown = await screen.findByText(text);
    expect(shown).toBeTruthy();
    const retry = screen.queryByRole('button', { name: /轻触重新加载/ });
    expect(retry !== null).toBe(retries);
    if (retry) {
      fireEvent.click(retry);
      await screen.findByText(text);
      expect(asked()).toBe(2);
    } else expect(asked()).toBe(1);
  });
});
