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
});
