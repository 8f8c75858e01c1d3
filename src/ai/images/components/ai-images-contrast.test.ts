import { describe, expect, it } from 'vitest';
import { declaredStyle, themeContrast } from '../../../test/theme-colours.ts';

const sheet = new URL('./ai-images.module.css', import.meta.url);
const css = (rule: string, property: string) => declaredStyle(sheet, rule, property);
const PAGE = 'var(--app-page-bg)';

// each text the AI image pages print, the rule giving its colour, and its grounds from the page up
const TEXTS: readonly (readonly [string, () => string, () => readonly string[]])[] = [
  ['the archive card name', () => css('.record', 'color'), () => [PAGE, css('.record', 'background')]],
  ['the archive card date', () => css('.recordDate', 'color'), () => [PAGE, css('.record', 'background')]],
  ['the avatar letter', () => css('.avatar', 'color'), () => [css('.avatar', 'background')]],
  ['男', () => css('.sex', 'color'), () => [css('.male', 'background')]],
  ['女', () => css('.sex', 'color'), () => [css('.female', 'background')]],
  [
    'the status card heading',
    () => css('.statusCard', 'color'),
    () => [PAGE, css('.statusCard', 'background')],
  ],
  [
    'the status card hint',
    () => css('.statusCard p', 'color'),
    () => [PAGE, css('.statusCard', 'background')],
  ],
  ['a filled button', () => css('.pillFilled', 'color'), () => [css('.pillFilled', 'background')]],
  [
    'an outlined button',
    () => css('.pillOutlined', 'color'),
    () => [PAGE, css('.pillOutlined', 'background')],
  ],
  // a play card's texts stand in the text room, on the card's ground under the shade: the picture keeps
  // to the rest of the card
  [
    'a play card title',
    () => css('.cardTitle', 'color'),
    () => [css('.card', 'background'), css('.card', '--card-shade')],
  ],
  [
    'a play card introduction',
    () => css('.cardIntro', 'color'),
    () => [css('.card', 'background'), css('.card', '--card-shade')],
  ],
  ['"可切出本页…" under the card', () => css('.info', 'color'), () => [PAGE]],
  ['"查询中..."', () => css('.progress', 'color'), () => [PAGE]],
  ['the zone footer', () => css('.footer', 'color'), () => [PAGE]],
  ['the resonance title', () => css('.resonance', 'color'), () => [PAGE]],
  ['the resonance lines', () => css('.resonanceLine', 'color'), () => [PAGE]],
];

describe.each(['light', 'dark'] as const)('the AI image pages in the %s theme', (brightness) => {
  it.each(TEXTS)('%s reaches 4.5 : 1', (_what, text, grounds) => {
    expect(themeContrast(text(), grounds(), brightness)).toBeGreaterThanOrEqual(4.5);
  });
});
