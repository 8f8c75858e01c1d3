import { cssColor } from '../../../core/theme/color.ts';
import type { ArticleReaderThemeColors } from '../../../core/theme/index.ts';

// The colours of the article page and the academy's pages and cards, each the CSS variable of its slot in
// the reader's, the academy's or the article list's token set, so they follow the theme in force and
// blend with it while it changes.

export interface ArticleReaderColors {
  /** The five page colours, the last being the night page. */
  readonly pageColors: readonly [string, string, string, string, string];
  /** The same five as #RRGGBB values of the theme in force, for judging whether a page is dark. */
  readonly pageColorValues: readonly [string, string, string, string, string];
  readonly title: string;
  readonly text: string;
  readonly facts: string;
  readonly endMark: string;
  readonly chipFill: string;
  readonly highlighted: string;
  readonly normalIcon: string;
  readonly normalLabel: string;
  readonly settingsLabel: string;
  readonly bubbleFill: string;
  readonly valueText: string;
  readonly sliderActive: string;
  readonly sliderInactive: string;
}

export interface AcademyCardColors {
  readonly skeleton: string;
  readonly divider: string;
  readonly card: string;
  readonly shadow: string;
}

const reader = (slot: number) => `var(--article-reader-${slot})`;
const academy = (slot: number) => `var(--academy-${slot})`;
const articleList = (slot: number) => `var(--article-list-${slot})`;

const READER_SLOTS = {
  title: reader(2),
  text: reader(3),
  facts: reader(38),
  endMark: reader(22),
  chipFill: reader(11),
  highlighted: reader(4),
  normalIcon: reader(5),
  normalLabel: reader(7),
  settingsLabel: reader(10),
  bubbleFill: reader(11),
  valueText: reader(12),
  sliderActive: reader(13),
  sliderInactive: reader(14),
} as const;

const pageColorVariables = [1, 2, 3, 4, 5].map(
  (i) => `var(--article-reader-40-${i})`,
) as unknown as ArticleReaderColors['pageColors'];

/**
 * The reader's colours in a theme's reader set; the page colour values come from its list of five
 * (slot 40, which switches with the theme instead of blending).
 */
export function articleReaderColorsOf(set: ArticleReaderThemeColors): ArticleReaderColors {
  const pageColorValues = set.slot40.map(cssColor) as unknown as ArticleReaderColors['pageColorValues'];
  return { ...READER_SLOTS, pageColors: pageColorVariables, pageColorValues };
}

export const ACADEMY_CARD_COLORS: AcademyCardColors = {
  skeleton: academy(41),
  divider: academy(42),
  card: academy(40),
  shadow: academy(12),
};

/** Whether a #RRGGBB colour reads as dark (relative luminance below the midpoint). */
export function isDarkColor(hex: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return false;
  const lin = (c: string) => {
    const v = Number.parseInt(c, 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * lin(m[1]) + 0.7152 * lin(m[2]) + 0.0722 * lin(m[3]);
  // the toolkit's estimate: dark when white text would contrast better than black
  return (luminance + 0.05) ** 2 <= 0.15;
}

/** The academy home's and the collection page's own colours. */
export interface AcademyHomeColors extends AcademyCardColors {
  readonly page: string;
  readonly header: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly onAccent: string;
  readonly title: string;
  readonly text: string;
  readonly secondary: string;
  readonly chip: string;
}

/** The academy home page's colours. */
export const ACADEMY_HOME_COLORS: AcademyHomeColors = {
  ...ACADEMY_CARD_COLORS,
  page: academy(1),
  header: academy(2),
  accent: academy(16),
  accentSoft: academy(15),
  onAccent: academy(19),
  title: academy(3),
  text: academy(9),
  secondary: academy(14),
  chip: academy(10),
};

/** The collection page's colours: its list of articles on the article list's set, the cards as the academy's. */
export const ARTICLE_LIST_COLORS: AcademyHomeColors = {
  ...ACADEMY_CARD_COLORS,
  page: articleList(1),
  header: articleList(3),
  accent: articleList(5),
  accentSoft: articleList(4),
  onAccent: articleList(8),
  title: articleList(6),
  text: articleList(7),
  secondary: articleList(10),
  chip: articleList(9),
};
