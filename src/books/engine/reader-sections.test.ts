import { describe, expect, it } from 'vitest';
import type { BookTocEntry } from './book-records.ts';
import { initialExpansion, leafCount, pathText } from './contents-outline-rules.ts';
import {
  bookProgress,
  flattenSections,
  normalizeSectionText,
  progressPercent,
  sectionLocation,
  startPosition,
} from './reader-sections.ts';

const leaf = (id: number, title = `节${id}`): BookTocEntry => ({
  id,
  title,
  isGroup: false,
  children: [],
  hash: `h${id}`,
});
const group = (id: number, title: string, children: BookTocEntry[]): BookTocEntry => ({
  id,
  title,
  isGroup: true,
  children,
  hash: '',
});

// 卷一 [论一, 篇 [论二, 论三]], 论四, 卷二 [], 卷三 [空 []]
const toc = [
  group(1, '卷一', [leaf(2, '论一'), group(3, '篇', [leaf(4, '论二'), leaf(5, '论三')])]),
  leaf(6, '论四'),
  group(7, '卷二', []),
  group(8, '卷三', [group(9, '空', [])]),
];

describe('the flat section list', () => {
  it('walks the contents depth first with each leaf path and location', () => {
    const sections = flattenSections(toc);
    expect(sections.map((s) => [s.node.id, pathText(s.path), sectionLocation(s)])).toEqual([
      [2, '0.0', '卷一 · 论一'],
      [4, '0.1.0', '卷一 · 篇 · 论二'],
      [5, '0.1.1', '卷一 · 篇 · 论三'],
      [6, '1', '论四'],
    ]);
    expect(flattenSections([group(1, '卷', [group(2, '篇', [])])])).toEqual([]);
  });

  const sections = flattenSections(toc);
  it.each([
    [
      'start chapter found, search text',
      5,
      ' 天干 ',
      undefined,
      { index: 2, positionInSection: 0, pendingHighlight: '天干', lastSyncedChapterId: undefined },
    ],
    [
      'unknown chapter ignores the search text',
      99,
      '天干',
      undefined,
      { index: 0, positionInSection: 0, pendingHighlight: undefined, lastSyncedChapterId: undefined },
    ],
    [
      'saved progress on the start chapter',
      4,
      undefined,
      { chapterId: 4, offset: 0.4, book: 0.3 },
      { index: 1, positionInSection: 0.4, pendingHighlight: undefined, lastSyncedChapterId: 4 },
    ],
    [
      'saved progress elsewhere starts at the top',
      4,
      '',
      { chapterId: 6, offset: 0.4, book: 0.9 },
      { index: 1, positionInSection: 0, pendingHighlight: undefined, lastSyncedChapterId: undefined },
    ],
  ])('%s', (_, chapter, search, saved, start) => {
    expect(startPosition(sections, chapter, search, saved)).toEqual(start);
  });

  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 0.001],
    [4, 3, 0.98, 1],
    [4, 3, 0.5, 0.875],
    [4, 1, 0.5, 0.375],
  ])('%i sections at %i + %f read %f', (n, c, p, fraction) => {
    expect(bookProgress(n, c, p)).toBe(fraction);
  });

  it('makes every line break plain and trims the text', () => {
    expect(normalizeSectionText('  甲\r\n乙\r丙\n ')).toBe('甲\n乙\n丙');
  });
});

describe('the outline tree rules', () => {
  it.each([
    [toc[0], 3],
    [toc[1], 1],
    [toc[2], 0],
    [toc[3], 0],
  ])('leaf count of %o is %i', (node, n) => {
    expect(leafCount(node)).toBe(n);
  });

  it.each([
    ['no selection opens the first chain', undefined, ['0']],
    ['a deep selection opens exactly its ancestors', [0, 1, 1], ['0', '0.1']],
    ['a top-level leaf opens nothing', [1], []],
    ['a path that matches no leaf still opens its prefixes', [3, 0, 5], ['3', '3.0']],
  ])('%s', (_, selected, open) => {
    expect([...initialExpansion(toc, selected)]).toEqual(open);
  });

  it('steps into first children while there are any', () => {
    const deep = [group(1, 'a', [group(2, 'b', [leaf(3)])])];
    expect([...initialExpansion(deep, undefined)]).toEqual(['0', '0.0']);
    expect([...initialExpansion([], undefined)]).toEqual([]);
  });
});

describe('the reading percent', () => {
  it.each([
    [0, 0],
    [Number.NaN, 0],
    [0.001, 1],
    [0.29, 29],
    [0.375, 37],
    [0.9999, 99],
    [1, 100],
  ])('%s of the book reads as %s %%', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});
