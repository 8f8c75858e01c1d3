import { describe, expect, it } from 'vitest';
import { declaredStyle, themeContrast } from '../../test/theme-colours.ts';

const form = new URL('./casting-form.module.css', import.meta.url);
const lateZi = new URL('../bazi/components/late-zi-form-notice.module.css', import.meta.url);

// the birth form's small texts that come and go with the time picked: "回到当前时间" once the time is
// not the current one, and the early/late 子 notice's hint under a time from 23:00 to 24:00
describe.each(['light', 'dark'] as const)('the birth form in the %s theme', (brightness) => {
  it.each([
    [
      '回到当前时间 on the form',
      () => declaredStyle(form, '.now', 'color'),
      [() => declaredStyle(form, '.form', 'background')],
    ],
    [
      "the 子 notice's switch hint on its ground",
      () => declaredStyle(lateZi, '.switchText', 'color'),
      [
        () => declaredStyle(form, '.form', 'background'),
        () => declaredStyle(lateZi, '.notice', 'background'),
      ],
    ],
  ])('%s reads at 4.5 : 1', (_, ink, grounds) => {
    expect(
      themeContrast(
        ink(),
        grounds.map((g) => g()),
        brightness,
      ),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
