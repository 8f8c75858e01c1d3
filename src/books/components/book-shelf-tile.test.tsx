import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { testBook } from '../engine/test-support.ts';
import { bookFlightRegistry } from '../state/book-flight-registry.ts';

const opened: unknown[][] = [];
vi.mock('../state/book-routes.ts', async (original) => ({
  ...(await original<typeof import('../state/book-routes.ts')>()),
  openBookDetail: async (...args: unknown[]) => {
    opened.push(args);
  },
}));

const { BookShelfTile } = await import('./book-shelf-tile.tsx');

const book = testBook;
const at = (b: number) => ({ chapterId: 1, offset: 0, book: b });

afterEach(() => {
  cleanup();
  opened.length = 0;
  vi.restoreAllMocks();
});

describe('a shelf tile', () => {
  it.each([
    [
      'a grid cell of an ongoing book read to 37 %',
      96,
      book({ serialStatus: 'ongoing', progress: at(0.37) }),
      '滴天髓，刘基，连载中，读到 37%',
      ['book-cover-serializing', '连载'],
      '37%',
    ],
    [
      'a list row of an upcoming book with a saved place',
      undefined,
      book({ serialStatus: 'upcoming', progress: at(0.5), intro: '旧注新校' }),
      '滴天髓，刘基，即将上线，读到 50%，旧注新校',
      ['book-cover-upcoming', '即将上线'],
      undefined,
    ],
    [
      'a list row of a finished book',
      undefined,
      book({ progress: at(1), intro: '  ' }),
      '滴天髓，刘基，已读完',
      undefined,
      '100%',
    ],
    ['a grid cell of an unread book', 120, book({ progress: at(0) }), '滴天髓，刘基', undefined, undefined],
  ])(
    '%s: one button with its spoken label, the badge and the bar on its cover',
    (_, coverWidth, b, label, badge, bar) => {
      render(<BookShelfTile book={b} coverWidth={coverWidth} />);
      const tile = screen.getByRole('button', { name: label });
      expect(tile.dataset.testid).toBe('book-tile-8');
      const cover = screen.getByTestId('book-cover-view-8');
      expect(tile.contains(cover)).toBe(true);
      expect(cover.dataset.hero).toBe('book-cover-8');
      // a cell is as wide as its cover; a row's cover is 64 design units wide
      const width = coverWidth ?? adaptWidth(64);
      expect(getComputedStyle(cover).width).toBe(`${width}px`);
      expect(tile.style.width).toBe(coverWidth === undefined ? '' : `${coverWidth}px`);
      for (const key of ['book-cover-serializing', 'book-cover-upcoming'])
        expect(screen.queryByTestId(key)?.textContent).toBe(key === badge?.[0] ? badge[1] : undefined);
      const track = screen.queryByTestId('book-cover-progress');
      expect((track?.firstElementChild as HTMLElement | undefined)?.style.width).toBe(bar);
      // the written words are the title (and in a row the author and intro), never a progress caption
      expect(tile.textContent).not.toMatch(/读到|已读|即将上架/);
      if (coverWidth === undefined) expect(tile.textContent).toContain('刘基');
      else expect(tile.textContent).not.toContain('刘基');
    },
  );

  it('opens the details from where its cover stands on a tap', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 20,
      y: 100,
      width: 96,
      height: 140,
    } as DOMRect);
    render(<BookShelfTile book={book()} coverWidth={96} />);
    fireEvent.click(screen.getByText('滴天髓', { selector: 'span[aria-hidden]' }));
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toBe(8);
    expect(opened[0][1]).toMatchObject({ tag: 'book-cover-8', rect: { x: 20, y: 100, width: 96 } });
  });

  it('is the book’s place for the opening flight: recorded while shown, hidden while its copy flies', () => {
    const registry = bookFlightRegistry();
    const { unmount } = render(<BookShelfTile book={book()} />);
    expect(registry.element('book-cover-8')).toBe(screen.getByTestId('book-cover-view-8'));
    const slot = screen.getByTestId('book-tile-cover');
    expect(slot.style.visibility).toBe('');
    const flight = registry.handle('book-cover-8');
    act(() => {
      flight.hidden = true;
    });
    expect(slot.style.visibility).toBe('hidden');
    act(() => {
      flight.hidden = false;
    });
    expect(slot.style.visibility).toBe('');
    unmount();
    expect(registry.element('book-cover-8')).toBeUndefined();
  });
});
