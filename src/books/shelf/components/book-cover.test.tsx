import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Book } from '../../engine/book-records.ts';
import { BookCover } from './book-cover.tsx';

const book = (serialStatus: Book['serialStatus']): Book => ({
  id: 5,
  title: '渊海子平',
  library: 'ancient',
  categoryId: 11,
  author: '徐升',
  intro: '',
  cover: { color: undefined, imageUrl: undefined },
  serialStatus,
  chapterUnit: '章',
  chapterCount: 3,
  wordCount: 12000,
  progress: undefined,
});

afterEach(cleanup);

describe('the drawn cover of the details header', () => {
  it.each([
    ['upcoming', '渊海子平即将上线'],
    ['ongoing', '渊海子平'],
    ['completed', '渊海子平'],
  ] as const)('of a %s book reads %s', (status, text) => {
    render(<BookCover book={book(status)} width={90} />);
    expect(screen.getByTestId('book-cover-5').textContent).toBe(text);
  });
});
