import { expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/index.ts';
import { bzFormStateText, chartBzViewText } from './bz-value-texts.ts';

it('ChartBzView prints its nine fields in order', () => {
  expect(
    chartBzViewText({
      selectedYunIdx: 2,
      selectedYearIdx: 99,
      selectedMonthIdx: 99,
      selectedDayIdx: 99,
      selectedHourIdx: 99,
      taiJiStr: '',
      isTaiJiMode: false,
      isTaiMingShenEnabled: true,
      dataVersion: 3,
    }),
  ).toBe(
    'ChartBzView(selectedYunIdx: 2, selectedYearIdx: 99, selectedMonthIdx: 99, selectedDayIdx: 99, ' +
      'selectedHourIdx: 99, taiJiStr: , isTaiJiMode: false, isTaiMingShenEnabled: true, dataVersion: 3)',
  );
});

it('BzFormState prints lists, moments and absent values', () => {
  const text = bzFormStateText({
    isSubmitting: false,
    sexIndex: 1,
    calendarTypeIndex: 2,
    confirmedCalendarType: 2,
    address: '未知地/北京时间/--',
    cityCoordinates: null,
    selectedTrueTime: undefined,
    hasSelectedAddress: false,
    selectedTime: localDateTime(1990, 5, 20, 8, 30),
    hasSelectedTime: true,
    unknownHour: false,
    bzString: '庚午 辛巳 庚辰 庚辰',
    bzGanList: ['庚', '辛', '庚', '庚'],
    bzZhiList: ['午', '巳', '辰', '辰'],
    groupId: 0,
    groupText: '全部',
  });
  expect(text.startsWith('BzFormState(isSubmitting: false, sexIndex: 1, ')).toBe(true);
  expect(text).toContain('cityCoordinates: null, selectedTrueTime: null, ');
  expect(text).toContain('selectedTime: 1990-05-20 08:30:00.000, ');
  expect(text).toContain('bzGanList: [庚, 辛, 庚, 庚], bzZhiList: [午, 巳, 辰, 辰], ');
  expect(text.endsWith('groupId: 0, groupText: 全部)')).toBe(true);
});
