import { describe, expect, it } from 'vitest';
import { localDateTime } from './local-date-time.ts';
import { parseTypedDate, typedDateFormat } from './typed-date-entry.ts';

const all = { hour: true, minute: true };
const current = localDateTime(2000, 6, 15, 7, 45);

describe('typedDateFormat', () => {
  it.each([
    [{ hour: false, minute: false }, 8, 'YYYYMMDD', '输入年月日(如:20250824)'],
    [{ hour: true, minute: false }, 10, 'YYYYMMDDHH', '输入年月日时(如:2025082411)'],
    [{ hour: false, minute: true }, 10, 'YYYYMMDDMM', '输入年月日分(如:2025082411)'],
    [all, 12, 'YYYYMMDDHHMM', '输入年月日时分(如:202508241111)'],
  ])('%j gives %i digits', (parts, digits, format, hint) => {
    expect(typedDateFormat(parts)).toEqual({ digits, format, hint });
  });
});

describe('parseTypedDate', () => {
  it.each([
    ['20240229', '请输入12位数字格式: YYYYMMDDHHMM'],
    ['2024022909300', '请输入12位数字格式: YYYYMMDDHHMM'],
    ['202302290930', '2023年2月没有29日'],
    ['190004310000', '1900年4月没有31日'],
    ['190002290000', '1900年2月没有29日'],
    ['179912311200', '输入格式错误，请检查日期是否有效'],
    ['210101010000', '输入格式错误，请检查日期是否有效'],
    ['202413011200', '输入格式错误，请检查日期是否有效'],
    ['202401002400', '输入格式错误，请检查日期是否有效'],
    ['202401012400', '输入格式错误，请检查日期是否有效'],
    ['202401011260', '输入格式错误，请检查日期是否有效'],
    ['2024010112a0', '输入格式错误，请检查日期是否有效'],
    ['2024-1-01120', '输入格式错误，请检查日期是否有效'],
    ['2024 1011200', '输入格式错误，请检查日期是否有效'],
  ])('refuses %s with %s', (text, toast) => {
    expect(parseTypedDate(text, all, current)).toEqual({ ok: false, toast });
  });

  it.each([
    ['202402290930', all, localDateTime(2024, 2, 29, 9, 30), '已跳转到: 2024年2月29日 9:30'],
    ['202508240905', all, localDateTime(2025, 8, 24, 9, 5), '已跳转到: 2025年8月24日 9:05'],
    ['180001010000', all, localDateTime(1800, 1, 1, 0, 0), '已跳转到: 1800年1月1日 0:00'],
    ['210012312359', all, localDateTime(2100, 12, 31, 23, 59), '已跳转到: 2100年12月31日 23:59'],
    [
      '20000229',
      { hour: false, minute: false },
      localDateTime(2000, 2, 29, 7, 45),
      '已跳转到: 2000年2月29日',
    ],
    [
      '2025082409',
      { hour: true, minute: false },
      localDateTime(2025, 8, 24, 9, 45),
      '已跳转到: 2025年8月24日 9',
    ],
    [
      '2025082405',
      { hour: false, minute: true },
      localDateTime(2025, 8, 24, 7, 5),
      '已跳转到: 2025年8月24日 05',
    ],
  ])('accepts %s', (text, parts, moment, toast) => {
    expect(parseTypedDate(text, parts, current)).toEqual({ ok: true, moment, toast });
  });
});
