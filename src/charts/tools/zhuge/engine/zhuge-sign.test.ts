import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  parseZhugeSigns,
  signAtNumber,
  zhugeLevelColor,
  zhugeNumberOf,
  zhugeSignFromJson,
} from './zhuge-sign.ts';

const corpusText = readFileSync(
  new URL('../../../../../server/assets/tools/zgss.json', import.meta.url),
  'utf8',
);

describe('the published corpus', () => {
  it('holds 384 signs in number order, each with a verse, a level, a judgement and 2–4 details', () => {
    const signs = parseZhugeSigns(JSON.parse(corpusText));
    expect(signs).toHaveLength(384);
    expect(signs[0].number).toBe('第一签');
    expect(signs[383].number).toBe('第三百八十四签');
    for (const s of signs) {
      expect(s.poem.trim()).not.toBe('');
      expect(s.brief.trim()).not.toBe('');
      expect(s.title.trim()).not.toBe('');
      expect(s.palace).toMatch(/^[乾坎艮震巽离坤兑]宫/);
      expect(['上上', '中上', '中平', '中下', '下下']).toContain(s.level);
      expect(s.details.length).toBeGreaterThanOrEqual(2);
      expect(s.details.length).toBeLessThanOrEqual(4);
    }
    expect(new Set(signs.map((s) => s.number)).size).toBe(384);
  });
});

describe('zhugeNumberOf', () => {
  it.each([
    [12, 7, 9, 279],
    [5, 8, 10, 196],
    [10, 20, 30, 384],
    [7, 6, 8, 384],
    [0, 0, 1, 1],
    [3, 8, 5, 1], // v = 385
    [9, 9, 9, 231], // v = 999
    [3, 8, 4, 384], // v = 384
    [1, 1, 1, 111],
  ])('strokes %i, %i, %i give %i', (a, b, c, n) => {
    expect(zhugeNumberOf(a, b, c)).toBe(n);
  });
});

describe('the sign parser', () => {
  it('gives defaults for missing or null keys', () => {
    const s = zhugeSignFromJson({ number: '第一签', poem: null });
    expect(s).toEqual({
      number: '第一签',
      title: '',
      level: '',
      palace: '',
      poem: '',
      brief: '',
      details: [],
    });
  });

  it.each([
    ['a list that is not an array', { a: 1 }],
    ['an element that is not an object', [{}, 3]],
    ['a text key holding a number', [{ title: 5 }]],
    ['details holding a number', [{ details: ['甲', 2] }]],
    ['details that is a text', [{ details: '甲' }]],
  ])('fails the whole file on %s', (_, json) => {
    expect(() => parseZhugeSigns(json)).toThrow(TypeError);
  });

  it('finds a sign by position, not by its "number" field, and nothing outside the list', () => {
    const signs = parseZhugeSigns([{ number: '第九签' }, { number: '第一签' }]);
    expect(signAtNumber(signs, 1)?.number).toBe('第九签');
    expect(signAtNumber(signs, 2)?.number).toBe('第一签');
    expect(signAtNumber(signs, 3)).toBeUndefined();
    expect(signAtNumber(signs, 0)).toBeUndefined();
    expect(signAtNumber(signs, -1)).toBeUndefined();
  });
});

describe('zhugeLevelColor', () => {
  it.each([
    ['上上', '#D32F2F'],
    ['中上', '#F44336'],
    ['上', '#F44336'],
    ['中平', '#FFA000'],
    ['中下', '#FFA000'],
    ['下下', '#757575'],
    ['', '#757575'],
  ])('%s is %s', (level, colour) => {
    expect(zhugeLevelColor(level)).toBe(colour);
  });
});
