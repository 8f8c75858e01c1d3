/**
 * A colour as a 32-bit ARGB number (0xAARRGGBB, always non-negative), in sRGB.
 * Painters and styles turn it into CSS text with `cssColor`.
 */
export type Color = number;

/** A map from a short text to a colour (its keys keep their order). */
export type ColorMap = Readonly<Record<string, Color>>;

export const TRANSPARENT: Color = 0x00000000;
export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

export function colorAlpha(c: Color): number {
  return (c >>> 24) & 0xff;
}
function colorRed(c: Color): number {
  return (c >>> 16) & 0xff;
}
function colorGreen(c: Color): number {
  return (c >>> 8) & 0xff;
}
function colorBlue(c: Color): number {
  return c & 0xff;
}

/** One sRGB channel as a fraction 0..1, made linear (threshold 0.03928). */
export function linearChannel(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const linear = (channel: number) => linearChannel(channel / 255);

/** Relative luminance with the 0.03928 threshold. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linear(colorRed(color)) + 0.7152 * linear(colorGreen(color)) + 0.0722 * linear(colorBlue(color))
  );
}

function channel(v: number): number {
  return Math.min(255, Math.max(0, Math.round(v)));
}

function colorFromArgb(a: number, r: number, g: number, b: number): Color {
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The same colour with another alpha value (0..255). */
export function withAlpha(c: Color, alpha: number): Color {
  return colorFromArgb(alpha, colorRed(c), colorGreen(c), colorBlue(c));
}

/**
 * The same colour at an opacity factor f (0..1): the alpha becomes round-half-up of f × 255,
 * so 0.3 gives 0x4D, 0.5 gives 0x80 and 0.15 gives 0x26.
 */
export function withOpacity(c: Color, f: number): Color {
  const clamped = Math.min(1, Math.max(0, f));
  // The small epsilon keeps exact halves (0.3 × 255 = 76.5) from falling below .5 by float noise.
  return withAlpha(c, Math.floor(clamped * 255 + 0.5 + 1e-9));
}

/** The colour with its alpha multiplied by a factor (used when one side of a blend is absent). */
function scaleAlpha(c: Color, factor: number): Color {
  return withAlpha(c, colorAlpha(c) * factor);
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Linear blend of alpha, red, green and blue at t; when one side is absent the other fades in or out
 * by its alpha; both absent gives null.
 */
export function lerpColor(a: Color, b: Color, t: number): Color;
export function lerpColor(a: Color | null, b: Color | null, t: number): Color | null;
export function lerpColor(a: Color | null, b: Color | null, t: number): Color | null {
  if (a == null && b == null) return null;
  if (a == null) return scaleAlpha(b as Color, t);
  if (b == null) return scaleAlpha(a, 1 - t);
  return colorFromArgb(
    lerpNumber(colorAlpha(a), colorAlpha(b), t),
    lerpNumber(colorRed(a), colorRed(b), t),
    lerpNumber(colorGreen(a), colorGreen(b), t),
    lerpNumber(colorBlue(a), colorBlue(b), t),
  );
}

/** The two hex digits of every byte, so formatting a colour is four look-ups (a theme change formats ~1000 a frame). */
const HEX2: readonly string[] = Array.from({ length: 256 }, (_, n) => n.toString(16).padStart(2, '0'));

/** CSS text of a colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(c: Color): string {
  const rgb = `#${HEX2[colorRed(c)]}${HEX2[colorGreen(c)]}${HEX2[colorBlue(c)]}`;
  const a = colorAlpha(c);
  return a === 0xff ? rgb : `${rgb}${HEX2[a]}`;
}

/** Reads "#AARRGGBB" (the notation of the colour tables) or "#RRGGBB" (opaque). */
export function parseArgb(text: string): Color {
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) throw new Error(`not a colour: ${text}`);
  const digits = m[1].length === 6 ? `ff${m[1]}` : m[1];
  return Number.parseInt(digits, 16) >>> 0;
}

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(c: Color): Hsl {
  const r = colorRed(c) / 255;
  const g = colorGreen(c) / 255;
  const b = colorBlue(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: colorAlpha(c), hue: ((hue % 360) + 360) % 360, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return colorFromArgb(alpha, (rgb[0] + match) * 255, (rgb[1] + match) * 255, (rgb[2] + match) * 255);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The companion accent of a seed colour: same hue (modulo 360), saturation + 0.05 and lightness + 0.2,
 * each clamped to 0..1. The brand gold #FFD7BA86 gives #FFF2E6D1.
 */
export function deriveAccent(seed: Color): Color {
  const hsl = toHsl(seed);
  return fromHsl({
    alpha: hsl.alpha,
    hue: hsl.hue % 360,
    saturation: clamp01(hsl.saturation + 0.05),
    lightness: clamp01(hsl.lightness + 0.2),
  });
}
