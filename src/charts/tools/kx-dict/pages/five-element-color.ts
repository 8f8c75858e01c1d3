import { useContext } from 'react';
import {
  type AppTheme,
  AppThemeContext,
  characterLookupThemeColorsLight,
  cssColor,
  tokenSetOf,
} from '../../../../core/theme/index.ts';
import { readableInk, washedGround } from '../../../../ui/chart-blocks/readable-color.ts';

const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  木: '#40B043',
  火: '#C50000',
  土: '#8D7047',
  金: '#D89114',
  水: '#3973F1',
};

/** The colour of a five element (any other text #374151); translucent at 10 % when asked. */
export function fiveElementColor(element: string, translucent = false): string {
  const colour = ELEMENT_COLOURS[element] ?? '#374151';
  return translucent ? `${colour}1A` : colour;
}

export const alpha = (colour: string, percent: number) =>
  `${colour}${Math.round((percent / 100) * 255)
    .toString(16)
    .padStart(2, '0')}`;

/** The dictionary's two grounds in a theme: the page and the cards and chips on it. */
interface KxGrounds {
  readonly page: string;
  readonly card: string;
}

/** The grounds of a theme's character-lookup colours; the light ones outside any theme. */
function kxGroundsOf(theme: AppTheme | null): KxGrounds {
  const set = theme ? tokenSetOf(theme, 'CharacterLookupThemeColors') : characterLookupThemeColorsLight;
  return { page: cssColor(set.slot1), card: cssColor(set.slot2) };
}

/** The grounds of the theme in force. */
export function useKxGrounds(): KxGrounds {
  return kxGroundsOf(useContext(AppThemeContext));
}

/**
 * An element's text colour on a ground washed with the element's colour at `percent` (a chip's
 * tint): the element colour moved towards white or black until it reads there at 4.5 : 1.
 */
export function fiveElementInk(element: string, ground: string, percent = 0): string {
  const colour = fiveElementColor(element);
  // the wash as the tint is written: an alpha byte (10 % is 1A)
  const share = Math.round((percent / 100) * 255) / 255;
  return readableInk(colour, [washedGround(ground, colour, share)]);
}
