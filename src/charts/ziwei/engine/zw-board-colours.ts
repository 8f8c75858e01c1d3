// The colour set of the Zi Wei board for a board style and theme brightness.

import { cssColor } from '../../../core/theme/color.ts';
import type { ZwChartColors } from '../../../core/theme/index.ts';
import type { ViewMode } from './zw-flow-selection.ts';

/**
 * The board colours: three star colours and three mode colours that follow the style and theme,
 * then seventeen colours of the theme's chart colour set (the grid line ninth, the minor star
 * thirteenth overall).
 */
export interface ZwBoardColours {
  readonly mainStar: string;
  readonly auxStar: string;
  readonly shaStar: string;
  /** Secondary copies (副截, 副旬), age and range texts. */
  readonly fourth: string;
  /** Highlights: the palace name, decade texts. */
  readonly fifth: string;
  /** Plain texts: stems and branches, the twelve gods. */
  readonly sixth: string;
  readonly cellBackground: string;
  readonly selectedBackground: string;
  readonly gridLine: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly brightnessText: string;
  readonly minorStar: string;
  readonly blueText: string;
  readonly goldText: string;
  readonly panelBackground: string;
  readonly buttonText: string;
  readonly stepRowBackground: string;
  readonly guideLine: string;
  readonly directionText: string;
  readonly divider: string;
  readonly groupText: string;
  readonly dayStemText: string;
}

type ModeRow = readonly [string, string, string, string, string, string];

const MODE_COLOURS: Readonly<Record<ViewMode, { light: ModeRow; dark: ModeRow }>> = {
  sanHe: {
    light: ['#C00000', '#800080', '#000000', '#666666', '#FD4132', '#333333'],
    dark: ['#00FFFF', '#FFA500', '#DDA0DD', '#A9A9A9', '#FD4132', '#FCFCFC'],
  },
  feiXing: {
    light: ['#C00000', '#800080', '#800080', '#03519F', '#000080', '#333333'],
    dark: ['#FFFFFF', '#D3D3D3', '#D3D3D3', '#FFFAF0', '#FCFCFC', '#FCFCFC'],
  },
  siHua: {
    light: ['#222222', '#666666', '#666666', '#03519F', '#FF8000', '#000000'],
    dark: ['#FCFCFC', '#D3D3D3', '#D3D3D3', '#FFFAF0', '#FFFFFF', '#FCFCFC'],
  },
};

/** A new colour set for a style, the theme's chart colours and the dark flag. */
export function zwBoardColoursFor(mode: ViewMode, theme: ZwChartColors, dark: boolean): ZwBoardColours {
  const row = dark ? MODE_COLOURS[mode].dark : MODE_COLOURS[mode].light;
  const c = (v: number) => cssColor(v).toUpperCase();
  return {
    mainStar: row[0],
    auxStar: row[1],
    shaStar: row[2],
    fourth: row[3],
    fifth: row[4],
    sixth: row[5],
    cellBackground: c(theme.slot1),
    selectedBackground: c(theme.slot4),
    gridLine: c(theme.slot22),
    mainText: c(theme.slot6),
    secondaryText: c(theme.slot7),
    brightnessText: c(theme.slot8),
    minorStar: c(theme.slot13),
    blueText: c(theme.slot9),
    goldText: c(theme.slot10),
    panelBackground: c(theme.slot2),
    buttonText: c(theme.slot11),
    stepRowBackground: c(theme.slot20),
    guideLine: c(theme.slot14),
    directionText: c(theme.slot15),
    divider: c(theme.slot21),
    groupText: c(theme.slot19),
    dayStemText: c(theme.slot16),
  };
}
