import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUserInfoProvider } from '../../../core/state/index.ts';
import { articleReaderThemeColorsLight } from '../../../core/theme/index.ts';
import { resolveThemeColour } from '../../../test/theme-colours.ts';
import { UNKNOWN_CARD_TEXT } from '../../../ui/app-card/app-card-registry.tsx';
import { registerPillarRunOpener } from '../../../ui/markdown/pillar-run-opener.ts';
import type { ArticleDetail, ArticleSummary } from '../engine/academy-records.ts';
import { ACADEMY_CARD_COLORS, articleReaderColorsOf } from '../engine/article-reader-colors.ts';
import { fontSliderValue, lineSliderValue } from '../engine/article-reading.ts';
import { ArticleBodyView, articleLinkUrl } from './article-body-view.tsx';
import {
  ArticleListSkeleton,
  ArticleSettingSliderRow,
  ArticleSettingsButton,
  backToTopFlagUpdate,
  CollectionArticleList,
  createObservable,
} from './article-controls.tsx';

afterEach(cleanup);

const colors = articleReaderColorsOf(articleReaderThemeColorsLight);

const ARTICLE: ArticleDetail = {
  id: 7,
  title: '十天干的性情',
  description: '',
  content:
    '## 十干\n\n甲乙木，丙丁火。<b>粗</b>\n\n```app-card\n{"pillars":["甲辰","丙寅","甲辰","庚午"]}\n```',
  readTimeMinutes: 0,
  wordCount: 12345,
  collection: { id: 1, name: '八字基础十讲', description: undefined, coverUrl: undefined },
  createdAt: '2024-03-01T10:00:00+08:00',
  updatedAt: '2024-05-02T10:00:00+08:00',
};

function withStore(node: ReactNode, profile?: object) {
  const store = createStore();
  if (profile) store.set(appUserInfoProvider, profile as never);
  return render(<Provider store={store}>{node}</Provider>);
}

const body = (article: ArticleDetail, extra: Partial<Parameters<typeof ArticleBodyView>[0]> = {}) => (
  <ArticleBodyView
    article={article}
    colors={colors}
    fontSize={14}
    lineLevel={1}
    bgColorIndex={0}
    {...extra}
  />
);

describe('ArticleBodyView', () => {
  it('shows the title, chip, facts, markdown without raw HTML, closing line and watermark', () => {
    const open = vi.fn();
    withStore(body(ARTICLE, { onOpenCollection: open }), { userId: 3, inviteCode: 'QL8K2' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('十天干的性情');
    expect(screen.getByTestId('articleFacts').textContent).toBe('1分钟1.2万字创建于 2024-03-01');
    expect(screen.getByTestId('articleContent').querySelector('b')).toBeNull();
    expect(screen.getByTestId('articlePillarsCard').textContent).toContain('庚午');
    expect(screen.getByTestId('articleClosing').textContent).toBe('更新于 2024-05-02- 全文完 -');
    expect(screen.getByTestId('articleWatermark').textContent).toContain('青洛八字 · QL8K2');
    fireEvent.click(screen.getByTestId('articleCollectionChip'));
    expect(open).toHaveBeenCalledWith(1, '八字基础十讲');
  });

  it('reads its text as a document: pillar runs are links to the opener, chart-card fences are cards', () => {
    const opened = vi.fn();
    const unregister = registerPillarRunOpener(opened);
    const content = '坤造：甲子 丁卯 戊辰 壬子，一例。\n\n```app-card-nope\n{}\n```\n\n```js\nlet a\n```';
    withStore(body({ ...ARTICLE, content }));
    fireEvent.click(screen.getByRole('link', { name: '坤造：甲子 丁卯 戊辰 壬子' }));
    expect(opened).toHaveBeenCalledWith(['甲子', '丁卯', '戊辰', '壬子'], 2);
    expect(screen.getByText(UNKNOWN_CARD_TEXT)).toBeTruthy();
    expect(screen.getByTestId('markdown-code-block').dataset.language).toBe('js');
    unregister();
  });

  it.each([
    [
      'no collection: no chip',
      { collection: undefined },
      { chip: false, facts: /创建于/, closing: '更新于 2024-05-02- 全文完 -' },
    ],
    [
      'no createdAt: facts end at the word count, the update stamp still shows',
      { createdAt: undefined },
      { chip: true, facts: /^1分钟1\.2万字$/, closing: '更新于 2024-05-02- 全文完 -' },
    ],
    [
      'equal stamps: the end mark stands alone',
      { updatedAt: '2024-03-01T10:00:00+08:00' },
      { chip: true, facts: /创建于/, closing: '- 全文完 -' },
    ],
  ])('%s', (_case, change, expected) => {
    withStore(body({ ...ARTICLE, ...change }));
    expect(screen.queryByTestId('articleCollectionChip') !== null).toBe(expected.chip);
    expect(screen.getByTestId('articleFacts').textContent).toMatch(expected.facts);
    expect(screen.getByTestId('articleClosing').textContent).toBe(expected.closing);
    expect(screen.getByTestId('articleWatermark').textContent).not.toContain('·');
  });

  it.each([
    ['https://www.qelo.app/help', 'https://www.qelo.app/help'],
    ['  /academy/article-detail ', '/academy/article-detail'],
    ['http://example.com/a', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x', ''],
    ['/\\evil.example', ''],
    ['data:text/html,x', ''],
    ['mailto:a@b.c', ''],
  ])('keeps the link %s as %s', (url, kept) => {
    expect(articleLinkUrl(url)).toBe(kept);
  });

  it('draws a dropped link as plain text and an https link as an outside one', () => {
    withStore(
      body({ ...ARTICLE, content: '[甲](javascript:alert(1)) [乙](https://www.qelo.app/a) [丙](/calendar)' }),
    );
    const links = screen.getByTestId('articleContent').querySelectorAll('a');
    expect([...links].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['乙', 'https://www.qelo.app/a', '_blank'],
      ['丙', '/calendar', null],
    ]);
    expect(screen.getByTestId('articleContent').textContent).toContain('甲');
  });

  it('draws the size, line height and page colour, an unknown colour as the first', () => {
    const { rerender } = withStore(body(ARTICLE, { fontSize: 5, lineLevel: 7, bgColorIndex: 4 }));
    const el = screen.getByTestId('articleBody');
    expect(el.style.getPropertyValue('--article-text-scale')).toBe('1.15');
    expect(el.style.getPropertyValue('--article-line-height')).toBe('1.8');
    expect(resolveThemeColour(el.style.background, 'light')).toBe('#212121');
    rerender(<Provider>{body(ARTICLE, { bgColorIndex: 9 })}</Provider>);
    expect(resolveThemeColour(screen.getByTestId('articleBody').style.background, 'light')).toBe('#f7f7f7');
  });
});

const rows = (n: number): ArticleSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 10 + i,
    title: `第${i + 1}篇`,
    description: '',
    readTimeMinutes: 1,
    wordCount: 300,
    collection: undefined,
  }));

