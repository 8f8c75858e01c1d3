// Measuring text layers. A text layer has no stored size: it is laid out in its style (weight 450 bold,
// 350 otherwise; line height 1.25 times the font size) without a width limit, one line per line break.

import { appTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import type { TextMeasureStyle } from '../../platform/text-measure/types.ts';
import type { BrandColor } from './brand-color.ts';
import { BrandElementKind, type BrandTextAlign } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';

/** Templates are laid out on a block of this many pixels. */
export const BRAND_DESIGN_WIDTH = 375;

const BRAND_LINE_HEIGHT = 1.25;

interface BrandTextLine {
  readonly text: string;
  readonly width: number;
}

/** A text layer laid out at one pixel scale: what the renderer draws and what measuring reads. */
interface BrandTextPainter {
  readonly text: string;
  readonly style: TextMeasureStyle;
  readonly color: BrandColor;
  readonly align: BrandTextAlign;
  /** Pixels from one baseline to the next. */
  readonly lineHeight: number;
  readonly lines: readonly BrandTextLine[];
  /** The widest line, in pixels. */
  readonly width: number;
  /** All lines, in pixels. */
  readonly height: number;
}

export interface BrandSize {
  readonly width: number;
  readonly height: number;
}

/** Lays the layer's text out at the scale (pixels per block width). */
export function brandTextPainter(layer: BrandLayer, scale: number): BrandTextPainter {
  const style: TextMeasureStyle = {
    fontSize: layer.fontSize * scale,
    weight: layer.bold ? 450 : 350,
    italic: layer.italic,
  };
  const measurer = appTextMeasurer();
  const lines = layer.text
    .split(/\r\n|\r|\n/)
    .map((text) => ({ text, width: measurer.lineWidth(text, style) }));
  const lineHeight = BRAND_LINE_HEIGHT * style.fontSize;
  let width = 0;
  for (const l of lines) width = Math.max(width, l.width);
  return {
    text: layer.text,
    style,
    color: layer.color,
    align: layer.align,
    lineHeight,
    lines,
    width,
    height: lines.length * lineHeight,
  };
}

/** One measured size per text layer object: the last scale asked for. Entries go with their layer. */
const brandTextSize = new WeakMap<BrandLayer, { scale: number; size: BrandSize }>();

const NO_SIZE: BrandSize = { width: 0, height: 0 };

/** The layer's size in block-width units at the scale. */
export function brandLayerSize(layer: BrandLayer, scale: number): BrandSize {
  if (layer.kind === BrandElementKind.unknown) return NO_SIZE;
  if (layer.kind !== BrandElementKind.text) return { width: layer.w, height: layer.h };
  const cached = brandTextSize.get(layer);
  if (cached && cached.scale === scale) return cached.size;
  const painter = brandTextPainter(layer, scale);
  const size = { width: painter.width / scale, height: painter.height / scale };
  brandTextSize.set(layer, { scale, size });
  return size;
}

/** The width of a text layer as drawn on a block of the design width, in block-width units. */
export function brandTextWidth(layer: BrandLayer): number {
  return brandLayerSize(layer, BRAND_DESIGN_WIDTH).width;
}

/** The height of a text layer as drawn on a block of the design width, in block-width units. */
export function brandTextHeight(layer: BrandLayer): number {
  return brandLayerSize(layer, BRAND_DESIGN_WIDTH).height;
}

/** The characters (code points) of the text joined by single spaces. */
export function spacedCharacters(text: string): string {
  return Array.from(text).join(' ');
}

/** The characters (code points) of the text one per line, for a title set vertically. */
export function verticalCharacters(text: string): string {
  return Array.from(text).join('\n');
}
