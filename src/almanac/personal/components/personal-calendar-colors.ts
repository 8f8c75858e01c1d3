import { useContext, useMemo } from 'react';
import {
  AppThemeContext,
  cssColor,
  type PersonalCalendarColors,
  personalCalendarColorsLight,
} from '../../../core/theme/index.ts';

/** The personal calendar's colour roles as CSS colours. */
export interface PcColors {
  readonly title: string;
  readonly body: string;
  readonly secondary: string;
  readonly accent: string;
  readonly good: string;
  readonly middling: string;
  readonly poor: string;
  readonly todayRing: string;
  readonly selectedDay: string;
  readonly weekend: string;
  readonly featureBox: string;
  readonly taskRow: string;
  readonly luckyTile: string;
  readonly weekdayHeader: string;
  readonly track: string;
  readonly interpretation: string;
  readonly divider: string;
  readonly surface: string;
}

export function pcColorsOf(set: PersonalCalendarColors): PcColors {
  const c = (k: keyof Omit<PersonalCalendarColors, 'kind'>) => cssColor(set[k]);
  return {
    title: c('slot1'),
    body: c('slot2'),
    secondary: c('slot3'),
    accent: c('slot4'),
    good: c('slot5'),
    middling: c('slot6'),
    poor: c('slot7'),
    todayRing: c('slot8'),
    selectedDay: c('slot9'),
    weekend: c('slot10'),
    featureBox: c('slot11'),
    taskRow: c('slot12'),
    luckyTile: c('slot13'),
    weekdayHeader: c('slot14'),
    track: c('slot15'),
    interpretation: c('slot16'),
    divider: c('slot17'),
    surface: c('slot18'),
  };
}

/**
 * Every role as the CSS variable of its slot on the root, following the theme in force and every frame
 * of an animated theme change.
 */
const slot = (n: number) => `var(--personal-calendar-${n})`;
const PC_THEME_VARIABLES: PcColors = {
  title: slot(1),
  body: slot(2),
  secondary: slot(3),
  accent: slot(4),
  good: slot(5),
  middling: slot(6),
  poor: slot(7),
  todayRing: slot(8),
  selectedDay: slot(9),
  weekend: slot(10),
  featureBox: slot(11),
  taskRow: slot(12),
  luckyTile: slot(13),
  weekdayHeader: slot(14),
  track: slot(15),
  interpretation: slot(16),
  divider: slot(17),
  surface: slot(18),
};

/** The colours of the theme in force (the light set's values outside any theme). */
export function usePcColors(): PcColors {
  const theme = useContext(AppThemeContext);
  return useMemo(() => (theme ? PC_THEME_VARIABLES : pcColorsOf(personalCalendarColorsLight)), [theme]);
}