describe('CollectionArticleList', () => {
  const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);
  const list = (reverse: ReturnType<typeof createObservable<boolean>>, n: number) => (
    <CollectionArticleList
      reverseOrder={reverse}
      articles={rows(n)}
      rowBuilder={(position, a) => <span data-testid="row">{`${position + 1}:${a.title}`}</span>}
    />
  );

  it.each([
    [5, false, ['1:第1篇', '2:第2篇', '3:第3篇', '4:第4篇', '5:第5篇']],
    [5, true, ['5:第5篇', '4:第4篇', '3:第3篇', '2:第2篇', '1:第1篇']],
    [1, true, ['1:第1篇']],
    [0, false, []],
  ])('%d articles, reversed %s', (n, reversed, expected) => {
    render(list(createObservable(reversed), n));
    expect(shown()).toEqual(expected);
  });

  it('follows its observable, and moves to another one it is given', () => {
    const first = createObservable(false);
    const { rerender } = render(list(first, 3));
    act(() => first.set(true));
    expect(shown()).toEqual(['3:第3篇', '2:第2篇', '1:第1篇']);
    const second = createObservable(false);
    rerender(list(second, 3));
    expect(shown()).toEqual(['1:第1篇', '2:第2篇', '3:第3篇']);
    act(() => first.set(false));
    act(() => second.set(true));
    expect(shown()).toEqual(['3:第3篇', '2:第2篇', '1:第1篇']);
  });
});

describe('the reading-settings controls', () => {
  it.each([
    ['文字', fontSliderValue(50), 35, '50', '35'],
    ['文字', fontSliderValue(8), 35, '8', '0'],
    ['行距', lineSliderValue(0), 2, '0', '0'],
    ['行距', lineSliderValue(3), 2, '3', '2'],
  ])('%s slider at stored value %s', (label, value, max, bubble, position) => {
    const change = vi.fn();
    render(
      <ArticleSettingSliderRow
        label={label}
        value={value}
        max={max}
        divisions={max}
        onChange={change}
        valueText={bubble}
        colors={colors}
        testId="row"
      />,
    );
    const slider = screen.getByRole('slider', { name: label }) as HTMLInputElement;
    expect(slider.value).toBe(position);
    expect(screen.getByTestId('rowValue').textContent).toBe(bubble);
    fireEvent.change(slider, { target: { value: '1' } });
    expect(change).toHaveBeenCalledWith(1);
  });

  it('draws the settings button highlighted exactly while asked', () => {
    const tap = vi.fn();
    const { rerender } = render(<ArticleSettingsButton highlighted={false} colors={colors} onTap={tap} />);
    const label = () => screen.getByText('设置');
    expect(label().style.fontWeight).toBe('350');
    rerender(<ArticleSettingsButton highlighted colors={colors} onTap={tap} />);
    expect(label().style.fontWeight).toBe('450');
    expect(resolveThemeColour(label().style.color, 'light')).toBe('#5b8ff9');
    fireEvent.click(screen.getByTestId('articleSettingsButton'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('shows five loading cards in the skeleton column', () => {
    render(<ArticleListSkeleton colors={ACADEMY_CARD_COLORS} />);
    expect(screen.getAllByTestId('articleListLoadingCard')).toHaveLength(5);
  });
});

describe('the back-to-top flag', () => {
  it('is set past 300 and written only when it changes', () => {
    const flag = createObservable(false);
    const writes = vi.fn();
    flag.subscribe(writes);
    for (const offset of [0, 300, 300.5, 800, 300, 120]) backToTopFlagUpdate(flag, offset);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(flag.get()).toBe(false);
    backToTopFlagUpdate(flag, 300);
    expect(flag.get()).toBe(false);
    backToTopFlagUpdate(flag, 300.5);
    expect(flag.get()).toBe(true);
  });
});
