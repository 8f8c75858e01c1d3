import { describe, expect, it } from 'vitest';
import { indexLetterOf } from './index-letter.ts';

describe('indexLetterOf', () => {
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['王五', 'W'],
    ['阿明', 'A'],
    ['bob', 'B'],
    ['  欧阳', 'O'],
    ['1号', '#'],
    // a blank name is shown as 「案例」 and filed with it, as the app's lists do
    ['', 'A'],
    ['荣华', 'R'],
    ['阮籍', 'R'],
    ['睿', 'R'],
    ['撒贝宁', 'S'],
    ['单雄信', 'S'],
  ])('%j → %s', (name, letter) => {
    expect(indexLetterOf(name)).toBe(letter);
  });
});
