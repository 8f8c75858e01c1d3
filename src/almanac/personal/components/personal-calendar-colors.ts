import { useContext, useMemo } from 'react';
import {
  type AppTheme,
  AppThemeContext,
  appColorTokensLight,
  appThemeTokensOf,
  type Color,
  cssColor,
  lerpColor,
  type PersonalCalendarColors,
  personalCalendarColorsLight,
  relativeLuminance,
  tokenSetOf,
  useShownTheme,
  WHITE,
} from '../../../core/theme/index.ts';
import { readableInk, washedGround } from '../../../ui/chart-blocks/readable-color.ts';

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

/** The text colours of the calendar strip, each made to read on the ground it is drawn on. */
export interface PcStripInks {
  readonly title: string;
  readonly accent: string;
  readonly weekend: string;
  readonly header: string;
  readonly secondary: string;
  /** The labels and the note of the selected day: white, as translucent as still reads on its fill. */
  readonly selectedLabel: string;
  readonly selectedNote: string;
  /** A day's five-element colour on the page. */
  element(colour: string): string;
}

const contrast = (a: Color, b: Color) => {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

/** White at `from` of its opacity, or at the first step above that reads at 4.5 : 1 on `fill`. */
function whiteOn(fill: Color, from: number): string {
  let alpha = from;
  while (alpha < 1 && contrast(lerpColor(fill, WHITE, alpha), fill) < 4.5)
    alpha = Math.min(1, +(alpha + 0.05).toFixed(2));
  return alpha >= 1 ? '#ffffff' : `rgba(255, 255, 255, ${alpha})`;
}

/**
 * The strip's inks in a theme: the set's colours moved towards black (light) or white (dark) until
 * they read at 4.5 : 1 on the page ground the strip lies on ("返回今天" also on its 10 % wash), the
 * selected day's translucent whites raised until they read on its fill.
 */
function pcStripInksOf(theme: AppTheme | null): PcStripInks {
  const set = theme ? tokenSetOf(theme, 'PersonalCalendarColors') : personalCalendarColorsLight;
  const page = cssColor((theme ? appThemeTokensOf(theme) : appColorTokensLight).slot66);
  const on = (slot: Color) => readableInk(cssColor(slot), [page]);
  const accent = cssColor(set.slot4);
  return {
    title: on(set.slot1),
    accent: readableInk(accent, [page, washedGround(page, accent, 0.1)]),
    weekend: on(set.slot10),
    header: on(set.slot14),
    secondary: on(set.slot3),
    selectedLabel: whiteOn(set.slot9, 0.75),
    selectedNote: whiteOn(set.slot9, 0.8),
    element: (colour) => readableInk(colour, [page]),
  };
}

/** The strip's inks in the theme as the document shows it, following an animated change frame by frame. */
export function usePcStripInks(): PcStripInks {
  const theme = useShownTheme();
  return useMemo(() => pcStripInksOf(theme), [theme]);
}

/** The text colours of the archive's chart card, each made to read on the card it is drawn on. */
interface PcCardInks {
  /** "完整排盘" on its wash, the day pillar's 元男 / 元女 and the flow hour's arrows. */
  readonly accent: string;
  /** The column titles. */
  readonly secondary: string;
  readonly title: string;
  /** A five-element colour on the card. */
  element(colour: string): string;
  /** The ten-god label under or over a character: its element colour, a quarter lighter, as still reads. */
  label(colour: string | null): string;
}

/**
 * The card's inks in a theme: the set's colours moved towards black (light) or white (dark) until
 * they read at 4.5 : 1 on the card ("完整排盘" also on its 8 % wash of the accent).
 */
function pcCardInksOf(theme: AppTheme | null): PcCardInks {
  const set = theme ? tokenSetOf(theme, 'PersonalCalendarColors') : personalCalendarColorsLight;
  const card = cssColor((theme ? appThemeTokensOf(theme) : appColorTokensLight).slot67);
  const accent = cssColor(set.slot4);
  const body = readableInk(cssColor(set.slot2), [card]);
  return {
    accent: readableInk(accent, [card, washedGround(card, accent, 0.08)]),
    secondary: readableInk(cssColor(set.slot3), [card]),
    title: readableInk(cssColor(set.slot1), [card]),
    element: (colour) => readableInk(colour, [card]),
    label: (colour) => (colour ? readableInk(washedGround(card, colour, 0.75), [card]) : body),
  };
}

/** The chart card's inks in the theme as the document shows it. */
export function usePcCardInks(): PcCardInks {
  const theme = useShownTheme();
  return useMemo(() => pcCardInksOf(theme), [theme]);
}
