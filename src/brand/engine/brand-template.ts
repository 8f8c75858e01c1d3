// Ready-made canvas blocks: a template is a title and a function that builds a block from the three texts
// of its input. Templates are written in design pixels of a 375-wide block; the kit below divides by 375.

import { BrandCanvasBlock } from './brand-blocks.ts';
import type { BrandColor } from './brand-color.ts';
import { BrandCorners } from './brand-corners.ts';
import type { BrandAnchor, BrandTextAlign } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import {
  brandLeftTextLayer,
  brandLogoLayer,
  brandRectLayer,
  brandRightTextLayer,
  brandRingedLogo,
  brandTextLayer,
} from './brand-layer-builders.ts';
import { brandSealLayers } from './brand-ornaments.ts';
import { BRAND_DESIGN_WIDTH, brandTextHeight, brandTextWidth } from './brand-text.ts';

/** The three texts a template prints. */
export interface BrandTemplateInput {
  readonly title: string;
  readonly slogan: string;
  readonly description: string;
}

/** The input of the app's own texts: its name, its slogan and the line naming its official account. */
export function brandTemplateInputOf(
  appName: string,
  slogan: string,
  officialAccountName: string,
): BrandTemplateInput {
  return { title: appName, slogan, description: `关注微信公众号：${officialAccountName}` };
}

export interface BrandTemplate {
  /** The name shown in the template picker; unique within its list. */
  readonly title: string;
  readonly build: (input: BrandTemplateInput) => BrandCanvasBlock;
}

/** The catalogue's colours. */
export const TemplateColors = {
  ink: 0xff2c2c2c,
  brown: 0xff8b7355,
  grey: 0xff8f8a80,
  gold: 0xffc9a063,
  red: 0xffb23a30,
  paper: 0xfff5f0e6,
  dark: 0xff2b2925,
  black: 0xff141414,
  green: 0xff1f3a33,
  line: 0xffcdbb97,
  white: 0xffffffff,
  clear: 0x00000000,
} as const satisfies Record<string, BrandColor>;

/** The fixed head text of several templates: the five arts of the app. */
export const BRAND_HEAD_TEXT = '八字 · 紫微 · 奇门 · 六爻 · 梅花';

/** Design pixels to block-width units. */
export const px = (v: number): number => v / BRAND_DESIGN_WIDTH;

/** The measured width of a text layer, in design pixels. */
export const textW = (layer: BrandLayer): number => brandTextWidth(layer) * BRAND_DESIGN_WIDTH;

/** The measured height of a text layer, in design pixels. */
export const textH = (layer: BrandLayer): number => brandTextHeight(layer) * BRAND_DESIGN_WIDTH;

interface TextStyle {
  bold?: boolean;
  align?: BrandTextAlign;
  rotation?: number;
}

/** The design-pixel forms of the layer builders, as the catalogue writes its rows. */
export const kit = {
  text: (
    id: string,
    text: string,
    color: BrandColor,
    font: number,
    x: number,
    y: number,
    s: TextStyle = {},
  ) => brandTextLayer(id, text, color, px(font), px(x), px(y), s),
  left: (
    id: string,
    text: string,
    color: BrandColor,
    font: number,
    x: number,
    y: number,
    s: TextStyle = {},
  ) => brandLeftTextLayer(id, text, color, px(font), px(x), px(y), { bold: s.bold }),
  right: (id: string, text: string, color: BrandColor, font: number, x: number, y: number) =>
    brandRightTextLayer(id, text, color, px(font), px(x), px(y)),
  rect: (
    id: string,
    color: BrandColor,
    x: number,
    y: number,
    w: number,
    h: number,
    shape: { corner?: number; radius?: BrandCorners; rotation?: number } = {},
  ) => brandRectLayer(id, color, px(x), px(y), px(w), px(h), shape),
  logo: (x: number, y: number, size: number, corner: number) =>
    brandLogoLayer(px(x), px(y), px(size), corner),
  ring: (
    x: number,
    y: number,
    ring: number,
    logo: number,
    o: { ringColor?: BrandColor; radius?: BrandCorners } = {},
  ) => brandRingedLogo(px(x), px(y), px(ring), px(logo), o),
  seal: (title: string, x: number, y: number, size: number, font: number) =>
    brandSealLayers(title, x, y, size, font),
  corners: (topLeft: number, topRight: number, bottomRight: number, bottomLeft: number) =>
    new BrandCorners(topLeft, topRight, bottomRight, bottomLeft),
};

/** A template's block: width 1, no offset, no background picture, layers in painting order, no extras. */
export function templateBlock(
  anchor: BrandAnchor,
  height: number,
  background: BrandColor,
  elements: readonly BrandLayer[],
  radius: BrandCorners = BrandCorners.zero,
): BrandCanvasBlock {
  return new BrandCanvasBlock({
    anchor,
    width: 1,
    height: px(height),
    offset: { x: 0, y: 0 },
    radius,
    background,
    backgroundImage: null,
    elements,
    extras: {},
  });
}
