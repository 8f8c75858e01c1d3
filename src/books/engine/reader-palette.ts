import { valueRecordEquality } from '../../models/value-equality.ts';

export type ReaderBackground = 'system' | 'paper' | 'green' | 'night';
export const READER_BACKGROUNDS: readonly ReaderBackground[] = ['system', 'paper', 'green', 'night'];
export const READER_BACKGROUND_LABELS: Readonly<Record<ReaderBackground, string>> = {
  system: '跟随系统',
  paper: '纸张',
  green: '护眼',
  night: '夜间',
};

/** The reader's colours, as CSS colours. */
export interface ReaderPalette {
  readonly page: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly divider: string;
  readonly panel: string;
  readonly dark: boolean;
}

/** Palettes agree on the page and text colours, the two secondary values, the panel colour and the dark flag. */
export const readerPaletteEquality = valueRecordEquality<ReaderPalette>({
  typeName: 'ReaderPalette',
  kindCheck: 'instance',
  fields: [
    ['page', 'colour'],
    ['text', 'colour'],
    ['secondaryText', 'equal'],
    ['divider', 'equal'],
    ['panel', 'colour'],
    ['dark', 'same'],
  ],
});

/** The app colours the "system" background follows. */
export interface ReaderSystemColors {
  readonly surface: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly divider: string;
}

/** "#AARRGGBB" as CSS "rgba(…)"; other texts pass as they are. */
function argbToCss(color: string): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(color);
  if (!m) return color;
  const n = Number.parseInt(m[2], 16);
  const alpha = Number.parseInt(m[1], 16) / 255;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(alpha.toFixed(3))})`;
}

const FIXED: Record<Exclude<ReaderBackground, 'system'>, ReaderPalette> = {
  paper: {
    page: '#F4EEE2',
    text: '#3B3128',
    secondaryText: '#75695A',
    divider: argbToCss('#263B3128'),
    panel: '#E9E1D0',
    dark: false,
  },
  green: {
    page: '#E1EBD8',
    text: '#2B3826',
    secondaryText: '#5E6B58',
    divider: argbToCss('#262B3826'),
    panel: '#D3E0C8',
    dark: false,
  },
  night: {
    page: '#141414',
    text: '#ADADAD',
    secondaryText: '#808080',
    divider: argbToCss('#1FFFFFFF'),
    panel: '#262626',
    dark: true,
  },
};

/** The palette of a background; "system" takes the app's colours and its dark flag. */
export function readerPalette(
  background: ReaderBackground,
  app: ReaderSystemColors,
  appDark: boolean,
): ReaderPalette {
  if (background !== 'system') return FIXED[background];
  return {
    page: app.surface,
    text: app.text,
    secondaryText: app.secondaryText,
    divider: app.divider,
    panel: appDark ? '#333333' : '#F2F2F2',
    dark: appDark,
  };
}
