import { describe, expect, it } from 'vitest';
import {
  DOUBLE_MOUNTAINS,
  declinationText,
  directionReadings,
  doubleMountainSector,
  earthLine,
  isFieldNormal,
  isLevel,
  levelText,
  plateLine,
  readPlate,
  roundHalfAway,
  TWENTY_FOUR_MOUNTAINS,
  waterMethodLine,
} from './direction-readings.ts';

describe('directionReadings', () => {
  it.each([
    [0, '地盘：坐午向子 正向 0.00°'],
    [3, '地盘：坐午向子 正向 3.00°'],
    [3.01, '地盘：坐午向子 兼丁癸 3.01°'],
    [4, '地盘：坐午向子 兼丁癸 4.00°'],
    [7.5, '地盘：坐丁向癸 兼午子 7.50°'],
    [352.5, '地盘：坐午向子 兼丙壬 352.50°'],
    [90, '地盘：坐酉向卯 正向 90.00°'],
  ])('heading %s reads %s', (h, line) => {
    expect(earthLine(h, directionReadings(h))).toBe(line);
  });

  it('reads the human plate 7.5° on and the heaven plate 7.5° back', () => {
    expect(plateLine(directionReadings(0))).toBe('人盘：坐丁向癸  ·  天盘：坐午向子');
  });

  it('sitting and facing always lean together, towards opposite neighbours', () => {
    for (let h = 0; h < 360; h += 0.37) {
      const p = readPlate(h);
      expect(p.sittingLean === '').toBe(p.facingLean === '');
      expect(TWENTY_FOUR_MOUNTAINS.indexOf(p.sitting as never)).toBe(
        (TWENTY_FOUR_MOUNTAINS.indexOf(p.facing as never) + 12) % 24,
      );
    }
  });
});

describe('the 水法 line', () => {
  const faces = [
    { name: '水局', element: 'water' },
    { name: '火局', element: 'fire' },
  ];

  it('at 180° with a fire face reads 坐壬子·胎, 向丙午·帝旺', () => {
    expect(directionReadings(180, faces).waterText).toBe('水法：火局  坐壬子·胎  向丙午·帝旺');
  });

  it.each([
    ['no water set', null],
    ['an empty first set', []],
    ['no face of the element', [{ name: '水局', element: 'water' }]],
  ])('is empty with %s', (_label, set) => {
    expect(waterMethodLine(180, set)).toBe('');
  });

  it('sectors: 337.5 opens sector 0, 7.5 opens sector 1', () => {
    expect(DOUBLE_MOUNTAINS[doubleMountainSector(337.5)]).toBe('壬子');
    expect(doubleMountainSector(337.49)).toBe(11);
    expect(doubleMountainSector(7.49)).toBe(0);
    expect(doubleMountainSector(7.5)).toBe(1);
  });
});

describe('the status line', () => {
  it.each([
    [-2.5, -3],
    [2.5, 3],
    [2.49, 2],
    [-0.4, 0],
  ])('rounds %s to %s', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });

  it('a roll of 3° is level and 3.01° is not, though both read 3°', () => {
    expect(isLevel(3, 0)).toBe(true);
    expect(isLevel(3.01, 0)).toBe(false);
    expect(levelText(3.01, -2.5)).toBe('水平仪：横 3° 竖 -3°');
  });

  it.each([
    [25, true],
    [65, true],
    [24.9, false],
    [65.1, false],
  ])('a field of %s µT is normal: %s', (f, normal) => {
    expect(isFieldNormal(f)).toBe(normal);
  });

  it.each([
    [-5.46, '西5.5°'],
    [2.04, '东2.0°'],
    [0.04, '0°'],
    [-0.05, '西0.1°'],
  ])('a declination of %s° reads %s', (degrees, text) => {
    expect(declinationText(degrees)).toBe(text);
  });
});
