import { describe, expect, it } from 'vitest';
import { declaredStyle, themeContrast } from '../../test/theme-colours.ts';

const sheet = new URL('./confirm-dialog.module.css', import.meta.url);

describe('the confirm button of a confirmation (确认删除)', () => {
  it.each([
    ['light', '.confirm'],
    ['dark', ':global([data-theme="dark"]) .confirm'],
  ] as const)('reads 4.5 : 1 on the %s dialog', (brightness, rule) => {
    const ground = declaredStyle(sheet, '.dialog', 'background');
    const ink = declaredStyle(sheet, rule, 'color');
    expect(themeContrast(ink, [ground], brightness)).toBeGreaterThanOrEqual(4.5);
  });
});
