import { describe, expect, it } from 'vitest';
import { shimmerStops } from '../../../ui/shimmer-label/shimmer-label.tsx';
import {
  avatarLetterOf,
  cardDateText,
  isLoadablePictureUrl,
  savedPictureFileName,
} from './ai-image-texts.ts';

describe('the record card', () => {
  it.each([
    ['zs', '张三', 'Z'],
    ['', '李', '李'],
    ['', '欧阳修', '欧'],
    ['', '', '?'],
    ['  ', ' ', '?'],
  ])('letters %j and name %j show %s', (letter, name, shown) => {
    expect(avatarLetterOf(letter, name)).toBe(shown);
  });

  it.each([
    ['1990-05-17 08:30:00', '1990-05-17 08:30'],
    ['1990-05-17', '1990-05-17'],
  ])('date %s reads %s', (date, shown) => expect(cardDateText(date)).toBe(shown));
});

describe('the saved file name', () => {
  it.each([
    ['八字命格画像', '八字命格画像_1700000000123.png'],
    ['a/b\\c:*?"<>|', 'a_b_c________1700000000123.png'],
    ['../../etc', '______etc_1700000000123.png'],
    ['', '灵感画卷_1700000000123.png'],
    [undefined, '灵感画卷_1700000000123.png'],
    ['///', '灵感画卷_1700000000123.png'],
    ['命'.repeat(50), `${'命'.repeat(40)}_1700000000123.png`],
  ])('title %j saves as %s', (title, name) => {
    expect(savedPictureFileName(title, 1_700_000_000_123)).toBe(name);
  });
});

describe('which picture addresses load', () => {
  const own = ['http://127.0.0.1:8099'];
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8099/api/ai/image-file/x.png', true],
    ['http://elsewhere.test/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => expect(isLoadablePictureUrl(url, own)).toBe(ok));
});

describe('the shimmer band', () => {
  it.each([
    [0, [0, 0, 0]],
    [0.25, [0, 0, 0.25]],
    [0.5, [0.25, 0.5, 0.75]],
    [0.75, [0.75, 1, 1]],
    [1, [1, 1, 1]],
  ])('at v = %s the stops are %j', (v, stops) => {
    expect(shimmerStops(v).map((s) => Math.round(s * 1000) / 1000)).toEqual(stops);
  });
});
