// A book as the catalogue sends it, for the books area's tests: one of the ancient library's,
// finished, of three chapters, its fields changed by what a test names.
import type { Book } from './book-records.ts';

export const testBook = (extra: Partial<Book> = {}): Book => ({
  id: 8,
  title: '滴天髓',
  library: 'ancient',
  categoryId: 11,
  author: '刘基',
  intro: '',
  cover: { color: undefined, imageUrl: undefined },
  serialStatus: 'completed',
  chapterUnit: '章',
  chapterCount: 3,
  wordCount: 12000,
  progress: undefined,
  ...extra,
});
