import { describe, expect, it } from 'vitest';
import type { Book, BookSerialStatus } from './book-records.ts';
import {
  badgeFontSize,
  bookCoverBaseColor,
  bookCoverLayoutKey,
  bookSpokenLabel,
  cachedBookCoverLayout,
  coverBox,
  coverProgress,
  progressBarHeight,
  titleCharacters,
  titleLabelFontSize,
} from './cover-rules.ts';
import { tocDepthColor, tocDepthMix, tocRowPadding, tocSectionBold } from './toc-row-rules.ts';

const book = (id: number, serialStatus: BookSerialStatus = 'completed', color?: [number, number, number]) =>
  ({
    id,
    cover: { color: color && { red: color[0], green: color[1], blue: color[2] }, imageUrl: undefined },
    serialStatus,
  }) as Book;

describe('the base colour of a cover', () => {
  it.each([
    [7, false, '#2F3F56'],
    [14, false, '#2F3F56'],
    [8, false, '#8C5B3E'],
    [13, false, '#4E4459'],
    [-1, false, '#4E4459'],
    // the dark theme moves it 8 % of the way to white
    [7, true, '#404E64'],
  ])('book %s (dark %s) is %s', (id, dark, color) => {
    expect(bookCoverBaseColor(book(id), dark)).toBe(color);
  });

  it('takes the cover colour before the palette, and greys an upcoming book by luma', () => {
    expect(bookCoverBaseColor(book(7, 'completed', [0x12, 0x34, 0x56]), false)).toBe('#123456');
    // 0.299 × 47 + 0.587 × 63 + 0.114 × 86 = 60.8
    expect(bookCoverBaseColor(book(7, 'upcoming'), false)).toBe('#3D3D3D');
  });
});

describe('cover sizes', () => {
  it.each([
    [36, 8.5],
    [60, 8.5],
    [80, 80 * 0.14],
    [200, 12],
  ])('a %s wide cover has a %s badge font', (w, f) => {
    expect(badgeFontSize(w)).toBeCloseTo(f, 10);
  });

  it('keeps the canvas proportions, the corner share and the bar height floor', () => {
    expect(coverBox(236)).toEqual({ width: 236, height: 344, radius: expect.closeTo(10.5, 10) });
    expect(progressBarHeight(40)).toBe(2.5);
    expect(progressBarHeight(100)).toBe(4);
  });

  it.each([
    ['completed', true, 0.4, 0.4],
    ['completed', false, 0.4, 0],
    ['upcoming', true, 0.4, 0],
    ['ongoing', true, undefined, 0],
  ] as const)('a %s book, progress shown %s, fraction %s: bar at %s', (status, shown, b, p) => {
    const withProgress = {
      serialStatus: status,
      progress: b === undefined ? undefined : { chapterId: 1, offset: 0, book: b },
    };
    expect(coverProgress(withProgress, shown)).toBe(p);
  });

  it('sizes a one-character title to fill its label, and counts characters as seen', () => {
    expect(titleLabelFontSize(48.2, 230.4, 1)).toBeCloseTo(Math.min(0.72 * 48.2, (0.9 * 230.4) / 1.05), 10);
    expect(titleLabelFontSize(48.2, 230.4, 6)).toBeCloseTo((0.9 * 230.4) / (6 * 1.05), 10);
    expect(titleCharacters('滴天髓')).toEqual(['滴', '天', '髓']);
    expect(titleCharacters('👨‍👩‍👧书')).toHaveLength(2);
  });
});

describe('the spoken label of a shelf tile', () => {
  const base = { title: '命理闲话', author: '青洛书院 编', intro: '', progress: undefined };
  it.each([
    [
      { serialStatus: 'ongoing', progress: { chapterId: 1, offset: 0, book: 0.37 } },
      '命理闲话，青洛书院 编，连载中，读到 37%',
    ],
    [{ serialStatus: 'upcoming', intro: '即将整理完毕' }, '命理闲话，青洛书院 编，即将上线，即将整理完毕'],
    [
      { serialStatus: 'completed', author: ' ', progress: { chapterId: 1, offset: 0, book: 1 } },
      '命理闲话，已读完',
    ],
  ] as const)('%j reads %s', (extra, label) => {
    expect(bookSpokenLabel({ ...base, ...extra } as Book)).toBe(label);
  });
});

describe('contents rows by depth', () => {
  it('indents by the base and a step per level, with taller top-level rows', () => {
    expect(tocRowPadding(2, 20, 16, 10, 14)).toEqual({ left: 52, right: 20, top: 10, bottom: 10 });
    expect(tocRowPadding(0, 20, 16, 10, 14)).toEqual({ left: 20, right: 20, top: 14, bottom: 14 });
  });

  it.each([
    [0, 0],
    [1, 0.5],
    [2, 0.75],
    [3, 0.875],
  ])('depth %s mixes %s of the way to the halfway colour', (d, t) => {
    expect(tocDepthMix(d)).toBe(t);
  });

  it('keeps the primary colour at the top and mixes deeper titles', () => {
    expect(tocDepthColor('#111', '#999', 0)).toBe('#111');
    expect(tocDepthColor('#111', '#999', 2)).toBe(
      'color-mix(in srgb, #111 25%, color-mix(in srgb, #111 50%, #999))',
    );
  });

  it.each([
    [0, false, true],
    [1, false, false],
    [1, true, true],
    [3, true, true],
  ])('a section at depth %s, current %s, is bold: %s', (d, current, bold) => {
    expect(tocSectionBold(d, current)).toBe(bold);
  });
});

describe('the kept cover layout', () => {
  const context = { dark: false, width: 66, flat: false, showProgress: true, showBadges: true };
  const book = {
    id: 7,
    cover: { color: undefined, imageUrl: undefined },
    serialStatus: 'ongoing' as const,
    progress: undefined,
  };

  it('is reused while the key is the same and made again when the context or the book differs', () => {
    const first = cachedBookCoverLayout(context, book);
    expect(cachedBookCoverLayout({ ...context }, book)).toBe(first);
    const wider = cachedBookCoverLayout({ ...context, width: 118 }, book);
    expect(wider).not.toBe(first);
    expect(wider.box.width).toBe(118);
    expect(cachedBookCoverLayout({ ...context, width: 118, flat: true }, book).screenRadius).toBe(0);
    const read = { ...book, progress: { chapterId: 1, offset: 0, book: 0.5 } };
    expect(cachedBookCoverLayout(context, read).progress).toBe(0.5);
    expect(bookCoverLayoutKey(context, read)).not.toBe(bookCoverLayoutKey(context, book));
  });
});
