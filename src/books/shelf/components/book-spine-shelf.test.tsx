import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Book } from '../../engine/book-records.ts';

const launches: unknown[][] = [];
vi.mock('./book-cover-launcher.ts', () => ({
  launchFromSpine: (...args: unknown[]) => launches.push(args),
}));
const { BookSpineShelf } = await import('./book-spine-shelf.tsx');

afterEach(() => {
  cleanup();
  launches.length = 0;
});

const book = (id: number): Book =>
  ({
    id,
    title: `书${id}`,
    cover: { color: undefined, imageUrl: undefined },
    serialStatus: 'completed',
  }) as Book;

describe('the spine shelf', () => {
  it('shows one spine per book, raises the touched one and opens its book from the spine', () => {
    render(<BookSpineShelf books={[book(1), book(2), book(1), book(3)]} />);
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual([
      'book-spine-1',
      'book-spine-2',
      'book-spine-3',
    ]);
    const spine = screen.getByTestId('book-spine-2');
    fireEvent.pointerDown(spine);
    expect(spine.dataset.raised).toBe('true');
    fireEvent.pointerUp(spine);
    expect(spine.dataset.raised).toBe('false');
    fireEvent.click(spine);
    expect(launches).toHaveLength(1);
    expect((launches[0][0] as Book).id).toBe(2);
    expect(launches[0][1]).toBe(spine);
  });
});
