import { describe, expect, it } from 'vitest';
import { type Book, type BookSearchHit, readBooksCatalog } from './book-records.ts';
import { followCurrentPath } from './contents-outline-rules.ts';
import {
  booksLayoutOf,
  coverWidthForSpine,
  gridColumns,
  isSearchableQuery,
  SPINE_SHELF_HEIGHT,
  searchRows,
  shelfAreaKey,
  shelfView,
  spineSlots,
  upcomingGrey,
} from './shelf-rules.ts';

const book = (id: number, library = 'ancient', category_id = 11) => ({
  id,
  title: `书${id}`,
  library,
  category_id,
});

const catalog = readBooksCatalog({
  categories: [
    {
      id: 1,
      library: 'ancient',
      name: '命理',
      children: [
        { id: 11, name: '子平' },
        { id: 12, name: '杂论' },
      ],
    },
    { id: 2, library: 'ancient', name: '易学', children: [] },
    { id: 3, library: 'original', name: '入门', children: [{ id: 31, name: '干支' }] },
  ],
  books: [book(1), book(2, 'ancient', 12), book(3, 'original', 31)],
  default_category_ids: { ancient: 2 },
});

describe('shelf rules', () => {
  it.each([
    [500, 4],
    [300, 3],
    [375, 3],
    [1000, 8],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each([
    ['grid', 'grid'],
    ['list', 'list'],
    ['Grid', 'list'],
    ['', 'list'],
    [null, 'list'],
    [3, 'list'],
  ])('a stored layout %j reads as %s', (stored, layout) => {
    expect(booksLayoutOf(stored)).toBe(layout);
  });

  it.each([
    ['天干', true],
    ['a', true],
    ['9', true],
    ['，。！？', false],
    ['...', false],
    ['  ', false],
  ])('the query %j is searchable: %s', (q, searchable) => {
    expect(isSearchableQuery(q)).toBe(searchable);
  });

  it('drops hits whose book the catalogue lacks, keeping the order of the rest', () => {
    const hit = (bookId: number): BookSearchHit => ({
      bookId,
      title: [],
      author: [],
      sectionCount: 0,
      sections: [],
    });
    const rows = searchRows([hit(3), hit(99), hit(1)], catalog.books as Book[]);
    expect(rows.map((r) => r.book.id)).toEqual([3, 1]);
  });

  it('takes the remembered category, else the default, else the first; slots clamp to the first', () => {
    // nothing remembered: the default category (易学), which has no children
    expect(shelfView(catalog, 'ancient', undefined, undefined)).toMatchObject({
      categoryIndex: 1,
      slots: [],
    });
    const chosen = shelfView(catalog, 'ancient', 1, 12);
    expect(chosen.categoryIndex).toBe(0);
    expect(chosen.slotIndex).toBe(1);
    expect(chosen.slots[1].books.map((b) => b.id)).toEqual([2]);
    // a category or sub-category gone after a reload falls back to the first
    expect(shelfView(catalog, 'ancient', 77, 88)).toMatchObject({ categoryIndex: 0, slotIndex: 0 });
    // no default for this library: the first
    expect(shelfView(catalog, 'original', undefined, undefined).slots[0].books.map((b) => b.id)).toEqual([3]);
  });

  it('keys the books area by library, category, slot and layout', () => {
    expect(shelfAreaKey('ancient', 12, 0, 'grid')).toBe('ancient-12-0-grid');
  });

  it('gives one spine per book, sized by place through six sizes, and sizes the cover on the spine', () => {
    const books = [1, 2, 2, 3, 4, 5, 6, 7, 1].map((id) => ({ id }));
    const slots = spineSlots(books);
    expect(slots.map((s) => s.book.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(slots.map((s) => [s.height, s.width])).toEqual([
      [80, 22],
      [92, 24],
      [88, 26],
      [84, 22],
      [90, 24],
      [82, 22],
      [80, 22],
    ]);
    expect(SPINE_SHELF_HEIGHT).toBe(102);
    expect(coverWidthForSpine(86)).toBe(59);
    expect(coverWidthForSpine(172)).toBe(118);
  });

  it.each([
    ['#FF0000', '#4C4C4C'],
    ['#00FF00', '#969696'],
    ['#0000FF', '#1D1D1D'],
    ['#2F3F56', '#3D3D3D'],
  ])('greys an upcoming cover %s to its luma %s', (color, grey) => {
    expect(upcomingGrey(color)).toBe(grey);
  });
});

describe('the contents tree following the reader', () => {
  const open = (keys: string[]) => new Set(keys);
  it.each([
    ['moves from 0.1 to 2.0.4', ['0'], [0, 1], [2, 0, 4], ['0', '2', '2.0']],
    ['the same path again', ['0'], [0, 1], [0, 1], ['0']],
    ['no path', ['0'], [0, 1], undefined, ['0']],
    ['a top-level chapter', [], [0], [3], []],
    ['a group the user closed stays closed', [], [0, 1], [0, 1], []],
    ['the first path', [], undefined, [1, 2], ['1']],
  ])('%s', (_, was, previous, next, keys) => {
    expect([...followCurrentPath(open(was), previous, next)].sort()).toEqual(keys.sort());
  });
});
