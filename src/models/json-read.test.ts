import { describe, expect, it } from 'vitest';
import {
  asJsonMap,
  isJsonMap,
  JsonFormatError,
  optionalInt,
  optionalText,
  readBool,
  readInt,
  readText,
  readTextList,
} from './json-read.ts';

const map = { n: 3.9, neg: -0.5, t: '甲', b: true, list: ['a', 'b'], nul: null, wrong: '3' };

describe('strict readers', () => {
  it.each([
    ['an integer, cut toward zero', () => readInt(map, 'n'), 3],
    ['no negative zero', () => Object.is(readInt(map, 'neg'), 0), true],
    ['a text', () => readText(map, 't'), '甲'],
    ['a truth value', () => readBool(map, 'b'), true],
    ['a list of texts', () => readTextList(map, 'list'), ['a', 'b']],
    ['the fallback for a missing key', () => readInt(map, 'none', 7), 7],
    ['the fallback for null', () => readText(map, 'nul', 'x'), 'x'],
    ['an empty list for a missing list', () => readTextList(map, 'none'), []],
  ])('read %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a missing key without fallback', () => readInt(map, 'none'), '"none" is required'],
    ['a text as a number, even with a fallback', () => readInt(map, 'wrong', 0), '"wrong" is not a number'],
    ['a number as a text', () => readText(map, 'n', ''), '"n" is not a text'],
    ['a text as a truth value', () => readBool(map, 't', false), '"t" is not a truth value'],
    ['a list with a number', () => readTextList({ l: ['a', 1] }, 'l'), '"l" is not a list of texts'],
    ['a list as an object', () => asJsonMap([], 'data'), 'data is not a JSON object'],
  ])('fail on %s, naming it', (_, read, message) => {
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

describe('tolerant readers', () => {
  it('give the fallback for a missing value or one of the wrong type', () => {
    expect([optionalInt(map, 'n'), optionalInt(map, 'wrong', 5), optionalInt(map, 'none')]).toEqual([
      3, 5, 0,
    ]);
    expect([optionalText(map, 't'), optionalText(map, 'n'), optionalText(map, 'none')]).toEqual([
      '甲',
      '',
      '',
    ]);
  });
});

describe('isJsonMap, the one test of a JSON object every reader shares', () => {
  it.each([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an object without a prototype', Object.create(null), true],
    ['null', null, false],
    ['a list', [], false],
    ['a list of objects', [{ a: 1 }], false],
    ['a text', '{}', false],
    ['a number', 0, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_, value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});
