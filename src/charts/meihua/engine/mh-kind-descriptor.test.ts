import { describe, expect, it } from 'vitest';
import { mhKindMovingLines, mhMovingLineText, resolveMhAttachedSettings } from './mh-kind-descriptor.ts';

describe('the Mei Hua kind of chat attachments', () => {
  it.each([
    [0, [5], '上爻动'],
    [1, [0], '初爻动'],
    [5, [4], '五爻动'],
    [7, [], '静卦'],
  ])('moving line %s gives %j, read %s', (moving, lines, text) => {
    expect(mhKindMovingLines({ moving_yao: moving })).toEqual(lines);
    expect(mhMovingLineText(mhKindMovingLines({ moving_yao: moving }))).toBe(text);
  });

  it('takes attached settings only when they carry the early/late 子 choice', () => {
    expect(resolveMhAttachedSettings({ use_zi_shi_early_late: true })?.useZiShiEarlyLate).toBe(true);
    expect(resolveMhAttachedSettings({ other: 1 })).toBeNull();
    expect(resolveMhAttachedSettings(null)).toBeNull();
  });
});
