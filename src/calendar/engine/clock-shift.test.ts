import { beforeEach, describe, expect, it } from 'vitest';
import {
  applyClockShiftCorrection,
  type ClockShiftNotice,
  clockShiftNoticesEqual,
  clockShiftRegionsText,
  daylightSavingPeriods,
  findClockShiftNotices,
  lastClockShiftCorrection,
  subtractClockShiftHour,
  tokyoTimePeriods,
} from './clock-shift.ts';
import { formatLocalDateTime, localDateTime } from './local-date-time.ts';

const at = (text: string) => {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi] = (t ?? '00:00').split(':').map(Number);
  return localDateTime(y, mo, da, h, mi);
};
const fmt = (m: ReturnType<typeof at>) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm');
const brief = (ns: ClockShiftNotice[]) => ns.map((n) => `${n.region}:${n.kind}`);

describe('clock shift tables', () => {
  it('hold the periods of every region in table order', () => {
    const ds = daylightSavingPeriods();
    expect(ds).toHaveLength(98);
    const count = (r: string) => ds.filter((p) => p.region === r).length;
    expect([count('mainland'), count('hongKong'), count('macau'), count('taiwan')]).toEqual([14, 33, 32, 19]);
    expect(tokyoTimePeriods().map((p) => p.region)).toEqual([
      'taiwan',
      'hongKong',
      'macau',
      'macau',
      'macau',
    ]);
    for (const p of [...ds, ...tokyoTimePeriods()]) expect(fmt(p.start) < fmt(p.end)).toBe(true);
    // built once, the same table each time
    expect(daylightSavingPeriods()).toBe(ds);
  });
});

describe('findClockShiftNotices and clockShiftRegionsText', () => {
  it.each([
    ['1986-05-04 03:00', ['mainland:daylightSaving'], '内地'],
    ['1986-05-04 02:59', [], ''],
    ['1986-09-14 02:00', [], ''],
    ['1986-09-14 01:59', ['mainland:daylightSaving'], '内地'],
    [
      '1942-06-01 12:00',
      ['mainland:daylightSaving', 'hongKong:tokyoTime', 'taiwan:tokyoTime'],
      '内地 · 香港、台湾（东京时间）',
    ],
    [
      '1975-06-01 12:00',
      ['hongKong:daylightSaving', 'macau:daylightSaving', 'taiwan:daylightSaving'],
      '香港 · 澳门 · 台湾',
    ],
    ['1990-07-01 12:00', ['mainland:daylightSaving'], '内地'],
    ['2000-07-01 12:00', [], ''],
    // Macau between two Tokyo-time periods, mainland summer time still on
    [
      '1942-08-01 12:00',
      ['mainland:daylightSaving', 'hongKong:tokyoTime', 'taiwan:tokyoTime'],
      '内地 · 香港、台湾（东京时间）',
    ],
    // Hong Kong between its summer time and its Tokyo time
    ['1941-11-01 12:00', ['mainland:daylightSaving', 'taiwan:tokyoTime'], '内地 · 台湾（东京时间）'],
    ['1941-11-02 00:00', ['taiwan:tokyoTime'], '台湾（东京时间）'],
    [
      '1941-12-25 00:30',
      ['hongKong:tokyoTime', 'macau:tokyoTime', 'taiwan:tokyoTime'],
      '香港、澳门、台湾（东京时间）',
    ],
    ['1945-11-18 02:00', [], ''],
  ])('%s', (moment, expected, text) => {
    const notices = findClockShiftNotices(at(moment));
    expect(brief(notices)).toEqual(expected);
    expect(clockShiftRegionsText(notices)).toBe(text);
  });

  it('compares notice lists by kind and region in order', () => {
    const a = findClockShiftNotices(at('1942-06-01 12:00'));
    expect(clockShiftNoticesEqual(a, findClockShiftNotices(at('1942-07-01 08:00')))).toBe(true);
    expect(clockShiftNoticesEqual(a, [...a].reverse())).toBe(false);
    expect(clockShiftNoticesEqual(a, a.slice(1))).toBe(false);
  });
});

describe('subtractClockShiftHour', () => {
  it.each([
    ['1988-07-01 10:00', '1988-07-01 09:00'],
    ['1988-07-01 00:30', '1988-06-30 23:30'],
    ['1988-03-01 00:00', '1988-02-29 23:00'],
    ['1950-01-01 00:10', '1949-12-31 23:10'],
  ])('%s → %s', (from, to) => {
    expect(fmt(subtractClockShiftHour(at(from)))).toBe(to);
  });
});

describe('correction at confirmation and reopening', () => {
  beforeEach(() => {
    lastClockShiftCorrection.current = null;
  });

  it('subtracts the hour, records the correction and gives the toast', () => {
    const { corrected, toast } = applyClockShiftCorrection(at('1988-07-01 10:00'));
    expect(fmt(corrected)).toBe('1988-07-01 09:00');
    expect(toast).toBe('已换算为北京时间 7月1日 09:00');
    expect(fmt(lastClockShiftCorrection.current!.entered)).toBe('1988-07-01 10:00');
  });
});
