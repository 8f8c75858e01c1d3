import { describe, expect, it } from 'vitest';
import { pillarCharColor } from './date-info-header.tsx';

describe('the date information header', () => {
  it.each([
    ['甲', '#40B043'],
    ['午', '#C50000'],
    ['丑', '#8D7047'],
    ['辛', '#D89114'],
    ['子', '#3973F1'],
    ['中', '#121212'],
  ])('colours %s in %s', (c, color) => {
    expect(pillarCharColor(c)).toBe(color);
  });
});
