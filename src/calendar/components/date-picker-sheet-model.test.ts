import { beforeEach, describe, expect, it } from 'vitest';
import { applyClockShiftCorrection, lastClockShiftCorrection } from '../engine/clock-shift.ts';
import { localDateTime } from '../engine/local-date-time.ts';
import {
  calendarTypeText,
  changeCalendarType,
  confirmFourPillars,
  DatePickerSheetConfigs,
  openDatePickerSheet,
} from './date-picker-sheet-model.ts';

const summer = localDateTime(1988, 7, 1, 10, 0);
const corrected = localDateTime(1988, 7, 1, 9, 0);
const { bazi, dateOnly } = DatePickerSheetConfigs;

beforeEach(() => {
  lastClockShiftCorrection.current = null;
});

describe('openDatePickerSheet', () => {
  it.each([
    [0, false, summer, true],
    [1, false, summer, true],
    [3, false, corrected, false],
    [2, false, corrected, false],
    [0, true, corrected, false],
  ])(
    'on type %i with unknown hour %s starts from the entered time only on 公历 and 农历',
    (type, unknown, moment, on) => {
      applyClockShiftCorrection(summer);
      const opening = openDatePickerSheet(bazi, corrected, type, unknown);
      expect(opening.moment).toEqual(moment);
      expect(opening.switchOn).toBe(on);
    },
  );

  it('refuses a configuration without types', () => {
    expect(() => openDatePickerSheet({ ...dateOnly, calendarTypes: [] }, summer, 0, false)).toThrow();
  });
});

describe('changeCalendarType', () => {
  it.each([
    [0, 3, true, corrected, false],
    [0, 2, true, corrected, false],
    [0, 1, true, summer, true],
    [1, 3, false, summer, false],
  ])('from %i to %i with the switch %s', (from, to, on, moment, switchOn) => {
    const next = changeCalendarType(
      to as 0 | 1 | 2 | 3,
      { calendarType: from, moment: summer, switchOn: on, unknownHour: false },
      bazi.parts,
    );
    expect(next).toEqual({ calendarType: to, moment, switchOn });
  });

  it('subtracts nothing when the type being left has no notices', () => {
    const next = changeCalendarType(
      3,
      { calendarType: 0, moment: summer, switchOn: true, unknownHour: true },
      bazi.parts,
    );
    expect(next.moment).toEqual(summer);
  });
});

describe('results', () => {
  it.each([
    [0, 'solar'],
    [1, 'lunar'],
    [2, 'bz'],
    [3, 'sixtyCycle'],
    [7, 'solar'],
  ])('type %i is "%s"', (type, text) => {
    expect(calendarTypeText(type)).toBe(text);
  });

  it('refuses a missing picker and a candidate index beyond the list', () => {
    expect(confirmFourPillars(null)).toEqual({ ok: false, toast: '四柱选择器未初始化' });
    const handle = {
      stems: ['甲', '丙', '戊', '庚'],
      branches: ['子', '寅', '辰', '申'],
      allChosen: true,
      selectedIndex: 3,
      candidates: [{ solar: '1924-02-19 16:00:00', solarLabel: '1924-02-19 16:00', lunarLabel: '' }],
    };
    expect(confirmFourPillars(handle)).toEqual({ ok: false, toast: '获取四柱选择结果失败' });
    expect(confirmFourPillars({ ...handle, selectedIndex: 0, allChosen: false })).toEqual({
      ok: false,
      toast: '请先选择四柱反推结果',
    });
  });
});
