import { useContext } from 'react';
import {
  type AppColorTokens,
  type AppTheme,
  AppThemeContext,
  appColorTokensLight,
  appThemeTokensOf,
  type ChartResultThemeColors,
  chartResultThemeColorsLight,
  chartResultThemeColorsOf,
  cssColor,
} from '../../../core/theme/index.ts';

/** The colour roles of the BaZi chart table, board and flow section. */
export interface BzChartPalette {
  readonly labelText: string;
  readonly headerBackground: string;
  readonly rowBackground: string;
  readonly cellText: string;
  readonly secondaryText: string;
  readonly shenShaText: string;
  readonly highlight: string;
  readonly divider: string;
  readonly icon: string;
  readonly commanderText: string;
  readonly accent: string;
  readonly stripBackground: string;
}

/**
 * The palette of a theme's chart colours. The slots are the ones the chart pages' style sheets read
 * for the same roles (see the `--chart-*` aliases of the theme), so the table matches the sections
 * around it; ordinary rows lie on the app's card surface.
 */
function bzChartPaletteFromTokens(chart: ChartResultThemeColors, app: AppColorTokens): BzChartPalette {
  return Object.freeze({
    labelText: cssColor(chart.slot5), // secondary text
    headerBackground: cssColor(chart.slot15), // table header band
    rowBackground: cssColor(app.slot67), // card surface
    cellText: cssColor(chart.slot3), // primary text
    secondaryText: cssColor(chart.slot5),
    shenShaText: cssColor(chart.slot107), // the brown of the brown pair
    highlight: cssColor(chart.slot33), // soft gold wash
    divider: cssColor(chart.slot35), // table grid
    icon: cssColor(chart.slot6), // muted text
    commanderText: cssColor(chart.slot42), // gold of selected values
    accent: cssColor(chart.slot39), // solar-term hint
    stripBackground: cssColor(chart.slot68), // stripe ground
  });
}

export const LIGHT_BZ_CHART_PALETTE: BzChartPalette = bzChartPaletteFromTokens(
  chartResultThemeColorsLight,
  appColorTokensLight,
);

/** The palette outside any theme (tests, a harness without a theme controller): the light one. */
export const DEFAULT_BZ_CHART_PALETTE: BzChartPalette = LIGHT_BZ_CHART_PALETTE;

const paletteByTheme = new WeakMap<AppTheme, BzChartPalette>();

/** The palette of a theme (its own token sets); the default palette without a theme. */
export function bzChartPaletteOf(theme: AppTheme | null | undefined): BzChartPalette {
  if (!theme) return DEFAULT_BZ_CHART_PALETTE;
  let palette = paletteByTheme.get(theme);
  if (!palette) {
    palette = bzChartPaletteFromTokens(chartResultThemeColorsOf(theme), appThemeTokensOf(theme));
    paletteByTheme.set(theme, palette);
  }
  return palette;
}

/** The palette of the theme in force, following a switch between light and dark. */
export function useBzChartPalette(): BzChartPalette {
  return bzChartPaletteOf(useContext(AppThemeContext));
}
