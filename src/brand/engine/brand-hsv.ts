// Colours as hue, saturation and value for the editor's colour picker, and the opacity label.

import type { BrandColor } from './brand-color.ts';

/** Alpha, saturation and value 0 … 1; hue 0 … 360. */
export interface BrandHsv {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export function brandColorToHsv(color: BrandColor): BrandHsv {
  const c = color >>> 0;
  const alpha = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = (g - b) / delta;
    else if (max === g) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  return {
    alpha,
    hue: 60 * (h < 0 ? h + 6 : h),
    saturation: max === 0 ? 0 : delta / max,
    value: max / 255,
  };
}

export function brandColorFromHsv(hsv: BrandHsv): BrandColor {
  const h = ((((hsv.hue % 360) + 360) % 360) / 360) * 6;
  const s = Math.min(1, Math.max(0, hsv.saturation));
  const v = Math.min(1, Math.max(0, hsv.value));
  const i = Math.floor(h);
  const f = h - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  let r: number;
  let g: number;
  let b: number;
  // the sector of the hue picks which of v, p, q and t each channel takes; no lists on this hot path
  switch (i % 6) {
    case 0:
      [r, g, b] = [v, t, p];
      break;
    case 1:
      [r, g, b] = [q, v, p];
      break;
    case 2:
      [r, g, b] = [p, v, t];
      break;
    case 3:
      [r, g, b] = [p, q, v];
      break;
    case 4:
      [r, g, b] = [t, p, v];
      break;
    default:
      [r, g, b] = [v, p, q];
  }
  const a = Math.round(Math.min(1, Math.max(0, hsv.alpha)) * 255);
  return ((a << 24) | (byteOf(r) << 16) | (byteOf(g) << 8) | byteOf(b)) >>> 0;
}

const byteOf = (x: number) => Math.round(x * 255) & 0xff;

/** The colour with full alpha. */
export function opaqueBrandColor(color: BrandColor): BrandColor {
  return (color | 0xff000000) >>> 0;
}

/** A transparency fraction as the panels show it: "不透明", "n%" or "全透明". */
export function opacityLabel(x: number): string {
  const n = Math.round(x * 100);
  if (n < 1) return '不透明';
  if (n < 100) return `${n}%`;
  return '全透明';
}
