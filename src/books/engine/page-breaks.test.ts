import { describe, expect, it } from 'vitest';
import {
  buildPageEntries,
  entryFraction,
  firstHit,
  locateFolded,
  mergeLineBands,
  pageBreaks,
  pageForOffset,
  sectionWindow,
} from './page-breaks.ts';

/** Lines of 30 px from `from`, n of them, 1 px apart. */
const lines = (from: number, n: number, step = 31, tall = 30) =>
  Array.from({ length: n }, (_, i) => ({ top: from + i * step, bottom: from + i * step + tall }));

describe('line bands', () => {
  it('sorts bands and merges only those overlapping by more than half a pixel', () => {
    expect(
      mergeLineBands([
        { top: 40, bottom: 70 },
        { top: 0, bottom: 30 },
        { top: 10, bottom: 32 },
        { top: 31.6, bottom: 60 },
      ]),
    ).toEqual([
      { top: 0, bottom: 32 },
      { top: 31.6, bottom: 70 },
    ]);
    expect(
      mergeLineBands([
        { top: 0, bottom: 30 },
        { top: 29, bottom: 60 },
      ]),
    ).toEqual([{ top: 0, bottom: 60 }]);
  });
});

describe('page breaks', () => {
  it.each([
    ['one page when everything fits', lines(0, 3), 93, 100, [0]],
    [
      'a line reaching 0.5 past the edge still fits',
      [
        { top: 0, bottom: 60 },
        { top: 70, bottom: 100.5 },
      ],
      100.5,
      100,
      [0],
    ],
    [
      'a line reaching 0.6 past the edge starts the next page',
      [
        { top: 0, bottom: 60 },
        { top: 70, bottom: 100.6 },
      ],
      100.6,
      100,
      [0, 70],
    ],
    ['pages start at line tops', lines(0, 10), 309, 100, [0, 93, 186, 279]],
    [
      'a gap above a line longer than a page',
      [
        { top: 0, bottom: 30 },
        { top: 250, bottom: 280 },
      ],
      280,
      100,
      [0, 100, 200, 250],
    ],
    [
      'a line taller than a page is cut at page heights',
      [
        { top: 0, bottom: 30 },
        { top: 40, bottom: 300 },
      ],
      300,
      100,
      [0, 40, 140, 240],
    ],
    ['blank space of more than a page after the last line', lines(0, 2), 300, 100, [0, 100, 200]],
    ['blank space of less than a page after the last line', lines(0, 4), 180, 100, [0, 93]],
    ['no page height', lines(0, 5), 155, 0, [0]],
    ['an empty section', [], 0, 100, [0]],
  ])('%s', (_, bands, height, pageHeight, breaks) => {
    expect(pageBreaks(bands, height, pageHeight)).toEqual(breaks);
  });

  it('never leaves a line crossing a page bottom, over a long section', () => {
    const bands = mergeLineBands(lines(0, 600, 30.6, 30.2));
    const height = bands[bands.length - 1].bottom;
    const h = 611;
    const breaks = pageBreaks(bands, height, h);
    for (const b of bands) {
      const page = breaks.findLastIndex((top) => top <= b.top + 0.5);
      expect(b.bottom - breaks[page]).toBeLessThanOrEqual(h + 0.5);
    }
    // pages are filled: each next page starts at a line that did not fit
    for (let i = 1; i < breaks.length; i++) expect(breaks[i] - breaks[i - 1]).toBeGreaterThan(h - 31);
  });
});

describe('the three-section window and its pages', () => {
  it('takes the anchor and its neighbours that exist', () => {
    expect(sectionWindow(0, 5)).toEqual([0, 1]);
    expect(sectionWindow(2, 5)).toEqual([1, 2, 3]);
    expect(sectionWindow(4, 5)).toEqual([3, 4]);
    expect(sectionWindow(0, 1)).toEqual([0]);
  });

  const pages = buildPageEntries(
    [
      { section: 1 },
      { section: 2, layout: { breaks: [0, 500, 1000], height: 1300 } },
      { section: 3, layout: { breaks: [0], height: 200 } },
    ],
    4,
  );

  it('makes one status page for a section not loaded and one page per break', () => {
    expect(pages.map((p) => [p.section, p.pageInSection, p.pageCount, p.top, p.bottom, p.isStatus])).toEqual([
      [1, 0, 1, 0, 0, true],
      [2, 0, 3, 0, 500, false],
      [2, 1, 3, 500, 1000, false],
      [2, 2, 3, 1000, 1300, false],
      [3, 0, 1, 0, 200, false],
    ]);
    expect(pages[0].generation).toBe(-1);
    expect(pages[1].generation).toBe(4);
  });

  it('opens at the last page of the anchor section whose top is at or before the target', () => {
    expect(pageForOffset(pages, 2, 0)).toBe(1);
    expect(pageForOffset(pages, 2, 499.6)).toBe(2);
    expect(pageForOffset(pages, 2, 999)).toBe(2);
    expect(pageForOffset(pages, 2, 5000)).toBe(3);
    expect(pageForOffset(pages, 1, 0.4)).toBe(0);
    expect(pageForOffset(pages, 9, 0)).toBe(0);
  });

  it('gives the first page 0, the last page 1 and a status page its kept fraction', () => {
    expect(pages.map((p) => entryFraction(p, 0.7))).toEqual([0.7, 0, 500 / 1300, 1, 1]);
  });
});

describe('locating a search hit', () => {
  it.each([
    ['plain', '天地之间，一气而已。', '一气', [5, 7]],
    ['full-width letters in the book', '甲子ＡＢＣ乙丑', 'abc'.toUpperCase(), [2, 5]],
    ['spaces in the book', '天 地　之 间', '天地之间', [0, 7]],
    ['spaces in the query', '天地之间', ' 天 地 ', [0, 2]],
    ['not there', '天地之间', '阴阳', undefined],
    ['an empty query', '天地之间', '  ', undefined],
  ] as const)('%s', (_, text, query, range) => {
    expect(locateFolded(text, query)).toEqual(range);
  });

  it('takes the topmost hit, and on one line the leftmost', () => {
    const r = (left: number, top: number) => [{ left, top, width: 10, height: 20 }];
    expect(firstHit([r(50, 100), r(200, 40), r(10, 40.3)])).toEqual(r(10, 40.3));
    expect(firstHit([r(50, 100), r(200, 40)])).toEqual(r(200, 40));
    expect(firstHit([[], []])).toBeUndefined();
  });
});
