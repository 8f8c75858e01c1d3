import { describe, expect, it } from 'vitest';
import { ZwStarPlacement } from './zw-chart.ts';
import { ZwStar } from './zw-names.ts';

describe('the text of a Zi Wei star placement', () => {
  it.each([
    ['brightness 1 with birth-year 权', ZwStar.ziWei, 1, 2, 0, '紫微庙化权'],
    ['every brightness level', ZwStar.ziWei, 7, 0, 0, '紫微陷'],
    ['a self transformation after the birth-year one', ZwStar.ziWei, 2, 1, 4, '紫微旺化禄自忌'],
    ['only a self transformation', ZwStar.ziWei, 3, 0, 3, '紫微得自科'],
    ['brightness 0 and no transformation: the name alone', ZwStar.ziWei, 0, 0, 0, '紫微'],
    ['a brightness outside 0 to 7 adds nothing', ZwStar.ziWei, 8, 0, 0, '紫微'],
    ['a negative brightness adds nothing', ZwStar.ziWei, -1, 0, 0, '紫微'],
  ])('%s', (_name, star, brightness, birth, self, text) => {
    expect(String(new ZwStarPlacement(star, brightness, false, birth, self))).toBe(text);
  });

  it('names a second copy of 截空 by its second name', () => {
    expect(String(new ZwStarPlacement(ZwStar.jieKong, 0, true, 0, 0))).toBe('副截');
  });
});
