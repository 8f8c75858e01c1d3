import { describe, expect, it } from 'vitest';
import { kxDictEntryFromJson, missingCharacters } from './kx-dict-corpus.ts';
import { kxGridRows, kxStrokeGroups } from './kx-stroke-grid.ts';

const entry = (character: string, stroke_count: number) => kxDictEntryFromJson({ character, stroke_count });
// in the order of the result, each with its Kangxi count
const result = [
  entry('江', 7),
  entry('河', 9),
  entry('洋', 10),
  entry('水', 4),
  entry('海', 11),
  entry('波', 9),
  entry('润', 16),
];
const chars = (rows: ReturnType<typeof kxGridRows>) =>
  rows.map((r) =>
    r.kind === 'head' ? `${r.strokes}:${r.count}` : r.entries.map((e) => e.character).join(''),
  );

describe('the five-element grid', () => {
  it('groups by stroke count, fewest first, keeping the order of the result in each group', () => {
    expect(
      kxStrokeGroups(result).map((g) => [g.strokes, g.entries.map((e) => e.character).join('')]),
    ).toEqual([
      [4, '水'],
      [7, '江'],
      [9, '河波'],
      [10, '洋'],
      [11, '海'],
      [16, '润'],
    ]);
  });

  it.each([
    [1, undefined, ['4:1', '水', '7:1', '江', '9:2', '河', '波', '10:1', '洋', '11:1', '海', '16:1', '润']],
    [4, undefined, ['4:1', '水', '7:1', '江', '9:2', '河波', '10:1', '洋', '11:1', '海', '16:1', '润']],
    [4, 9, ['9:2', '河波']],
    [4, 5, []],
  ])('lays out %i cells a row with the filter %s', (columns, strokes, rows) => {
    expect(chars(kxGridRows(kxStrokeGroups(result), columns, strokes))).toEqual(rows);
  });

  it('names each missing character of a query once, in query order, leaving spaces out', () => {
    const held = new Set(['王', '天']);
    expect(missingCharacters([...'王玥天 玥䶮'], (c) => held.has(c))).toEqual(['玥', '䶮']);
    expect(missingCharacters([...'王天'], (c) => held.has(c))).toEqual([]);
  });
});
