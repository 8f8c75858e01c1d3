import { tokenCssVariableName } from '../../../core/theme/index.ts';

/** The Qi Men colour roles (board, header, guide), in field order. */
export interface QmThemeColors {
  readonly pageBackground: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly palaceCellBackground: string;
  readonly cellDivider: string;
  readonly softShadow: string;
  readonly accentRed: string;
  readonly pillarLabel: string;
  readonly palaceMainText: string;
  readonly faintFill: string;
  readonly dutyDot: string;
  readonly enterTombText: string;
  readonly strikePunishmentText: string;
  readonly doorForcingText: string;
  readonly strikeTombText: string;
  readonly voidMark: string;
  readonly softRedFill: string;
  readonly selectedBoxBackground: string;
  readonly tertiaryText: string;
  readonly lightLine: string;
  readonly selectedBoxShadow: string;
}

type Role = keyof QmThemeColors;

/** The slot of the Qi Men token set that carries each role, in field order. */
const ROLES: readonly Role[] = [
  'pageBackground',
  'primaryText',
  'secondaryText',
  'palaceCellBackground',
  'cellDivider',
  'softShadow',
  'accentRed',
  'pillarLabel',
  'palaceMainText',
  'faintFill',
  'dutyDot',
  'enterTombText',
  'strikePunishmentText',
  'doorForcingText',
  'strikeTombText',
  'voidMark',
  'softRedFill',
  'selectedBoxBackground',
  'tertiaryText',
  'lightLine',
  'selectedBoxShadow',
];

/**
 * Every role as the CSS variable of its slot, so the board follows the theme in force and every frame
 * of an animated theme change.
 */
export const QM_THEME_COLORS: QmThemeColors = Object.freeze(
  Object.fromEntries(
    ROLES.map((role, i) => [role, `var(${tokenCssVariableName('QmChartThemeColors', i + 1)})`]),
  ),
) as unknown as QmThemeColors;

/** The Qi Men colours of the theme in force. */
export function useQmThemeColors(): QmThemeColors {
  return QM_THEME_COLORS;
}

/** The text colour of a palace mark value ("strikeTomb" …); the palace main text for none. */
export function qmMarkColor(colors: QmThemeColors, value: string | undefined): string {
  switch (value) {
    case 'strikeTomb':
      return colors.strikeTombText;
    case 'doorForcing':
      return colors.doorForcingText;
    case 'strikePunishment':
      return colors.strikePunishmentText;
    case 'enterTomb':
      return colors.enterTombText;
    default:
      return colors.palaceMainText;
  }
}
