import { describe, expect, it } from 'vitest';
import { localDateTime } from './local-date-time.ts';
import { byHolidayDate, upcomingHolidays } from './upcoming-holidays.ts';

describe('upcomingHolidays', () => {
  it('collects four solar and lunar festivals from the day on, earliest first', () => {
    const day = localDateTime(2026, 2, 16, 22, 0);
    expect(upcomingHolidays(day, day)).toEqual([
      { name: '除夕', dateText: '2026年02月16日 周一', relativeText: '今天' },
      { name: '春节', dateText: '2026年02月17日 周二', relativeText: '还有1天' },
      { name: '元宵节', dateText: '2026年03月03日 周二', relativeText: '还有15天' },
      { name: '妇女节', dateText: '2026年03月08日 周日', relativeText: '还有20天' },
    ]);
  });

  it('counts the days across a year end', () => {
    const rows = upcomingHolidays(localDateTime(2025, 12, 30), localDateTime(2025, 12, 30, 8));
    expect(rows[0]).toEqual({ name: '元旦', dateText: '2026年01月01日 周四', relativeText: '还有2天' });
    expect(rows).toHaveLength(4);
  });

  it.each([
    ['a week before', localDateTime(2026, 2, 9, 23, 30), ['还有7天', '还有8天', '还有22天', '还有27天']],
    ['the day after', localDateTime(2026, 2, 17, 0, 5), ['已过1天', '今天', '还有14天', '还有19天']],
    ['a year on', localDateTime(2027, 2, 16), ['已过365天', '已过364天', '已过350天', '已过345天']],
  ])('counts from today, not the chosen day, with today %s it', (_, today, texts) => {
    const rows = upcomingHolidays(localDateTime(2026, 2, 16, 9), today);
    expect(rows.map((r) => r.name)).toEqual(['除夕', '春节', '元宵节', '妇女节']);
    expect(rows.map((r) => r.relativeText)).toEqual(texts);
  });

  it('orders entries by date', () => {
    const a = { name: 'a', date: localDateTime(2026, 1, 2) };
    const b = { name: 'b', date: localDateTime(2026, 1, 1) };
    expect([a, b].sort(byHolidayDate).map((e) => e.name)).toEqual(['b', 'a']);
  });
});
