import { describe, expect, it } from 'vitest';
import { readReaderPlace } from './reader-place.ts';

describe('a place read back from the device', () => {
  it.each([
    ['a place as kept', '{"chapterId":2003,"offset":0.5,"book":0.5,"synced":false}', 2003],
    ['nothing kept', null, undefined],
    ['damaged text', '{"chapterId":20', undefined],
    ['an offset past the section', '{"chapterId":2003,"offset":1.5,"book":0.5}', undefined],
    ['a chapter that is no id', '{"chapterId":"2003","offset":0.5,"book":0.5}', undefined],
    ['a value of another kind', '[2003,0.5]', undefined],
  ])('%s', (_, text, chapter) => {
    expect(readReaderPlace(text)?.chapterId).toBe(chapter);
  });

  it.each([
    [
      'heard',
      '{"chapterId":2003,"offset":0.5,"book":0.5,"heard":{"chapterId":2002,"offset":0,"book":0.2}}',
      { chapterId: 2002, offset: 0, book: 0.2 },
    ],
    ['heard as none', '{"chapterId":2003,"offset":0.5,"book":0.5,"heard":null}', null],
    ['kept before the server was heard', '{"chapterId":2003,"offset":0.5,"book":0.5}', undefined],
    ['heard damaged', '{"chapterId":2003,"offset":0.5,"book":0.5,"heard":{"chapterId":2002}}', undefined],
  ])('the server place %s', (_, text, heard) => {
    expect(readReaderPlace(text)?.heard).toEqual(heard);
  });

  it.each([
    ['kept with it', '{"chapterId":2003,"offset":0.5,"book":0.5,"readAt":1700000000000}', 1_700_000_000_000],
    ['kept before it was', '{"chapterId":2003,"offset":0.5,"book":0.5}', undefined],
    ['damaged', '{"chapterId":2003,"offset":0.5,"book":0.5,"readAt":"soon"}', undefined],
    ['before 1970', '{"chapterId":2003,"offset":0.5,"book":0.5,"readAt":-5}', undefined],
  ])('the moment it was read %s', (_, text, readAt) => {
    const place = readReaderPlace(text);
    expect(place?.chapterId).toBe(2003);
    expect(place?.readAt).toBe(readAt);
  });
});
