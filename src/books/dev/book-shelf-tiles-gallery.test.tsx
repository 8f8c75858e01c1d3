import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import type { Book } from '../engine/book-records.ts';
import { testBook } from '../engine/test-support.ts';
import { BookShelfTiles } from './book-shelf-tiles-gallery.tsx';

const book = (id: number, extra: Partial<Book> = {}): Book =>
  testBook({ id, title: `书${id}`, author: '佚名', ...extra });

afterEach(cleanup);

describe('the gallery of shelf tiles', () => {
  it('shows the first six books as grid cells of a 96-wide cover and as list rows', () => {
    const books = Array.from({ length: 8 }, (_, i) =>
      book(i + 1, i === 0 ? { serialStatus: 'ongoing' } : {}),
    );
    render(<BookShelfTiles books={books} />);
    const grid = within(screen.getByTestId('book-shelf-tiles-grid')).getAllByRole('button');
    const list = within(screen.getByTestId('book-shelf-tiles-list')).getAllByRole('button');
    expect(grid.map((b) => b.getAttribute('aria-label'))).toEqual([
      '书1，佚名，连载中',
      '书2，佚名',
      '书3，佚名',
      '书4，佚名',
      '书5，佚名',
      '书6，佚名',
    ]);
    expect(list.map((b) => b.getAttribute('aria-label'))).toEqual(
      grid.map((b) => b.getAttribute('aria-label')),
    );
    expect(grid[0].style.width).toBe(`${adaptWidth(96)}px`);
    // a list row is no cell: its cover keeps the row's own width
    expect(list[0].style.width).toBe('');
  });
});
