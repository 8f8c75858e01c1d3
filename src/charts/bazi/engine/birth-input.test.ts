import { describe, expect, it } from 'vitest';
import { parseClockTimeOrThrow, tryParseClockTime } from '../../../calendar/engine/clock-time.ts';
import { formatLocalDateTime, LunarDate, localDateTime } from '../../../calendar/index.ts';
import type { ChartRecordPerson } from './birth-input.ts';
import {
  type BirthInputPerson,
  effectiveBirthTime,
  effectiveBirthTimeText,
  UNKNOWN_BIRTH_PLACE,
  usesClockTimeOnly,
} from './birth-input.ts';
import { ChartRecordView } from './chart-record-view.ts';

const CLOCK = '1990-05-20 08:30:00';
const TRUE_SUN = '1990-05-20 07:41:12';
const person = (address: string, trueSunDate = TRUE_SUN): BirthInputPerson => ({
  solarBirthDate: CLOCK,
  trueSunDate,
  address,
});

describe('which birth time is charted', () => {
  it.each([
    ['a real district with a true solar time', '广东省/广州市/天河区', TRUE_SUN, false, TRUE_SUN],
    ['no place', '', TRUE_SUN, true, CLOCK],
    ['the form’s no-place text', UNKNOWN_BIRTH_PLACE, TRUE_SUN, true, CLOCK],
    ['a place text containing 北京时间', '北京时间', TRUE_SUN, true, CLOCK],
    ['a place text containing 未知地', '海外/未知地', TRUE_SUN, true, CLOCK],
    ['a place but no true solar time', '广东省/广州市/天河区', '', true, CLOCK],
  ])('%s', (_name, address, trueSun, clockOnly, text) => {
    const p = person(address, trueSun);
    expect(usesClockTimeOnly(p)).toBe(clockOnly);
    expect(effectiveBirthTimeText(p)).toBe(text);
  });

  it('parses the chosen text to a wall-clock moment', () => {
    expect(effectiveBirthTime(person('广东省/广州市/天河区'))).toEqual(localDateTime(1990, 5, 20, 7, 41, 12));
    expect(effectiveBirthTime(person(''))).toEqual(localDateTime(1990, 5, 20, 8, 30));
  });

  it('an unknown hour is charted at the stored 12:00 of the birth date', () => {
    const p = { solarBirthDate: '1990-05-20 12:00', trueSunDate: '', address: UNKNOWN_BIRTH_PLACE };
    expect(effectiveBirthTime(p)).toEqual(localDateTime(1990, 5, 20, 12, 0));
  });

  it('a chosen text that is no clock time raises the format error', () => {
    expect(() => effectiveBirthTime(person('广东省/广州市', 'garbage'))).toThrow('不是钟表时间');
  });
});

describe('clock-time texts', () => {
  it.each([
    ['2024-2-4', '2024-02-04 00:00:00.000'],
    ['2024-02-04 16:26', '2024-02-04 16:26:00.000'],
    ['2024-02-04 16:26:53.5', '2024-02-04 16:26:53.500'],
    ['2024-02-04T16:26:53+08:00', '2024-02-04 16:26:53.000'],
    ['2024-02-04 16:26:53Z', '2024-02-04 16:26:53.000'],
  ])('%s reads as %s', (text, expected) => {
    const t = tryParseClockTime(text);
    expect(
      t && `${formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss')}.${String(t.millisecond).padStart(3, '0')}`,
    ).toBe(expected);
  });

  it.each(['abc', '2024/02/04', '2024-02-30', '2024-02-04 24:00', ''])('%j is no clock time', (text) => {
    expect(tryParseClockTime(text)).toBeNull();
    expect(() => parseClockTimeOrThrow(text)).toThrow('不是钟表时间');
  });
});

describe('ChartRecordView texts', () => {
  const record = (over: Partial<ChartRecordPerson> = {}): ChartRecordPerson => ({
    name: '张三',
    sex: 1,
    solarBirthDate: '2020-06-06 00:30:45',
    trueSunDate: '',
    address: UNKNOWN_BIRTH_PLACE,
    unknownHour: false,
    ...over,
  });
  const leapBirth = LunarDate.initFromLunar(2020, -4, 15, 0, 30).solarTime;
  const view = (over: Partial<ChartRecordPerson> = {}, birth = leapBirth) =>
    new ChartRecordView({
      record: record(over),
      birthSolarTime: birth,
      luckStartSolarTime: localDateTime(2027, 3, 9, 5, 0),
      useZiShiEarlyLate: false,
    });

  it('with a known hour', () => {
    const v = view();
    expect(v.displayName).toBe('张三');
    expect(v.lunarDateText).toBe('2020年闰四月十五 子时');
    expect(v.clockTimeText).toBe('2020-06-06 00:30');
    expect(v.genderText).toBe('男');
    expect(v.zodiac).toBe('鼠');
    expect(v.luckStartDateText).toBe('2027-03-09');
    expect(v.isTrueSolarTime).toBe(false);
  });

  it('with an unknown hour', () => {
    const v = view({ unknownHour: true, name: '', sex: 2 });
    expect(v.displayName).toBe('案例');
    expect(v.lunarDateText).toBe('2020年闰四月十五');
    expect(v.clockTimeText).toBe('2020-06-06');
    expect(v.genderText).toBe('女');
    expect(v.luckStartDateText).toBe('＊');
  });

  it('a short clock text is returned whole; other sexes read as female', () => {
    const v = view({ solarBirthDate: '2020-06-06', sex: 0 });
    expect(v.clockTimeText).toBe('2020-06-06');
    expect(v.genderText).toBe('女');
  });

  it('the zodiac year changes at the exact moment of 立春', () => {
    // 立春 of 2024 falls in the afternoon of 4 February
    expect(view({}, localDateTime(2024, 2, 4, 12, 0)).zodiac).toBe('兔');
    expect(view({}, localDateTime(2024, 2, 4, 18, 0)).zodiac).toBe('龙');
  });

  it('a stored true solar time at a real place is reported as such', () => {
    const v = view({ address: '广东省/广州市/天河区', trueSunDate: '2020-06-06 00:01:00' });
    expect(v.isTrueSolarTime).toBe(true);
    expect(v.trueSolarTimeText).toBe('2020-06-06 00:01:00');
  });
});
