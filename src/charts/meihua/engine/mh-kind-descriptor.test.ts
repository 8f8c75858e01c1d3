import { describe, expect, it } from 'vitest';
import { mhMovingLineText, resolveMhAttachedSettings } from './mh-kind-descriptor.ts';

describe('the Mei Hua kind of chat attachments', () => {
  it.each([
    [[5], '上爻动'],
    [[0], '初爻动'],
    [[4], '五爻动'],
    [[], '静卦'],
  ])('moving lines %j read %s', (lines, text) => {
    expect(mhMovingLineText(lines)).toBe(text);
  });

  it('takes attached settings only when they carry the early/late 子 choice', () => {
    expect(resolveMhAttachedSettings({ use_zi_shi_early_late: true })?.useZiShiEarlyLate).toBe(true);
    expect(resolveMhAttachedSettings({ other: 1 })).toBeNull();
    expect(resolveMhAttachedSettings(null)).toBeNull();
  });
});
