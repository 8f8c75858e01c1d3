import { describe, expect, it } from 'vitest';
import { BookSectionSearch } from './book-section-search.ts';

describe('section search key', () => {
  it.each([[['7', '甲']], [[7]], [[7.5, '甲']], [[7, 3]], ['7,甲'], [null]])(
    'refuses the key %j on first use',
    (key) => {
      const s = new BookSectionSearch(key);
      expect(() => s.bookId).toThrow(TypeError);
      expect(() => s.keyword).toThrow(TypeError);
    },
  );
});
