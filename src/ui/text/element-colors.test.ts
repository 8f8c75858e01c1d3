import { describe, expect, it } from 'vitest';
import { appTextStyle } from './app-text-style.ts';
import { ElementColor, earthlyBranchColor, heavenlyStemColor } from './element-colors.ts';

describe('element colours', () => {
  it.each([
    ['甲', ElementColor.wood],
    ['甲木', ElementColor.wood],
    ['丁火', ElementColor.fire],
    ['己', ElementColor.earth],
    ['辛金', ElementColor.metal],
    ['癸', ElementColor.water],
    ['＊', ElementColor.unknown],
    ['甲 ', null],
    ['木', null],
    ['', null],
    ['子', null],
    ['甲火', null],
    ['*', null],
  ])('stem %j → %s', (text, color) => {
    expect(heavenlyStemColor(text)).toBe(color);
  });

  it.each([
    ['子', ElementColor.water],
    ['亥水', ElementColor.water],
    ['丑', ElementColor.earth],
    ['戌土', ElementColor.earth],
    ['寅', ElementColor.wood],
    ['巳火', ElementColor.fire],
    ['酉', ElementColor.metal],
    ['＊', ElementColor.unknown],
    ['甲', null],
    ['子火', null],
  ])('branch %j → %s', (text, color) => {
    expect(earthlyBranchColor(text)).toBe(color);
  });
});

describe('appTextStyle', () => {
  it('sets weight and size and leaves the colour inherited unless given', () => {
    expect(appTextStyle(350, 14)).toEqual({ fontWeight: 350, fontSize: 14 });
    expect(appTextStyle(450, 16, '#C50000')).toEqual({ fontWeight: 450, fontSize: 16, color: '#C50000' });
  });
});
