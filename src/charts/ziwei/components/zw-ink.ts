// The board's text colours as they are drawn: every one made to read at 4.5 : 1 on the grounds it
// lies on (a palace cell, the selected cell, the centre panel), in either theme.
import { type AppTheme, zwChartColorsOf } from '../../../core/theme/index.ts';
import { readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { type ZwBoardColours, zwBoardColoursFor } from '../engine/zw-board-colours.ts';
import type { ViewMode } from '../engine/zw-flow-selection.ts';

const grounds = (c: ZwBoardColours) => [c.cellBackground, c.selectedBackground, c.panelBackground];

const TEXT_KEYS = [
  'mainStar',
  'auxStar',
  'shaStar',
  'fourth',
  'fifth',
  'sixth',
  'mainText',
  'secondaryText',
  'brightnessText',
  'minorStar',
  'blueText',
  'goldText',
  'buttonText',
  'directionText',
  'groupText',
  'dayStemText',
] as const satisfies readonly (keyof ZwBoardColours)[];

/** The colour set with each text colour moved, where it must, until it reads on the board's grounds. */
function readableZwBoardColours(c: ZwBoardColours): ZwBoardColours {
  const out: Record<string, string> = { ...c };
  for (const key of TEXT_KEYS) out[key] = readableInk(c[key], grounds(c));
  return out as unknown as ZwBoardColours;
}

/** The board's colours for a style in a theme, every text colour readable on the board's grounds. */
export function zwBoardColoursOfTheme(mode: ViewMode, theme: AppTheme): ZwBoardColours {
  return readableZwBoardColours(zwBoardColoursFor(mode, zwChartColorsOf(theme), theme.brightness === 'dark'));
}

/** A fixed text colour of the board (a 四化, layer or accent colour) as it reads on the board's grounds. */
export function zwInk(colours: ZwBoardColours, colour: string): string {
  return readableInk(colour, grounds(colours));
}

/** A badge's fill under white text, deepened until the white reads on it. */
export function zwBadgeFill(fill: string): string {
  return readableInk(fill, ['#FFFFFF']);
}

/** The month stems' orange beside a palace name. */
export const MONTH_ORANGE = '#FF8000';
/** The 太极点 label's purple. */
export const TAIJI_PURPLE = '#7B1FA2';
/** The red of the 身宫 and 来因 tags. */
export const ZW_TAG_RED = '#FD4132';
