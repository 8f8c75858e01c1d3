import { describe, expect, it } from 'vitest';
import { addressFirstPart, addressSecondPart, addressThirdPart } from './place-path.ts';

describe('place paths', () => {
  it.each([
    ['广东省/广州市/天河区', '广东省', '广州市', '天河区'],
    ['北京市', '北京市', undefined, undefined],
    ['广东省/广州市/', '广东省', '广州市', ''],
    ['', undefined, undefined, undefined],
  ])('splits %s', (path, first, second, third) => {
    expect([addressFirstPart(path), addressSecondPart(path), addressThirdPart(path)]).toEqual([
      first,
      second,
      third,
    ]);
  });
});
