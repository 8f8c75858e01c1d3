import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import { AppThemeContext } from '../../core/theme/index.ts';
import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { setImageCacheManagerForTest } from '../../ui/image-cache/image-cache-manager.ts';
import { testBook } from '../engine/test-support.ts';
import { BookCoverView, bookCoverEdgeClass, bookCoverEdgeImage } from './book-cover-view.tsx';
import { TocGroupRow, TocSectionRow } from './toc-rows.tsx';

const book = testBook;
const at = (b: number) => ({ chapterId: 1, offset: 0, book: b });

/** The text of the shared rule that lays the edge lines of a class over a cover. */
function edgeRuleImage(name: string): string {
  const rules = [...document.styleSheets, ...document.adoptedStyleSheets].flatMap((sheet) => [
    ...sheet.cssRules,
  ]) as CSSStyleRule[];
  return rules.find((rule) => rule.selectorText === `.${name}::after`)?.cssText ?? '';
}

extend([a11yPlugin]);

/**
 * The colour a painted cover's title lies on: the nearest background set on the label or above it
 * inside the cover, else the cover's painted body beneath it.
 */
function titleGround(cover: HTMLElement): string {
  const label = cover.querySelector('[data-testid="book-title-label"]') as HTMLElement;
  for (let e: HTMLElement | null = label; e && e !== cover; e = e.parentElement) {
    const bg = getComputedStyle(e).backgroundColor;
    if (bg !== '' && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
  }
  return (cover.querySelector('[data-testid="book-cover-painted"]') as HTMLElement).style.background;
}

let imageAnswer: () => Promise<Blob>;
beforeEach(() => {
  imageAnswer = () => Promise.resolve(new Blob(['png'], { type: 'image/png' }));
  setImageCacheManagerForTest({ getImage: () => imageAnswer() } as never);
  URL.createObjectURL = () => 'blob:cover';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  cleanup();
  setImageCacheManagerForTest(null);
});

describe('a book cover', () => {
  it('paints a cover without picture in its base colour, with the title label and the edge lines', () => {
    render(<BookCoverView book={book()} width={118} />);
    expect(screen.getByTestId('book-cover-painted').style.background).toBe('#8C5B3E');
    expect(screen.getByTestId('book-title-label').textContent).toBe('滴\n天\n髓');
    const box = screen.getByTestId('book-cover-view-8');
    expect(box.dataset.edges).toBe('10.5');
    // the lines of a radius come from one shared rule, which the cover carries by class
    const edges = bookCoverEdgeClass(10.5);
    expect(box.classList).toContain(edges);
    expect(edgeRuleImage(edges)).toContain(bookCoverEdgeImage(10.5));
    expect(bookCoverEdgeClass(0)).not.toBe(edges);
    expect(edgeRuleImage(bookCoverEdgeClass(0))).toContain(bookCoverEdgeImage(0));
    // drawn once per radius: two outlines, radius r − 0.7 and r − 2.2, never below 0
    expect(bookCoverEdgeImage(10.5)).toBe(bookCoverEdgeImage(10.5));
    const rx = (r: number) =>
      [...decodeURIComponent(bookCoverEdgeImage(r)).matchAll(/rx="([\d.]+)"/g)].map((m) => Number(m[1]));
    expect(rx(10.5)).toEqual([9.8, 8.3]);
    expect(rx(0)).toEqual([0, 0]);
    expect(getComputedStyle(box).height).toBe(`${118 / 0.686046511627907}px`);
    expect(getComputedStyle(box).boxShadow).toContain('rgba(0, 0, 0, 0.14)');
  });

  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ] as const)(
    'mounts the title on a paper label it reads on, on every palette colour and a black cloth (%s)',
    (_, theme) => {
      const books = [
        ...[0, 1, 2, 3, 4, 5, 6].map((id) => book({ id })),
        book({ id: 7, cover: { color: { red: 0, green: 0, blue: 0 }, imageUrl: undefined } }),
        book({ id: 9, serialStatus: 'upcoming' }),
      ];
      render(
        <AppThemeContext.Provider value={theme}>
          {books.map((b) => (
            <BookCoverView key={b.id} book={b} width={96} />
          ))}
        </AppThemeContext.Provider>,
      );
      for (const b of books) {
        const cover = screen.getByTestId(`book-cover-view-${b.id}`);
        const label = cover.querySelector('[data-testid="book-title-label"]') as HTMLElement;
        const ink = getComputedStyle(label).color;
        const ground = titleGround(cover);
        expect(colord(ink).toHex(), `${b.id} on ${ground}`).toBe('#402e1e');
        expect(colord(ink).contrast(ground), `${b.id} on ${ground}`).toBeGreaterThanOrEqual(4.5);
        // the label fills the paper exactly
        const paper = label.parentElement as HTMLElement;
        expect([getComputedStyle(paper).left, getComputedStyle(paper).width]).toEqual(['149.4px', '48.2px']);
        expect(getComputedStyle(label).width).toBe('48.2px');
      }
    },
  );

  it.each([
    ['no progress', undefined, undefined],
    ['progress 0', 0, undefined],
    ['progress 0.4', 0.4, '40%'],
    ['progress 1.0', 1, '100%'],
  ])('with %s draws the bar at %s', (_, b, width) => {
    render(<BookCoverView book={book({ progress: b === undefined ? undefined : at(b) })} width={100} />);
    const bar = screen.queryByTestId('book-cover-progress');
    if (width === undefined) expect(bar).toBeNull();
    else expect(((bar as HTMLElement).firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it('draws a flat cover with square corners, no shadow and a square badge corner', () => {
    render(<BookCoverView book={book({ serialStatus: 'ongoing' })} width={100} flat />);
    const box = screen.getByTestId('book-cover-view-8');
    expect(getComputedStyle(box).borderRadius).toBe('0px');
    expect(getComputedStyle(box).boxShadow).toBe('');
    const badge = screen.getByTestId('book-cover-serializing');
    expect(badge.textContent).toBe('连载');
    expect(badge.style.borderTopRightRadius).toBe('0px');
    expect(screen.getByTestId('book-cover-painted').style.borderRadius).toBe('0px');
  });

  it('greys an upcoming book, veils it, badges it and shows no bar even with progress', async () => {
    const { unmount } = render(
      <BookCoverView book={book({ serialStatus: 'upcoming', progress: at(0.5) })} width={100} />,
    );
    // #8C5B3E by luma: 0.299 × 140 + 0.587 × 91 + 0.114 × 62 = 102.3
    expect(screen.getByTestId('book-cover-painted').style.background).toBe('#666666');
    expect(screen.getByTestId('book-cover-veil')).toBeTruthy();
    expect(screen.getByTestId('book-cover-upcoming').textContent).toBe('即将上线');
    expect(screen.queryByTestId('book-cover-progress')).toBeNull();
    unmount();

    render(
      <BookCoverView
        book={book({ serialStatus: 'upcoming', cover: { color: undefined, imageUrl: '/c.png' } })}
        width={100}
      />,
    );
    const image = await screen.findByTestId('book-cover-image');
    expect(image.style.filter).toBe('url(#book-cover-grey)');
    expect(document.querySelector('feColorMatrix')?.getAttribute('values')).toBe(
      '0.299 0.587 0.114 0 0 0.299 0.587 0.114 0 0 0.299 0.587 0.114 0 0 0 0 0 1 0',
    );
  });

  it('shows the painted cover without edge lines when the picture fails', async () => {
    imageAnswer = () => Promise.reject(new Error('404'));
    render(<BookCoverView book={book({ cover: { color: undefined, imageUrl: '/gone.png' } })} width={100} />);
    await waitFor(() => expect(screen.getByTestId('book-cover-painted').style.background).toBe('#8C5B3E'));
    expect(screen.queryByTestId('book-cover-image')).toBeNull();
    const box = screen.getByTestId('book-cover-view-8');
    expect(box.dataset.edges).toBeUndefined();
    expect(box.classList).not.toContain(bookCoverEdgeClass(10.5));
  });

  it('sizes the badge font with the width, within 8.5 and 12', () => {
    render(<BookCoverView book={book({ id: 1, serialStatus: 'ongoing' })} width={36} />);
    render(<BookCoverView book={book({ id: 2, serialStatus: 'ongoing' })} width={200} />);
    const [small, large] = screen.getAllByTestId('book-cover-serializing');
    expect([small.style.fontSize, large.style.fontSize]).toEqual(['8.5px', '12px']);
  });
});

describe('contents rows', () => {
  const colors = { primary: '#111111', secondary: '#999999', line: '#dddddd', markFill: '#eeeeee' };
  const noop = () => undefined;

  it('indents a row at depth 2 by the base and two steps and keeps the base on the right', () => {
    render(
      <TocSectionRow
        title="论生克"
        depth={2}
        indentBase={20}
        current={false}
        markText="读到这里"
        colors={colors}
        onTap={noop}
      />,
    );
    const row = screen.getByRole('button', { name: '论生克' });
    expect(row.style.paddingLeft).toBe(`${20 + 2 * adaptWidth(16)}px`);
    expect(row.style.paddingRight).toBe('20px');
  });

  it('marks the current section in the primary colour and bold, however deep', () => {
    render(
      <TocSectionRow
        title="论用神"
        depth={3}
        indentBase={20}
        current
        markText="读到这里"
        colors={colors}
        onTap={noop}
      />,
    );
    const title = screen.getByText('论用神');
    expect(title.style.color).toBe('#111111');
    expect(title.style.fontWeight).toBe('450');
    expect(screen.getByTestId('book-chapter-current').textContent).toBe('读到这里');
  });

  it('shows a group’s section count only when it holds sections, and turns its arrow when open', () => {
    render(
      <TocGroupRow
        title="卷一"
        depth={0}
        indentBase={20}
        sectionCount={3}
        expanded
        colors={colors}
        onTap={noop}
      />,
    );
    render(
      <TocGroupRow
        title="卷二"
        depth={1}
        indentBase={20}
        sectionCount={0}
        expanded={false}
        colors={colors}
        onTap={noop}
      />,
    );
    const [first, second] = screen.getAllByRole('button');
    expect(first.textContent).toBe('卷一3 节');
    expect(first.querySelector('svg')?.getAttribute('data-open')).toBe('true');
    expect(screen.getByText('卷一').style.fontWeight).toBe('450');
    expect(second.textContent).toBe('卷二');
    expect(second.querySelector('svg')?.hasAttribute('data-open')).toBe(false);
    expect(screen.getByText('卷二').style.fontWeight).toBe('350');
  });
});
