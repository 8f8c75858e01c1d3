import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { ThemeController, type ThemeMode } from '../../../core/theme/theme-controller.tsx';
import { ApiResponse } from '../../../net/api-response.ts';
import { resolveOnRoot } from '../../../test/theme-colours.ts';
import { AcademyRepository, type AcademyTransport } from '../api/academy-repository.ts';
import { academyRepositoryProvider } from '../state/academy-providers.ts';
import { AcademyPage } from './academy-page.tsx';
import { ArticleCollectionPage } from './article-collection-page.tsx';
import { ArticlePage, BARS_HIDE_MS } from './article-page.tsx';

type Answer = { data: unknown; code?: number } | 'never';

/** A server stand-in: each path prefix answers what the test says; every request is recorded. */
function serve(routes: Record<string, Answer | ((path: string) => Answer)>) {
  const paths: string[] = [];
  const transport: AcademyTransport = {
    get: (path) => {
      paths.push(path);
      const prefix = Object.keys(routes)
        .filter((p) => path.startsWith(p))
        .sort((a, b) => b.length - a.length)[0];
      const route = prefix === undefined ? { data: null, code: 404 } : routes[prefix];
      const answer = typeof route === 'function' ? route(path) : route;
      if (answer === 'never') return new Promise(() => undefined);
      const code = answer.code ?? 200;
      return Promise.resolve(new ApiResponse(code, code === 200 ? 'success' : '出错了', answer.data));
    },
  };
  const store = createStore();
  store.set(academyRepositoryProvider, new AcademyRepository(transport));
  return { store, paths };
}

const article = (id: number, extra: object = {}) => ({
  id,
  title: `第${id}篇`,
  description: `第${id}篇的提要`,
  read_time_min: 3,
  word_count: 1200,
  ...extra,
});

const CATEGORIES = [
  {
    id: 1,
    name: '八字入门',
    collections: [
      { id: 11, name: '八字基础十讲' },
      { id: 12, name: '十神精讲' },
    ],
  },
  { id: 2, name: '六爻', collections: [] },
];

let serial = 0;
/** Ids unique to each test: the list containers are keyed by ids for the life of the module. */
function ids() {
  serial += 1;
  return serial * 100;
}

