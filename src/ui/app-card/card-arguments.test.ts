import { describe, expect, it } from 'vitest';
import {
  CardArgumentError,
  checkDateTimeArgument,
  normalizeDivinationArguments,
  parseAppCardJson,
  readIntArgument,
} from './card-arguments.ts';

const failure = (run: () => unknown): string | undefined => {
  try {
    run();
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(CardArgumentError);
    return (error as Error).message;
  }
};

describe('parseAppCardJson', () => {
  it.each([
    ['{"a":1}', undefined],
    ['{a:1}', 'JSON 格式不正确'],
    ['[1]', '卡片需要一个 JSON 对象'],
    ['null', '卡片需要一个 JSON 对象'],
    ['"text"', '卡片需要一个 JSON 对象'],
  ])('%s', (text, message) => {
    expect(failure(() => parseAppCardJson(text))).toBe(message);
  });
});

describe('readIntArgument', () => {
  it.each([
    [{}, false, undefined],
    [{ k: null }, false, undefined],
    [{}, true, 'k 必须是 -1 到 63 的整数'],
    [{ k: -1 }, true, undefined],
    [{ k: 63 }, true, undefined],
    [{ k: -2 }, false, 'k 必须是 -1 到 63 的整数'],
    [{ k: 64 }, false, 'k 必须是 -1 到 63 的整数'],
    [{ k: 1.5 }, false, 'k 必须是 -1 到 63 的整数'],
    [{ k: '3' }, false, 'k 必须是 -1 到 63 的整数'],
  ])('%j (required %s)', (map, required, message) => {
    expect(failure(() => readIntArgument(map, 'k', -1, 63, required))).toBe(message);
  });

  it('writes negative bounds with their minus sign', () => {
    expect(failure(() => readIntArgument({ x: 0 }, 'x', -10, -3))).toBe('x 必须是 -10 到 -3 的整数');
  });
});

describe('the date-time checks', () => {
  it.each([
    ['2024-02-03 10:00:00', undefined],
    ['2024-02-03T10:00:00', undefined],
    ['2024-02-29 23:59:59', undefined],
    ['2023-02-29 10:00:00', 'd 不是有效的日期时间'],
    ['2024-02-30 10:00:00', 'd 不是有效的日期时间'],
    ['2024-02-03 24:00:00', 'd 不是有效的日期时间'],
    ['0000-01-01 00:00:00', 'd 不是有效的日期时间'],
    ['2024-02-03 10:00', 'd 格式应为 YYYY-MM-DD HH:mm:ss'],
    ['2024-02-03', 'd 格式应为 YYYY-MM-DD HH:mm:ss'],
    [20240203, 'd 必须是日期时间字符串'],
    [undefined, 'd 必须是日期时间字符串'],
  ])('%s', (value, message) => {
    expect(failure(() => checkDateTimeArgument(value, 'd'))).toBe(message);
  });

  it('takes a bare date as its noon only when allowed', () => {
    expect(failure(() => checkDateTimeArgument('2024-02-03', 'd', true))).toBeUndefined();
    expect(failure(() => checkDateTimeArgument('2024-02-30', 'd', true))).toBe('d 不是有效的日期时间');
  });

  it.each([
    ['{"divination_time":"2024-02-30 10:00:00"}', 'divination_time 不是有效的日期时间'],
    ['{"divination_time":"2024-02-03T10:00:00"}', undefined],
    ['{"divination_time":"2024-02-03 10:00"}', 'divination_time 格式应为 YYYY-MM-DD HH:mm:ss'],
    ['{"question":"x"}', 'divination_time 必须是日期时间字符串'],
    ['{"divination_time":"2024-02-03 10:00:00","true_sun_time":""}', undefined],
    [
      '{"divination_time":"2024-02-03 10:00:00","true_sun_time":"2024-13-01 00:00:00"}',
      'true_sun_time 不是有效的日期时间',
    ],
  ])('normalizeDivinationArguments %s', (text, message) => {
    expect(failure(() => normalizeDivinationArguments(text))).toBe(message);
  });

  it('gives the map unchanged', () => {
    const text = '{"divination_time":"2024-02-03 10:00:00","upper_gua":"3"}';
    expect(normalizeDivinationArguments(text)).toEqual(JSON.parse(text));
  });
});
