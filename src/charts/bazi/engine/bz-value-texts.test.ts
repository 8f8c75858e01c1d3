import { expect, it } from 'vitest';
import { chartBzViewText } from './bz-value-texts.ts';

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
