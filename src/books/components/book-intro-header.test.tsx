/*
 * Renders the details header and checks its cover through the DOM, then checks which cover holds
 * the book's place in the opening flight. The first group sends three serial statuses through one
 * body. The second case needs the shelf tile mounted before the header, because it compares the
 * element the flight registry holds before and after.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Book } from '../engine/book-records.ts';
import { testBook } from '../engine/test-support.ts';
import { bookFlightRegistry } from '../state/book-flight-registry.ts';
import { BookIntroHeader } from './book-intro-header.tsx';
import { BookShelfTile } from './book-shelf-tile.tsx';

const book = (extra: Partial<Book> = {}): Book =>
  testBook({
    id: 5,
    title: '渊海子平',
    author: '徐升',
    progress: { chapterId: 1, offset: 0, book: 0.5 },
    ...extra,
  });

beforeAll(() => {
  // The header constructs a ResizeObserver in its layout effect, so an environment without one
  // would throw; `??=` keeps a real one where it exists.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(cleanup);

describe('the cover of a book’s details header', () => {
  it.each([
    ['upcoming', 'book-cover-upcoming', '即将上线'],
    ['ongoing', 'book-cover-serializing', '连载'],
    ['completed', undefined, undefined],
  ] as const)(
    'of a %s book is the shared cover, 80 wide, with its badge and without a progress bar',
    (status, key, text) => {
      render(<BookIntroHeader book={book({ serialStatus: status })} />);
      const cover = screen.getByTestId('book-cover-view-5');
      expect(getComputedStyle(cover).width).toBe('80px');
      expect(getComputedStyle(cover).boxShadow).toContain('rgba(0, 0, 0, 0.14)');
      expect(cover.querySelector('[data-testid="book-cover-progress"]')).toBeNull();
      // Matching by prefix picks up both kinds of badge, so a surplus badge fails as well as a
      // missing one.
      const badges = cover.querySelectorAll(
        '[data-testid^="book-cover-upcoming"], [data-testid^="book-cover-serializing"]',
      );
      expect([...badges].map((b) => [(b as HTMLElement).dataset.testid, b.textContent])).toEqual(
        key ? [[key, text]] : [],
      );
    },
  );

  it('leaves the book’s place in the opening flight with the shelf cover it was opened from', () => {
    render(<BookShelfTile book={book()} coverWidth={96} />);
    const shelfCover = bookFlightRegistry().element('book-cover-5');
    expect(shelfCover).toBeDefined();
    render(<BookIntroHeader book={book()} />);
    const covers = screen.getAllByTestId('book-cover-view-5');
    expect(covers).toHaveLength(2);
    // the flight back lands on the shelf cover, not on the header's
    expect(bookFlightRegistry().element('book-cover-5')).toBe(shelfCover);
    // Covers come in document order, so index 1 is the header's, rendered second.
    expect(covers[1].dataset.hero).toBeUndefined();
  });
});
