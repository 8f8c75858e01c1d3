import { describe, expect, it } from 'vitest';
import {
  bookActionsFor,
  bookIdFrom,
  bookProgressLabel,
  bookProgressPercent,
  bookProgressValueText,
  bookWordCountText,
  contentsCountText,
  flattenLeafPaths,
  resumeTargetPath,
  tocEntryAt,
} from './book-detail-rules.ts';
import type { Book, BookSerialStatus, BookTocEntry } from './book-records.ts';

function bookWith(
  fraction: number | undefined,
  serialStatus: BookSerialStatus = 'completed',
  chapterId = 0,
): Book {
  return {
    id: 7,
    title: '子平真诠',
    library: 'ancient',
    categoryId: 11,
    author: '沈孝瞻',
    intro: '',
    cover: { color: undefined, imageUrl: undefined },
    serialStatus,
    chapterUnit: '篇',
    chapterCount: 12,
    wordCount: 30000,
    progress: fraction === undefined ? undefined : { chapterId, offset: 0, book: fraction },
  };
}

const leaf = (id: number): BookTocEntry => ({
  id,
  title: `第${id}节`,
  isGroup: false,
  children: [],
  hash: 'h',
});
const group = (id: number, children: BookTocEntry[]): BookTocEntry => ({
  id,
  title: `卷${id}`,
  isGroup: true,
  children,
  hash: '',
});

describe('the action and the progress texts', () => {
  it.each([
    // fraction, status, action, percent, caption, facts value
    [undefined, 'completed', 'start', 0, undefined, '未读'],
    [0, 'completed', 'start', 0, undefined, '未读'],
    [0.004, 'completed', 'resume', 1, '读到 1%', '1%'],
    [0.37, 'ongoing', 'resume', 37, '读到 37%', '37%'],
    [0.996, 'completed', 'resume', 99, '读到 99%', '99%'],
    [0.29, 'ongoing', 'resume', 29, '读到 29%', '29%'],
    [1.0, 'completed', 'restart', 100, '已读完', '已读完'],
    [0.5, 'upcoming', 'upcoming', 50, '读到 50%', '—'],
    [undefined, 'upcoming', 'upcoming', 0, undefined, '—'],
  ] as const)('fraction %s of a %s book', (fraction, status, action, percent, caption, value) => {
    const book = bookWith(fraction, status);
    expect(bookActionsFor(book)).toEqual([action]);
    expect(bookProgressPercent(book)).toBe(percent);
    expect(bookProgressLabel(book)).toBe(caption);
    expect(bookProgressValueText(book)).toBe(value);
  });
});

describe('the word count', () => {
  it.each([
    [0, '—'],
    [-5, '—'],
    [Number.NaN, '—'],
    [1, '1 字'],
    [9999, '9999 字'],
    [10000, '1 万字'],
    [12000, '1.2 万字'],
    [15600, '1.6 万字'],
    [30000, '3 万字'],
    [123456, '12.3 万字'],
  ])('%s words read %s', (n, text) => {
    expect(bookWordCountText(n)).toBe(text);
  });
});

describe('where reading resumes', () => {
  const ten = Array.from({ length: 10 }, (_, i) => leaf(100 + i));

  it.each([
    ['the saved chapter when the contents hold it', bookWith(0.9, 'completed', 103), [3]],
    ['b = 0.35 of ten sections when the chapter is unknown', bookWith(0.35, 'completed', 999), [3]],
    ['b = 0.999 is the last section', bookWith(0.999, 'completed', 999), [9]],
    ['b = 1 stays on the last section', bookWith(1, 'completed', 999), [9]],
  ] as const)('%s', (_, book, path) => {
    expect(resumeTargetPath(book, ten, flattenLeafPaths(ten))).toEqual(path);
  });

  it('finds the saved chapter inside groups, depth first', () => {
    const toc = [group(1, [leaf(2), group(3, [leaf(4), leaf(5)])]), leaf(6)];
    expect(flattenLeafPaths(toc)).toEqual([[0, 0], [0, 1, 0], [0, 1, 1], [1]]);
    expect(resumeTargetPath(bookWith(0.1, 'completed', 5), toc, flattenLeafPaths(toc))).toEqual([0, 1, 1]);
  });

  it('has no target when the contents hold groups only', () => {
    const toc = [group(1, []), group(2, [group(3, [])])];
    expect(flattenLeafPaths(toc)).toEqual([]);
    expect(resumeTargetPath(bookWith(0.5, 'completed', 9), toc, [])).toBeUndefined();
  });

  it('looks a path up level by level and gives nothing outside the contents', () => {
    const toc = [group(1, [leaf(2), leaf(3)]), leaf(4)];
    expect(tocEntryAt(toc, [0, 1])?.id).toBe(3);
    expect(tocEntryAt(toc, [1])?.id).toBe(4);
    for (const path of [[2], [0, 2], [-1], [1, 0], [0.5], []]) expect(tocEntryAt(toc, path)).toBeUndefined();
    expect(tocEntryAt(undefined, [0])).toBeUndefined();
  });
});

describe('the contents count', () => {
  it.each([
    ['completed', 12, undefined, '共 12 篇'],
    ['ongoing', 30, undefined, '已更新 30 篇'],
    ['completed', 12, [leaf(1), leaf(2)], '共 2 篇'],
    ['completed', 0, undefined, undefined],
    ['completed', 5, [], undefined],
  ] as const)('%s, %s chapters, contents %j: %s', (status, count, toc, text) => {
    expect(contentsCountText({ ...bookWith(0, status), chapterCount: count }, toc)).toBe(text);
  });
});

describe('the book id rule', () => {
  it.each([
    [' 42 ', 42],
    ['42', 42],
    [0, undefined],
    [-3, undefined],
    ['-3', undefined],
    ['4.5', undefined],
    ['x', undefined],
    ['', undefined],
    [7.9, 7],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: 3 }, undefined],
  ])('%j gives %s', (value, id) => {
    expect(bookIdFrom(value)).toBe(id);
  });
});