beforeAll(() => {
  initAppLogger({ minLevel: 'warning', context: false, sink: { write: () => undefined } });
});
beforeEach(() => {
  localStorage.clear();
  clearToastsForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const page = (store: ReturnType<typeof createStore>, node: React.ReactNode, mode: ThemeMode = 'light') =>
  render(
    <Provider store={store}>
      <ThemeController mode={mode}>{node}</ThemeController>
    </Provider>,
  );

describe('the academy home', () => {
  it('lists the recommended articles, then a category and its collection, keyed afresh on each change', async () => {
    const { store, paths } = serve({
      '/academy/categories': { data: CATEGORIES },
      '/academy/articles': (path) => ({
        data: { items: [article(path.includes('collection_id') ? 3 : path.includes('category_id') ? 2 : 1)] },
      }),
    });
    page(store, <AcademyPage path="/academy" args={{}} />);
    const tabs = await screen.findByRole('tab', { name: '八字入门' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '八字入门', '六爻']);
    expect(await screen.findByText('第1篇')).toBeTruthy();
    expect(screen.queryByTestId('academyCollectionStrip')).toBeNull();

    fireEvent.click(tabs);
    const strip = await screen.findByTestId('academyCollectionStrip');
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部', '八字基础十讲', '十神精讲']);
    await screen.findByText('第2篇');
    fireEvent.click(within(strip).getByText('十神精讲'));
    await screen.findByText('第3篇');
    expect(within(strip).getByText('十神精讲').getAttribute('aria-pressed')).toBe('true');

    // another category drops the collection; one without collections shows no strip
    fireEvent.click(screen.getByRole('tab', { name: '六爻' }));
    await screen.findByText('第2篇');
    expect(screen.queryByTestId('academyCollectionStrip')).toBeNull();
    expect(paths.filter((p) => p.startsWith('/academy/articles'))).toEqual([
      '/academy/articles?limit=20&recommended=1',
      '/academy/articles?limit=20&category_id=1',
      '/academy/articles?limit=20&category_id=1&collection_id=12',
      '/academy/articles?limit=20&category_id=2',
    ]);
  });

  it('shows the card facts and the collection chip of an article', async () => {
    const { store } = serve({
      '/academy/categories': { data: [] },
      '/academy/articles': {
        data: {
          items: [
            article(5, { read_time_min: 0, word_count: 12345, collection: { id: 11, name: '八字基础十讲' } }),
          ],
          page_info: { total_estimate: 31 },
        },
      },
    });
    page(store, <AcademyPage path="/academy" args={{}} />);
    const card = await screen.findByTestId('academyArticleCard');
    expect(screen.getByTestId('academyListHeader').textContent).toBe('文章列表(31篇)');
    expect(within(card).getByTestId('academyCardFacts').textContent).toContain('1分钟');
    expect(within(card).getByTestId('academyCardFacts').textContent).toContain('1.2万字');
    expect(within(card).getByTestId('academyCardCollection').textContent).toContain('八字基础十讲');
  });

  it('with the categories not loaded shows only 推荐', async () => {
    const { store } = serve({
      '/academy/categories': { data: null, code: 500 },
      '/academy/articles': { data: { items: [article(1)] } },
    });
    page(store, <AcademyPage path="/academy" args={{}} />);
    await screen.findByText('第1篇');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐']);
  });

  it('shows an empty list as 文章列表(0篇) and 暂无文章 without a footer', async () => {
    const { store } = serve({
      '/academy/categories': { data: [] },
      '/academy/articles': { data: { items: [] } },
    });
    page(store, <AcademyPage path="/academy" args={{}} />);
    expect(await screen.findByText('暂无文章')).toBeTruthy();
    expect(screen.getByTestId('academyListHeader').textContent).toBe('文章列表(0篇)');
    expect(screen.queryByTestId('loadMoreFooter')).toBeNull();
  });

  it('offers a retry for a failed next page and reads 没有更多了 after the last one', async () => {
    let failNext = true;
    const { store, paths } = serve({
      '/academy/categories': { data: [] },
      '/academy/articles': (path) => {
        if (!path.includes('cursor'))
          return { data: { items: [article(1)], page_info: { next_cursor: 'n&2' } } };
        if (failNext) {
          failNext = false;
          return { data: null, code: 500 };
        }
        return { data: { items: [article(2)] } };
      },
    });
    page(store, <AcademyPage path="/academy" args={{}} />);
    const list = await screen.findByTestId('academyArticleList');
    await act(async () => {
      fireEvent.scroll(list);
    });
    const retry = await screen.findByText('加载失败，点击重试');
    expect(screen.getByText('第1篇')).toBeTruthy();
    fireEvent.click(retry);
    expect(await screen.findByText('第2篇')).toBeTruthy();
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    expect(paths.filter((p) => p.includes('cursor'))).toEqual([
      '/academy/articles?limit=20&cursor=n%262&recommended=1',
      '/academy/articles?limit=20&cursor=n%262&recommended=1',
    ]);
  });
});

describe('the collection page', () => {
  const collection = (id: number, extra: object = {}) => ({
    id,
    name: '八字基础十讲',
    description: '',
    articles: [article(1, { description: '' }), article(2), article(3)],
    ...extra,
  });

  it('numbers the articles in collection order and counts them down in 倒序', async () => {
    const id = ids();
    const { store } = serve({ '/academy/collection/detail': { data: collection(id) } });
    page(store, <ArticleCollectionPage path="/academy/article-collection" args={{ collectionId: id }} />);
    await screen.findAllByTestId('collectionArticleRow');
    const order = () =>
      screen.getAllByTestId('collectionArticleRow').map((r) => {
        const n = within(r).getByTestId('collectionArticleNumber').textContent;
        return `${n}:${within(r).getByText(/^第\d篇$/).textContent}`;
      });
    expect(order()).toEqual(['1:第1篇', '2:第2篇', '3:第3篇']);
    expect(screen.getByTestId('collectionCount').textContent).toBe('共 3 篇');
    fireEvent.click(screen.getByTestId('collectionOrderToggle'));
    expect(screen.getByTestId('collectionOrderToggle').textContent).toContain('倒序');
    expect(order()).toEqual(['3:第3篇', '2:第2篇', '1:第1篇']);
  });

  it('shows no bubble for an empty description and the placeholder without a cover', async () => {
    const id = ids();
    const { store } = serve({ '/academy/collection/detail': { data: collection(id) } });
    page(store, <ArticleCollectionPage path="/academy/article-collection" args={{ collectionId: id }} />);
    await screen.findByTestId('collectionName');
    expect(screen.queryByTestId('collectionDescription')).toBeNull();
    expect(screen.getByTestId('collectionCoverPlaceholder')).toBeTruthy();
  });

  it('asks to wait when shared before it has loaded, opening nothing', async () => {
    const id = ids();
    const { store } = serve({ '/academy/collection/detail': 'never' });
    page(store, <ArticleCollectionPage path="/academy/article-collection" args={{ collectionId: id }} />);
    fireEvent.click(screen.getByTestId('collectionShare'));
    expect(currentToasts().map((t) => t.text)).toEqual(['合集加载中，请稍候']);
  });
});

describe('the article reader', () => {
  const detail = (id: number) => ({
    ...article(id),
    content: '## 一\n\n正文。',
    created_at: '2024-03-05T01:30:00Z',
  });

  async function openReader(mode: ThemeMode = 'light') {
    const id = ids();
    const { store } = serve({ '/academy/article/detail': { data: detail(id) } });
    page(store, <ArticlePage path="/academy/article-detail" args={{ articleId: id }} />, mode);
    // under fake timers the answer is awaited by stepping the clock a millisecond at a time
    for (let i = 0; i < 50 && !screen.queryByTestId('articleBody'); i++)
      await act(() =>
        vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(1) : new Promise((r) => setTimeout(r, 20)),
      );
    expect(screen.getByTestId('articleBody')).toBeTruthy();
    return id;
  }

  it.each([
    [
      'light',
      { page: '#f7f7f7', title: '#000000dd', text: '#000000dd', label: '#000000dd', track: '#e0e0e0' },
    ],
    ['dark', { page: '#1a1a1a', title: '#eeeeee', text: '#eeeeee', label: '#eeeeee', track: '#3a3a3a' }],
  ] as const)(
    'draws the page, texts and settings in the reader set of the %s theme',
    async (mode, colours) => {
      await openReader(mode);
      fireEvent.click(screen.getByTestId('articleSettingsButton'));
      const body = screen.getByTestId('articleBody').style;
      expect({
        page: resolveOnRoot(body.background),
        title: resolveOnRoot(body.getPropertyValue('--article-title')),
        text: resolveOnRoot(body.getPropertyValue('--article-text')),
        label: resolveOnRoot(screen.getByText('文字').style.color),
        track: resolveOnRoot(within(screen.getByTestId('articleFontSlider')).getByRole('slider').style.color),
      }).toEqual(colours);
    },
  );

  it('opens at text level 14, line level 1 and page colour 0 without stored settings', async () => {
    await openReader();
    fireEvent.click(screen.getByTestId('articleSettingsButton'));
    expect(screen.getByTestId('articleFontSliderValue').textContent).toBe('14');
    expect(screen.getByTestId('articleLineSliderValue').textContent).toBe('1');
    expect(screen.getByTestId('articlePageColor0').getAttribute('aria-pressed')).toBe('true');
  });

  it('hides the bars after three seconds, keeps them while the panel is open, and brings them back on a tap', async () => {
    vi.useFakeTimers();
    await openReader();
    const bar = () => screen.getByTestId('articleBottomBar').getAttribute('data-shown');
    act(() => vi.advanceTimersByTime(BARS_HIDE_MS - 100));
    expect(bar()).toBe('true');
    act(() => vi.advanceTimersByTime(200));
    expect(bar()).toBe('false');
    fireEvent.click(screen.getByTestId('articleContentArea'));
    expect(bar()).toBe('true');
    expect(screen.getByTestId('articleTopBar').getAttribute('data-shown')).toBe('true');
  });

  it('keeps the bars while the settings panel is open past three seconds', async () => {
    vi.useFakeTimers();
    await openReader();
    fireEvent.click(screen.getByTestId('articleSettingsButton'));
    act(() => vi.advanceTimersByTime(BARS_HIDE_MS * 2));
    expect(screen.getByTestId('articleBottomBar').getAttribute('data-shown')).toBe('true');
    // a tap outside closes the panel
    fireEvent.click(screen.getByTestId('articlePanelShade'));
    expect(screen.getByTestId('articleSettingsPanel').getAttribute('data-shown')).toBe('false');
  });

  it('writes each setting at once and turns the status icons light on the night page', async () => {
    await openReader();
    fireEvent.click(screen.getByTestId('articleSettingsButton'));
    fireEvent.click(screen.getByTestId('articlePageColor4'));
    fireEvent.change(within(screen.getByTestId('articleFontSlider')).getByRole('slider'), {
      target: { value: '12' },
    });
    fireEvent.change(within(screen.getByTestId('articleLineSlider')).getByRole('slider'), {
      target: { value: '2' },
    });
    expect(
      ['article_bg_color_index', 'article_font_level', 'article_line_level'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual(['4', '22', '3']);
    const stage = screen.getByTestId('articlePage').querySelector('[data-page-color]');
    expect(stage?.getAttribute('data-page-color')).toBe('4');
    expect(stage?.getAttribute('data-status-content')).toBe('light');
  });

  it('jumps the text to the released slider value of its scrollable extent', async () => {
    await openReader();
    const scroller = screen.getByTestId('articleBody');
    Object.defineProperty(scroller, 'scrollHeight', { value: 2400, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
    const slider = screen.getByTestId('articleProgress');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByTestId('articleProgressLabel').textContent).toBe('50%');
    fireEvent.pointerUp(slider);
    expect(scroller.scrollTop).toBe(800);
  });
});
