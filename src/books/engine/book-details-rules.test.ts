import { describe, expect, it } from 'vitest';
import { bookOnDetailsPage, bookShareDescription } from './book-details-rules.ts';
import type { Book } from './book-records.ts';

const book = (id: number, title: string) => ({ id, title }) as Book;

describe('the details page', () => {
  it.each([
    ['the loaded details first', book(2, '详情'), [book(2, '书目')], [book(2, '书架')], '详情'],
    ['else the catalogue', undefined, [book(2, '书目')], [book(2, '书架')], '书目'],
    ['else the shelf entry', undefined, [book(9, '别的')], [book(2, '书架')], '书架'],
    ['else none', undefined, undefined, [book(9, '别的')], undefined],
  ])('shows %s', (_, details, catalog, entry, title) => {
    expect(bookOnDetailsPage(2, details, catalog, entry)?.title).toBe(title);
  });

  it.each([
    [{ intro: '  子平命理要典。 ', library: 'ancient' as const }, '子平命理要典。'],
    [{ intro: '   ', library: 'ancient' as const }, '青洛八字 · 古籍'],
    [{ intro: '', library: 'original' as const }, '青洛八字 · 精讲'],
  ])('shares the description of %j', (b, text) => {
    expect(bookShareDescription(b, '青洛八字')).toBe(text);
  });

  it('names the app as it is called, not a fixed name', () => {
    expect(bookShareDescription({ intro: '', library: 'ancient' }, '测试版')).toBe('测试版 · 古籍');
  });
});
