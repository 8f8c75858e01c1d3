// The colours of the article page and the academy's cards, for a light or a dark app theme.

export interface ArticleReaderColors {
  /** The five page colours, the last being the night page. */
  readonly pageColors: readonly [string, string, string, string, string];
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

const LIGHT: ArticleReaderColors = {
  pageColors: ['#F7F7F7', '#DED9C5', '#D7E3CB', '#CED8E4', '#212121'],
  title: '#1A1A1A',
  text: '#333333',
  facts: '#999999',
  endMark: '#BBBBBB',
  chipFill: 'rgba(91, 143, 249, 0.1)',
  highlighted: '#5B8FF9',
  normalIcon: 'rgba(0, 0, 0, 0.867)',
  normalLabel: 'rgba(0, 0, 0, 0.541)',
  settingsLabel: 'rgba(0, 0, 0, 0.867)',
  bubbleFill: 'rgba(91, 143, 249, 0.15)',
  valueText: 'rgba(0, 0, 0, 0.867)',
  sliderActive: '#5B8FF9',
  sliderInactive: '#E0E0E0',
};

const DARK: ArticleReaderColors = {
  pageColors: ['#1A1A1A', '#2A2520', '#1A2520', '#1A2530', '#0A0A0A'],
  title: '#EEEEEE',
  text: '#CCCCCC',
  facts: '#888888',
  endMark: '#666666',
  chipFill: 'rgba(91, 143, 249, 0.2)',
  highlighted: '#5B8FF9',
  normalIcon: '#EEEEEE',
  normalLabel: '#BBBBBB',
  settingsLabel: '#EEEEEE',
  bubbleFill: 'rgba(91, 143, 249, 0.25)',
  valueText: '#EEEEEE',
  sliderActive: '#5B8FF9',
  sliderInactive: '#3A3A3A',
};

export const articleReaderColorsOf = (dark: boolean): ArticleReaderColors => (dark ? DARK : LIGHT);

export const academyCardColorsOf = (dark: boolean): AcademyCardColors =>
  dark
    ? { skeleton: '#3A3A3A', divider: '#333333', card: '#252525', shadow: 'rgba(0, 0, 0, 0.3)' }
    : { skeleton: '#E0E0E0', divider: '#EEEEEE', card: '#FFFFFF', shadow: 'rgba(0, 0, 0, 0.04)' };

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

export const academyHomeColorsOf = (dark: boolean): AcademyHomeColors =>
  dark
    ? {
        ...academyCardColorsOf(true),
        page: '#121212',
        header: '#1E1E1E',
        accent: '#F0A35E',
        accentSoft: 'rgba(240, 163, 94, 0.16)',
        onAccent: '#1A1A1A',
        title: '#EEEEEE',
        text: '#BBBBBB',
        secondary: '#888888',
        chip: '#2A2A2A',
      }
    : {
        ...academyCardColorsOf(false),
        page: '#FAFAFA',
        header: '#FFFFFF',
        accent: '#E65100',
        accentSoft: '#FFF3E0',
        onAccent: '#FFFFFF',
        title: '#1A1A1A',
        text: '#666666',
        secondary: '#9E9E9E',
        chip: '#F2F2F2',
      };
