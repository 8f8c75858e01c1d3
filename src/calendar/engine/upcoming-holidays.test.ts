import { describe, expect, it } from 'vitest';
import { localDateTime } from './local-date-time.ts';
import { byHolidayDate, upcomingHolidays } from './upcoming-holidays.ts';

describe('upcomingHolidays', () => {
  it('collects four solar and lunar festivals from the day on, earliest first', () => {
    expect(upcomingHolidays(localDateTime(2026, 2, 16, 22, 0))).toEqual([
      { name: '除夕', dateText: '2026年02月16日 周一', relativeText: '今天' },
      { name: '春节', dateText: '2026年02月17日 周二', relativeText: '还有1天' },
      { name: '元宵节', dateText: '2026年03月03日 周二', relativeText: '还有15天' },
      { name: '妇女节', dateText: '2026年03月08日 周日', relativeText: '还有20天' },
    ]);
  });

  it('counts the days across a year end', () => {
    const rows = upcomingHolidays(localDateTime(2025, 12, 30));
    expect(rows[0]).toEqual({ name: '元旦', dateText: '2026年01月01日 周四', relativeText: '还有2天' });
    expect(rows).toHaveLength(4);
  });

  it('orders entries by date', () => {
    const a = { name: 'a', date: localDateTime(2026, 1, 2) };
    const b = { name: 'b', date: localDateTime(2026, 1, 1) };
    expect([a, b].sort(byHolidayDate).map((e) => e.name)).toEqual(['b', 'a']);
  });
});
