import { describe, expect, it } from 'vitest';
import { BookSectionSearch, bookSectionSearchOf } from './book-section-search.ts';
import { bookSectionSearchProvider } from './books-providers.ts';

describe('section search key', () => {
  it('gives two holders with the same book id for two keywords in one book', () => {
    const a = bookSectionSearchOf(7, '甲木');
    const b = bookSectionSearchOf(7, '庚金');
    expect(a).not.toBe(b);
    expect([a.bookId, a.keyword]).toEqual([7, '甲木']);
    expect([b.bookId, b.keyword]).toEqual([7, '庚金']);
    expect(bookSectionSearchOf(7, '甲木')).toBe(a);
    expect(a.container).toBe(bookSectionSearchProvider(7, '甲木'));
  });

  it.each([[['7', '甲']], [[7]], [[7.5, '甲']], [[7, 3]], ['7,甲'], [null]])(
    'refuses the key %j on first use',
    (key) => {
      const s = new BookSectionSearch(key);
      expect(() => s.bookId).toThrow(TypeError);
      expect(() => s.keyword).toThrow(TypeError);
    },
  );
});
