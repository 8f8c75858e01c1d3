import { describe, expect, it } from 'vitest';
import { asJsonMap } from './json-read.ts';
import { EMPTY_PAGE_INFO, type PagedResult, pagedResultFromJson } from './paged-result.ts';

/** An item reader that rejects anything but an object with a numeric "id". */
function readItem(element: unknown): number {
  const id = asJsonMap(element, 'item').id;
  if (typeof id !== 'number') throw new TypeError('item: no id');
  return id;
}

describe('PagedResult.fromJson', () => {
  it.each<[string, Record<string, unknown>, PagedResult<number>]>([
    [
      'a full page, in server order, the total truncated',
      {
        items: [{ id: 3 }, { id: 1 }, { id: 2 }],
        page_info: { next_cursor: 'n1', prev_cursor: 'p0', total_estimate: 99.6 },
      },
      { items: [3, 1, 2], pageInfo: { nextCursor: 'n1', prevCursor: 'p0', totalEstimate: 99 } },
    ],
    [
      'null page_info and null items',
      { items: null, page_info: null },
      { items: [], pageInfo: EMPTY_PAGE_INFO },
    ],
    ['neither key', {}, { items: [], pageInfo: EMPTY_PAGE_INFO }],
    [
      'a page_info that is a list',
      { items: [], page_info: ['n1'] },
      { items: [], pageInfo: EMPTY_PAGE_INFO },
    ],
    [
      'null fields and an empty cursor',
      { items: [{ id: 5 }], page_info: { next_cursor: '', prev_cursor: null, total_estimate: null } },
      { items: [5], pageInfo: EMPTY_PAGE_INFO },
    ],
    [
      'a negative fractional total',
      { page_info: { total_estimate: -0.5 } },
      { items: [], pageInfo: { ...EMPTY_PAGE_INFO, totalEstimate: 0 } },
    ],
  ])('reads %s', (_, json, expected) => {
    const page = pagedResultFromJson(json, readItem);
    expect(page).toEqual(expected);
    expect(Object.is(page.pageInfo.totalEstimate, -0)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['"items" that is an object', { items: { id: 1 } }, /"items" expected a list, got object/],
    ['"items" that is a text', { items: '[]' }, /"items" expected a list, got string/],
    ['an element the reader rejects', { items: [{ id: 1 }, { id: 'x' }] }, /item: no id/],
    ['a cursor that is a number', { page_info: { next_cursor: 7 } }, /"next_cursor" expected a text/],
    ['a total that is a text', { page_info: { total_estimate: '99' } }, /"total_estimate" expected a number/],
  ])('fails on %s', (_, json, message) => {
    expect(() => pagedResultFromJson(json, readItem)).toThrow(message);
  });
});
