import { type CSSProperties, useContext, useMemo } from 'react';
import {
  type AlmanacThemeColors,
  AppThemeContext,
  almanacThemeColorsLight,
  cssColor,
} from '../../core/theme/index.ts';

/**
 * The almanac colour roles by the CSS custom property the almanac style sheets read, each with the
 * slot of the almanac colour set it comes from.
 */
const ROLES: readonly (readonly [string, Exclude<keyof AlmanacThemeColors, 'kind' | 'slot28'>])[] = [
  ['--alm-accent', 'slot1'],
  ['--alm-accent-deep', 'slot2'],
  ['--alm-page', 'slot3'],
  ['--alm-card', 'slot5'],
  ['--alm-text', 'slot6'],
  ['--alm-text-secondary', 'slot7'],
  ['--alm-gold', 'slot8'],
  ['--alm-text-tertiary', 'slot9'],
  ['--alm-festival', 'slot10'],
  ['--alm-match', 'slot11'],
  ['--alm-text-strong', 'slot12'],
  ['--alm-work', 'slot16'],
  ['--alm-rest', 'slot17'],
  ['--alm-good', 'slot18'],
  ['--alm-bad', 'slot19'],
  ['--alm-divider', 'slot20'],
  ['--alm-chip', 'slot24'],
  ['--alm-skeleton', 'slot26'],
  ['--alm-tint', 'slot27'],
];

/** The custom properties of an almanac colour set, set on the root of an almanac page. */
export function almanacCssVariables(colors: AlmanacThemeColors): CSSProperties {
  const out: Record<string, string> = {};
  for (const [name, slot] of ROLES) out[name] = cssColor(colors[slot]);
  return out as CSSProperties;
}

/**
 * The same properties as references to the almanac set's variables on the root, so they follow the
 * theme in force and every frame of an animated theme change.
 */
const ALMANAC_THEME_VARIABLES: CSSProperties = Object.fromEntries(
  ROLES.map(([name, slot]) => [name, `var(--almanac-${slot.slice(4)})`]),
) as CSSProperties;

/** The almanac colours of the theme in force (the light set's values outside any theme). */
export function useAlmanacCssVariables(): CSSProperties {
  const theme = useContext(AppThemeContext);
  return useMemo(
    () => (theme ? ALMANAC_THEME_VARIABLES : almanacCssVariables(almanacThemeColorsLight)),
    [theme],
  );
}
