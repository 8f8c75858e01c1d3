import { describe, expect, it } from 'vitest';
import { widthClassOf } from './index.ts';

describe('widthClassOf', () => {
  it.each([
    [0, 'compact'],
    [599.9, 'compact'],
    [600, 'medium'],
    [839.5, 'medium'],
    [840, 'expanded'],
    [1920, 'expanded'],
  ])('width %d is %s', (width, widthClass) => {
    expect(widthClassOf(width)).toBe(widthClass);
  });
});
