import { describe, expect, it } from 'vitest';
import { declaredStyle, themeContrast } from '../test/theme-colours.ts';

const shareSheet = new URL('./divination-share-sheet.module.css', import.meta.url);
const bottomSheet = new URL('../ui/sheet/bottom-sheet.module.css', import.meta.url);

describe('the outline of 分享图片 on the divination share sheet', () => {
  it.each(['light', 'dark'] as const)('reads 3 : 1 on the %s sheet', (brightness) => {
    const ground = declaredStyle(bottomSheet, '.surface', 'background');
    const outline = declaredStyle(shareSheet, '.secondary', 'border').replace(/^\S+\s+solid\s+/, '');
    expect(themeContrast(outline, [ground], brightness)).toBeGreaterThanOrEqual(3);
  });
});
