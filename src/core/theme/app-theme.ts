import { BLACK, type Color, deriveAccent, TRANSPARENT, WHITE } from './color';
import {
  DARK_TOKEN_SETS,
  LIGHT_TOKEN_SETS,
  type TokenSet,
  type TokenSetKind,
} from './tokens/token-sets.generated';

export type Brightness = 'light' | 'dark';

/** The brand gold, primary colour of both themes. */
export const BRAND_GOLD: Color = 0xffd7ba86;

/**
 * Sizes of a theme in logical pixels from design units. The screen adaptation supplies these
 * (see `registerThemeScreen`); before it is registered every size stays at its design value.
 */
export interface ThemeSizing {
  adaptFontSize(designSize: number): number;
  adaptWidth(designSize: number): number;
  adaptHeight(designSize: number): number;
  adaptRadius(designSize: number): number;
}

export const DESIGN_SIZING: ThemeSizing = Object.freeze({
  adaptFontSize: (n: number) => n,
  adaptWidth: (n: number) => n,
  adaptHeight: (n: number) => n,
  adaptRadius: (n: number) => n,
});

/** The fifteen roles of the type scale, in order. */
export const TEXT_STYLE_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleRole = (typeof TEXT_STYLE_ROLES)[number];

export interface ThemeTextStyle {
  /** Logical pixels (the design size through `adaptFontSize`). */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
}

type ThemeTextTheme = { readonly [R in TextStyleRole]: ThemeTextStyle };

/** Design size and weight of each role; `secondary` roles take the grey instead of the ink. */
const TYPE_SCALE: readonly { size: number; weight: number; secondary: boolean }[] = [
  { size: 32, weight: 450, secondary: false },
  { size: 28, weight: 450, secondary: false },
  { size: 24, weight: 450, secondary: false },
  { size: 22, weight: 450, secondary: false },
  { size: 20, weight: 350, secondary: false },
  { size: 18, weight: 350, secondary: false },
  { size: 16, weight: 350, secondary: false },
  { size: 14, weight: 350, secondary: false },
  { size: 12, weight: 350, secondary: false },
  { size: 16, weight: 350, secondary: false },
  { size: 14, weight: 350, secondary: false },
  { size: 12, weight: 350, secondary: true },
  { size: 14, weight: 350, secondary: false },
  { size: 12, weight: 350, secondary: false },
  { size: 10, weight: 350, secondary: true },
];

interface ThemeColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly secondary: Color;
  /** The companion accent derived from the gold. */
  readonly accent: Color;
  readonly surface: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly colorScheme: ThemeColorScheme;
  /** Base page background. */
  readonly pageBackground: Color;
  /** Second base background (canvas). */
  readonly canvasBackground: Color;
  readonly textTheme: ThemeTextTheme;
  readonly appBar: {
    readonly background: Color;
    readonly foreground: Color;
    readonly elevation: number;
    readonly surfaceTint: Color;
  };
  /** Cards and other surfaces; the radius is unset (null) in the dark theme. */
  readonly surface: { readonly background: Color; readonly borderRadius: number | null };
  readonly filledButton: {
    readonly background: Color;
    readonly foreground: Color;
    readonly elevation: number;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly borderRadius: number;
  };
  readonly textButton: {
    readonly paddingX: number;
    readonly paddingY: number;
    readonly borderRadius: number;
  };
  /** Pressed-state overlay of buttons. */
  readonly overlayColor: Color;
  /** No touch ripple: both feedback colours are transparent and the splash draws nothing. */
  readonly splashColor: Color;
  readonly highlightColor: Color;
  readonly splashEnabled: false;
  readonly textSelection: { readonly cursor: Color; readonly selection: Color; readonly handle: Color };
  /** The further red swatch of the light theme; null in the dark one. */
  readonly swatchRed: Color | null;
  /** One instance of every token set, in registration order. */
  readonly tokenSets: readonly TokenSet[];
  /** The same sets by type, for constant-time lookup. */
  readonly tokenIndex: ReadonlyMap<TokenSetKind, TokenSet>;
}

export function indexTokenSets(sets: readonly TokenSet[]): ReadonlyMap<TokenSetKind, TokenSet> {
  return new Map(sets.map((s) => [s.kind, s] as const));
}

function buildTextTheme(sizing: ThemeSizing, ink: Color, grey: Color): ThemeTextTheme {
  const out = {} as Record<TextStyleRole, ThemeTextStyle>;
  TEXT_STYLE_ROLES.forEach((role, i) => {
    const { size, weight, secondary } = TYPE_SCALE[i];
    out[role] = Object.freeze({
      fontSize: sizing.adaptFontSize(size),
      fontWeight: weight,
      color: secondary ? grey : ink,
    });
  });
  return Object.freeze(out);
}

const TEXT_SELECTION = Object.freeze({ cursor: 0xff2196f3, selection: 0x4d2196f3, handle: 0xff2196f3 });

function buildTheme(brightness: Brightness, sizing: ThemeSizing): AppTheme {
  const dark = brightness === 'dark';
  const tokenSets = dark ? DARK_TOKEN_SETS : LIGHT_TOKEN_SETS;
  const surfaceLevel = dark ? 0xff1e1e1e : WHITE;
  return Object.freeze({
    brightness,
    primaryColor: BRAND_GOLD,
    colorScheme: Object.freeze({
      brightness,
      primary: BRAND_GOLD,
      secondary: BRAND_GOLD,
      accent: deriveAccent(BRAND_GOLD),
      surface: surfaceLevel,
      onPrimary: WHITE,
      onSecondary: dark ? WHITE : BLACK,
      onSurface: dark ? WHITE : BLACK,
    }),
    pageBackground: dark ? 0xff1a1a1a : 0xfff0f0f0,
    canvasBackground: dark ? 0xff1a1a1a : WHITE,
    textTheme: dark ? buildTextTheme(sizing, WHITE, 0xffbdbdbd) : buildTextTheme(sizing, BLACK, 0xff757575),
    appBar: Object.freeze({
      background: dark ? 0xff1e1e1e : WHITE,
      foreground: dark ? WHITE : BLACK,
      elevation: 0,
      surfaceTint: TRANSPARENT,
    }),
    surface: Object.freeze({
      background: dark ? 0xff1e1e1e : WHITE,
      borderRadius: dark ? null : sizing.adaptRadius(15),
    }),
    filledButton: Object.freeze({
      background: dark ? 0xff2a2a2a : BLACK,
      foreground: dark ? BRAND_GOLD : WHITE,
      elevation: 0,
      paddingX: sizing.adaptWidth(20),
      paddingY: sizing.adaptHeight(8),
      borderRadius: sizing.adaptRadius(8),
    }),
    textButton: Object.freeze({
      paddingX: sizing.adaptWidth(16),
      paddingY: sizing.adaptHeight(8),
      borderRadius: sizing.adaptRadius(8),
    }),
    overlayColor: TRANSPARENT,
    splashColor: TRANSPARENT,
    highlightColor: TRANSPARENT,
    splashEnabled: false,
    textSelection: TEXT_SELECTION,
    swatchRed: dark ? null : 0xfff44336,
    tokenSets,
    tokenIndex: indexTokenSets(tokenSets),
  });
}

/** Builds the light theme from scratch with the given sizes. */
export function buildLightTheme(sizing: ThemeSizing = DESIGN_SIZING): AppTheme {
  return buildTheme('light', sizing);
}

/** Builds the dark theme from scratch with the given sizes. */
export function buildDarkTheme(sizing: ThemeSizing = DESIGN_SIZING): AppTheme {
  return buildTheme('dark', sizing);
}
