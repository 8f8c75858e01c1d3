import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-read.ts';
import { retMsgResultFromJson, retMsgResultToJson } from './ret-msg-result.ts';

describe('RetMsgResult', () => {
  it.each([
    [{}, { ret: 0, msg: null }],
    [
      { ret: null, msg: null },
      { ret: 0, msg: null },
    ],
    [{ ret: 1.9 }, { ret: 1, msg: null }],
    [
      { ret: -2.5, msg: '已发送' },
      { ret: -2, msg: '已发送' },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(retMsgResultFromJson(json)).toEqual(expected);
    expect(retMsgResultFromJson(retMsgResultToJson(expected))).toEqual(expected);
  });

  it.each([[{ ret: '0' }], [{ ret: true }], [{ msg: 3 }], [{ msg: ['x'] }]])('%j fails the read', (json) => {
    expect(() => retMsgResultFromJson(json)).toThrow(JsonFormatError);
  });
});
