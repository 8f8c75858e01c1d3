import { describe, expect, it } from 'vitest';
import { declaredStyle, themeContrast } from '../../../../test/theme-colours.ts';

const sheet = new URL('./knowledge-text-panel.module.css', import.meta.url);
const css = (rule: string, property: string) => declaredStyle(sheet, rule, property);
const CARD = () => css('.card', 'background');

// each text of the knowledge cards (the Zi Wei reading page and 古籍参考), the rule giving its colour,
// and its grounds from the card up
const TEXTS: readonly (readonly [string, () => string, () => readonly string[]])[] = [
  ['the title', () => css('.title', 'color'), () => [CARD()]],
  ['a tag (借, 丑宫, 庙)', () => css('.tag', 'color'), () => [CARD(), css('.tag', 'background')]],
  ['the 凶 badge', () => css('.badge', 'color'), () => [css('.badge', 'background')]],
  ['the 吉 badge', () => css('.badge', 'color'), () => [css('.badge[data-luck="吉"]', 'background')]],
  ['a heading of the text', () => css('.label', 'color'), () => [CARD()]],
  ['the text', () => css('.body', 'color'), () => [CARD()]],
  ['展开 / 收起', () => css('.toggle', 'color'), () => [CARD()]],
  ['the mark of 展开', () => css('.toggleIcon', 'color'), () => [css('.toggleIcon', 'background')]],
  ['the footer', () => css('.footer', 'color'), () => [css('.footer', 'background')]],
  ['a link of the footer', () => css('.link', 'color'), () => [css('.footer', 'background')]],
  ['a tab of the strip', () => css('.stripTab', 'color'), () => [CARD()]],
  ['the chosen tab', () => css('.stripTab[aria-selected="true"]', 'color'), () => [CARD()]],
];

describe.each(['light', 'dark'] as const)('the knowledge cards in the %s theme', (brightness) => {
  it.each(TEXTS)('%s reaches 4.5 : 1', (_what, text, grounds) => {
    expect(themeContrast(text(), grounds(), brightness)).toBeGreaterThanOrEqual(4.5);
  });
});
