// The colour set of the immersive report pages, by the theme's brightness (ARGB numbers).

interface DawnPalette {
  readonly isDark: boolean;
  /** The thirteen colours in their fixed order: page, loader, … back-button icon. */
  readonly colors: readonly number[];
}

const LIGHT = [
  0xffffffff, 0xff111111, 0xff6b6b6b, 0xff4a4a4a, 0xff8a8a8a, 0xffebebeb, 0xfff6f6f6, 0xffa3a3a3, 0xf2ffffff,
  0x1f000000, 0xebffffff, 0x00ffffff, 0xff111111,
];
const DARK = [
  0xff121212, 0xffededed, 0xffababab, 0xffb8b8b8, 0xff808080, 0xff2a2a2a, 0xff1c1c1c, 0xff5e5e5e, 0xf0121212,
  0x1affffff, 0xe62e2e2e, 0xff121212, 0xffffffff,
];

const DAWN_PALETTE_LIGHT: DawnPalette = { isDark: false, colors: LIGHT };
const DAWN_PALETTE_DARK: DawnPalette = { isDark: true, colors: DARK };

export function dawnPaletteOf(isDark: boolean): DawnPalette {
  return isDark ? DAWN_PALETTE_DARK : DAWN_PALETTE_LIGHT;
}

/** A CSS colour of an ARGB number, with its opacity optionally multiplied. */
export function argbCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a * opacity).toFixed(4))})`;
}

/** The custom property of each palette colour, in the palette's order. */
const PALETTE_PROPERTIES = [
  '--dawn-c1',
  '--dawn-c2',
  '--dawn-c3',
  '--dawn-c4',
  '--dawn-c5',
  '--dawn-c6',
  '--dawn-c7',
  '--dawn-c8',
  '--dawn-c9',
  '--dawn-c10',
  '--dawn-c11',
  '--dawn-c12',
  '--dawn-c13',
] as const;

/** The page palette as CSS custom properties "--dawn-c1" … "--dawn-c13". */
export function dawnPaletteVariables(palette: DawnPalette): Record<string, string> {
  const out: Record<string, string> = {};
  PALETTE_PROPERTIES.forEach((name, i) => {
    out[name] = argbCss(palette.colors[i] ?? 0);
  });
  out['--dawn-secondary-72'] = argbCss(palette.colors[4] ?? 0xff8a8a8a, 0.72);
  return out;
}

function toHsl(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r
      ? ((g - b) / d + (g < b ? 6 : 0)) / 6
      : max === g
        ? ((b - r) / d + 2) / 6
        : ((r - g) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(alpha: number, h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const c = (x: number) => Math.round(x * 255);
  return ((alpha << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The kind's accent as the reports' ink: HSL lightness at least 0.58 on dark pages, at most 0.35 on light ones. */
export function dawnInkFor(accent: number, isDark: boolean): number {
  const [h, s, l] = toHsl(accent);
  const lightness = isDark ? Math.max(l, 0.58) : Math.min(l, 0.35);
  return fromHsl((accent >>> 24) & 0xff, h, s, lightness);
}
