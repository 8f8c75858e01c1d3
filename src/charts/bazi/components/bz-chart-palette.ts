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
import { layeredGround, readableInk, washedGround } from '../../../ui/chart-blocks/readable-color.ts';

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
  /** The plain ground of the basic chart's rows and of the person head. */
  readonly plainBackground: string;
}

/**
 * The palette of a theme's chart colours. The slots are the ones the chart pages' style sheets read
 * for the same roles (see the `--chart-*` aliases of the theme), so the table matches the sections
 * around it; ordinary rows lie on the app's card surface.
 */
function bzChartPaletteFromTokens(chart: ChartResultThemeColors, app: AppColorTokens): BzChartPalette {
  const grounds = [
    cssColor(app.slot67),
    cssColor(chart.slot101),
    cssColor(chart.slot68),
    cssColor(chart.slot15),
  ];
  // the text roles read at 4.5 : 1 on every row ground of the table
  const text = (slot: number) => readableInk(cssColor(slot), grounds);
  return Object.freeze({
    labelText: text(chart.slot5), // secondary text
    headerBackground: cssColor(chart.slot15), // table header band
    rowBackground: cssColor(app.slot67), // card surface
    cellText: text(chart.slot3), // primary text
    secondaryText: text(chart.slot5),
    shenShaText: text(chart.slot107), // the brown of the brown pair
    highlight: cssColor(chart.slot33), // soft gold wash
    divider: cssColor(chart.slot35), // table grid
    icon: cssColor(chart.slot6), // muted text
    commanderText: text(chart.slot42), // gold of selected values
    accent: text(chart.slot39), // solar-term hint
    stripBackground: cssColor(chart.slot68), // stripe ground
    plainBackground: cssColor(chart.slot101), // the basic chart's plain rows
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

/**
 * A fixed text colour (a five element's, the grey "＊") as it is drawn on the palette's table rows:
 * moved towards white on a dark palette or black on a light one until it reads at 4.5 : 1 on every
 * row ground (plain, card, stripe and header band), or on each of them under the highlight.
 */
export function bzInk(palette: BzChartPalette, colour: string, onHighlight = false): string {
  const grounds = [
    palette.rowBackground,
    palette.plainBackground,
    palette.stripBackground,
    palette.headerBackground,
  ];
  // a selected cell lies under the highlight's wash
  return readableInk(colour, onHighlight ? grounds.map((g) => layeredGround(g, palette.highlight)) : grounds);
}

/**
 * A chip tinted with a fixed colour (a five element's 旺相休囚死): the colour's 10 % wash as its ground,
 * its text the colour moved until it reads on that wash over every row ground.
 */
export function bzTintedChip(palette: BzChartPalette, colour: string): { color: string; background: string } {
  const grounds = [palette.rowBackground, palette.plainBackground, palette.stripBackground];
  return {
    color: readableInk(
      colour,
      grounds.map((g) => washedGround(g, colour, 0x1a / 255)),
    ),
    background: `${colour}1A`,
  };
}

/** The palette of the theme in force, following a switch between light and dark. */
export function useBzChartPalette(): BzChartPalette {
  return bzChartPaletteOf(useContext(AppThemeContext));
}
