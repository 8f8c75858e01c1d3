// The builders of single layers that every template shares. Positions and sizes are in block-width units
// (design pixels divided by 375); every layer they make has no extra fields.

import { AppInfo } from '../../core/device/app-info.ts';
import type { BrandColor } from './brand-color.ts';
import { BrandCorners } from './brand-corners.ts';
import { BrandElementKind, type BrandTextAlign } from './brand-enums.ts';
import { BRAND_DEFAULT_COLOR, BrandLayer } from './brand-layer.ts';
import { BRAND_DESIGN_WIDTH, brandTextWidth } from './brand-text.ts';

/** The app's own logo as a brand picture reference: "asset:" and its asset path. */
export const appLogoImageRef = `asset:${AppInfo.logoAssetPath}`;

/** The prefix of a picture reference that names one of the app's own assets. */
export const BRAND_ASSET_PREFIX = 'asset:';

/** The smallest font a fitted text shrinks to: 8 design pixels. */
export const BRAND_MIN_FITTED_FONT = 8 / BRAND_DESIGN_WIDTH;

export function brandTextLayer(
  id: string,
  text: string,
  color: BrandColor,
  fontSize: number,
  cx: number,
  cy: number,
  options: { rotation?: number; bold?: boolean; align?: BrandTextAlign } = {},
): BrandLayer {
  return new BrandLayer({
    id,
    kind: BrandElementKind.text,
    cx,
    cy,
    w: 0,
    h: 0,
    rotation: options.rotation ?? 0,
    text,
    fontSize,
    color,
    bold: options.bold ?? false,
    italic: false,
    align: options.align ?? 'center',
    image: '',
    radius: BrandCorners.zero,
    extras: {},
  });
}

/** A left-aligned text whose left edge stands at `leftX`. */
export function brandLeftTextLayer(
  id: string,
  text: string,
  color: BrandColor,
  fontSize: number,
  leftX: number,
  cy: number,
  options: { bold?: boolean } = {},
): BrandLayer {
  const layer = brandTextLayer(id, text, color, fontSize, 0, cy, { bold: options.bold, align: 'left' });
  return layer.copyWith({ cx: leftX + brandTextWidth(layer) / 2 });
}

/** A right-aligned text, not bold, whose right edge stands at `rightX`. */
export function brandRightTextLayer(
  id: string,
  text: string,
  color: BrandColor,
  fontSize: number,
  rightX: number,
  cy: number,
): BrandLayer {
  const layer = brandTextLayer(id, text, color, fontSize, 0, cy, { align: 'right' });
  return layer.copyWith({ cx: rightX - brandTextWidth(layer) / 2 });
}

/**
 * A left-aligned text whose font shrinks until it fits the maximum width, but never below 8 design
 * pixels (a very long text may still overflow).
 */
export function brandFittedTextLayer(
  id: string,
  text: string,
  color: BrandColor,
  fontSize: number,
  leftX: number,
  cy: number,
  options: { bold?: boolean; maxWidth?: number } = {},
): BrandLayer {
  const maxWidth = options.maxWidth ?? 359 / BRAND_DESIGN_WIDTH - leftX;
  let layer = brandTextLayer(id, text, color, fontSize, 0, cy, { bold: options.bold, align: 'left' });
  let width = brandTextWidth(layer);
  if (maxWidth < width) {
    layer = layer.copyWith({ fontSize: Math.max(BRAND_MIN_FITTED_FONT, (fontSize * maxWidth) / width) });
    width = brandTextWidth(layer);
  }
  return layer.copyWith({ cx: leftX + width / 2 });
}

export function brandRectLayer(
  id: string,
  color: BrandColor,
  cx: number,
  cy: number,
  w: number,
  h: number,
  options: { rotation?: number; corner?: number; radius?: BrandCorners } = {},
): BrandLayer {
  return new BrandLayer({
    id,
    kind: BrandElementKind.rect,
    cx,
    cy,
    w,
    h,
    rotation: options.rotation ?? 0,
    text: '',
    color,
    image: '',
    radius: options.radius ?? BrandCorners.all(options.corner ?? 0),
    extras: {},
  });
}

export function brandRoundedRect(
  id: string,
  color: BrandColor,
  cx: number,
  cy: number,
  w: number,
  h: number,
  corner: number,
): BrandLayer {
  return brandRectLayer(id, color, cx, cy, w, h, { corner });
}

function imageLayer(image: string, cx: number, cy: number, size: number, radius: BrandCorners): BrandLayer {
  return new BrandLayer({
    id: 'logo',
    kind: BrandElementKind.image,
    cx,
    cy,
    w: size,
    h: size,
    rotation: 0,
    image,
    color: BRAND_DEFAULT_COLOR,
    text: '',
    align: 'left',
    radius,
    extras: {},
  });
}

/** The app logo, `size` square. */
export function brandLogoLayer(
  cx: number,
  cy: number,
  size: number,
  corner: number,
  options: { radius?: BrandCorners } = {},
): BrandLayer {
  return imageLayer(appLogoImageRef, cx, cy, size, options.radius ?? BrandCorners.all(corner));
}

/** The user's picture, or the app logo when there is none. */
export function brandUserLogoLayer(
  image: string | null | undefined,
  cx: number,
  cy: number,
  size: number,
  corner: number,
): BrandLayer {
  return imageLayer(image ? image : appLogoImageRef, cx, cy, size, BrandCorners.all(corner));
}

/** A ring ("logo_ring") and the app logo over it. */
export function brandRingedLogo(
  cx: number,
  cy: number,
  ringSize: number,
  logoSize: number,
  options: { ringColor?: BrandColor; radius?: BrandCorners } = {},
): [BrandLayer, BrandLayer] {
  const shape = options.radius ? { radius: options.radius } : { corner: 0.5 };
  return [
    brandRectLayer('logo_ring', options.ringColor ?? 0xffffffff, cx, cy, ringSize, ringSize, shape),
    brandLogoLayer(cx, cy, logoSize, 0.5, { radius: options.radius }),
  ];
}
