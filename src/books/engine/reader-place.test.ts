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
});
