import { describe, expect, it } from 'vitest';
import type { Book, BookSearchHit, HitTextRun } from './book-records.ts';
import { hitCardContent, searchHitColor, sectionSearchHeadline } from './book-search-rules.ts';

const book = (author: string): Book => ({
  id: 3,
  title: '穷通宝鉴',
  library: 'ancient',
  categoryId: 1,
  author,
  intro: '',
  cover: { color: undefined, imageUrl: undefined },
  serialStatus: 'completed',
  chapterUnit: '章',
  chapterCount: 3,
  wordCount: 0,
  progress: undefined,
});
const marked: HitTextRun[] = [
  { text: '穷通', hit: true },
  { text: '宝鉴', hit: false },
];
const section = (id: number) => ({ id, title: `第${id}节`, hitCount: 1, snippet: [] });
const hit = (extra: Partial<BookSearchHit>): BookSearchHit => ({
  bookId: 3,
  title: [],
  author: [],
  sectionCount: 0,
  sections: [],
  ...extra,
});
const plain = (text: string) => [{ text, hit: false }];

describe('what a search card shows of a hit', () => {
  it.each([
    ['the marked runs as sent', hit({ title: marked, author: marked }), '余春台', marked, marked],
    [
      'the plain title and author when the runs are empty',
      hit({}),
      '余春台',
      plain('穷通宝鉴'),
      plain('余春台'),
    ],
    ['no author line without runs or author', hit({ title: marked }), '', marked, []],
  ])('%s', (_name, h, author, title, authorRuns) => {
    const content = hitCardContent(book(author), h);
    expect(content.titleRuns).toEqual(title);
    expect(content.authorRuns).toEqual(authorRuns);
  });

  it.each([
    ['no sections and none counted: the head alone', [], 0, false, false],
    ['no sections but three counted: only the way to all', [], 3, true, true],
    ['as many sections as counted: no way to all', [section(1), section(2)], 2, false, true],
    ['fewer sections than counted', [section(1), section(2)], 5, true, true],
  ])('%s', (_name, sections, sectionCount, hasMore, showsSections) => {
    const content = hitCardContent(book('余春台'), hit({ sections, sectionCount }));
    expect(content).toMatchObject({ hasMore, showsSections });
  });
});

describe('search colours and texts', () => {
  it('marks hits in cinnabar, lightened 30 % toward white in the dark theme', () => {
    expect(searchHitColor(false)).toBe('#BC392F');
    // 0xBC + (0xFF - 0xBC) × 0.3 = 208, and so on for green and blue
    expect(searchHitColor(true)).toBe('#d0746d');
  });

  it.each([
    [undefined, '正文里的「无咎」'],
    [0, '正文里有「无咎」的共 0 节'],
    [5, '正文里有「无咎」的共 5 节'],
  ])('heads the section search with a total of %j as %s', (total, text) => {
    expect(sectionSearchHeadline('无咎', total)).toBe(text);
  });
});
