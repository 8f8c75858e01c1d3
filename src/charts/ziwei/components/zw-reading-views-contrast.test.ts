import { describe, expect, it } from 'vitest';
import { declaredStyle, themeContrast } from '../../../test/theme-colours.ts';

const sheet = new URL('./zw-reading-views.module.css', import.meta.url);
const css = (rule: string, property: string) => declaredStyle(sheet, rule, property);
const SHEET = 'var(--app-sheet-fill)';
const CARD = () => [SHEET, css('.card', 'background')];

// each text of the Zi Wei reading page, the rule giving its colour, and its grounds from the sheet up
const TEXTS: readonly (readonly [string, () => string, () => readonly string[]])[] = [
  ['a filter tab', () => css('.tab', 'color'), () => [SHEET, css('.tab', 'background')]],
  ['the chosen filter tab', () => css('.tabOn', 'color'), () => [SHEET, css('.tabOn', 'background')]],
  ['the ? of the heading', () => css('.help', 'color'), () => [SHEET]],
  ['the period beside the heading', () => css('.period', 'color'), () => [SHEET]],
  ['a tag on a card', () => css('.tag', 'color'), () => [...CARD(), css('.tag', 'background')]],
  ['a good tone', () => css('.toneGood', 'color'), () => [...CARD(), css('.toneGood', 'background')]],
  ['a bad tone', () => css('.toneBad', 'color'), () => [...CARD(), css('.toneBad', 'background')]],
  ['a star chip', () => css('.chip', 'color'), () => [...CARD(), css('.chip', 'background')]],
  ['the chosen star chip', () => css('.chip', 'color'), () => [...CARD(), css('.chipActive', 'background')]],
  [
    'a good tone on a chip',
    () => css('.toneGood', 'color'),
    () => [...CARD(), css('.chip', 'background'), css('.toneGood', 'background')],
  ],
  ['a group heading', () => css('.groupTitle', 'color'), () => CARD()],
  ['加载失败，点击重试', () => css('.retry', 'color'), () => [SHEET, css('.retry', 'background')]],
];

describe.each(['light', 'dark'] as const)('the Zi Wei reading page in the %s theme', (brightness) => {
  it.each(TEXTS)('%s reaches 4.5 : 1', (_what, text, grounds) => {
    expect(themeContrast(text(), grounds(), brightness)).toBeGreaterThanOrEqual(4.5);
  });
});

const books = new URL('./zw-ancient-book-panel.module.css', import.meta.url);

describe('the star tags of 古籍参考', () => {
  it.each([
    ['light', '.starTag'],
    ['dark', ':global([data-theme="dark"]) .starTag'],
  ] as const)('read 4.5 : 1 on their own pill in the %s theme', (brightness, rule) => {
    const ink = declaredStyle(books, rule, 'color');
    expect(themeContrast(ink, [declaredStyle(books, rule, 'background')], brightness)).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('are a dark pill in the dark theme', () => {
    const pill = declaredStyle(books, ':global([data-theme="dark"]) .starTag', 'background');
    // darker than the text they carry: the pill is no light one on the dark card
    expect(themeContrast(pill, ['#000000'], 'dark')).toBeLessThan(2);
  });
});
