// The decorative groups that several templates share: the red seal, the corner marks of a frame, the
// hairlines from the margins to a centred text and the short rules beside a text. Lengths here are in
// design pixels; each group returns plain layers for the template to append in order.

import type { BrandColor } from './brand-color.ts';
import type { BrandLayer } from './brand-layer.ts';
import { brandRectLayer, brandTextLayer } from './brand-layer-builders.ts';
import { BRAND_DESIGN_WIDTH, brandTextWidth } from './brand-text.ts';

const BRAND_SEAL_RED: BrandColor = 0xffb23a30;
const BRAND_MARK_GOLD: BrandColor = 0xffc9a063;
const BRAND_RULE_COLOR: BrandColor = 0xffcdbb97;

const SEAL_ROTATION = -0.14;
const u = (px: number) => px / BRAND_DESIGN_WIDTH;

/** The seal: a tilted red square printed with the first two characters of the title. */
export function brandSealLayers(
  title: string,
  cx: number,
  cy: number,
  size: number,
  fontSize: number,
): BrandLayer[] {
  return [
    brandRectLayer('seal', BRAND_SEAL_RED, u(cx), u(cy), u(size), u(size), {
      rotation: SEAL_ROTATION,
      corner: 0.12,
    }),
    brandTextLayer(
      'seal_text',
      Array.from(title).slice(0, 2).join(''),
      0xffffffff,
      u(fontSize),
      u(cx),
      u(cy),
      {
        bold: true,
        align: 'center',
        rotation: SEAL_ROTATION,
      },
    ),
  ];
}

const CORNERS = [
  ['tl', 'left', 'top', 1, 1],
  ['tr', 'right', 'top', -1, 1],
  ['bl', 'left', 'bottom', 1, -1],
  ['br', 'right', 'bottom', -1, -1],
] as const;

interface BrandFrame {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Gold L-shaped marks whose outer edges touch the frame's four corners: a horizontal and a vertical stroke each. */
export function brandCornerMarks(frame: BrandFrame, length: number, thickness: number): BrandLayer[] {
  const layers: BrandLayer[] = [];
  for (const [name, xSide, ySide, sx, sy] of CORNERS) {
    const x = frame[xSide];
    const y = frame[ySide];
    layers.push(
      brandRectLayer(
        `mark_${name}_h`,
        BRAND_MARK_GOLD,
        u(x + (sx * length) / 2),
        u(y + (sy * thickness) / 2),
        u(length),
        u(thickness),
      ),
      brandRectLayer(
        `mark_${name}_v`,
        BRAND_MARK_GOLD,
        u(x + (sx * thickness) / 2),
        u(y + (sy * length) / 2),
        u(thickness),
        u(length),
      ),
    );
  }
  return layers;
}

/**
 * Hairlines from the 16-pixel margins to 12 pixels before a text centred at x 187.5. Beside a text too
 * wide for them the lines shrink to nothing but stay, so the group always has its three layers.
 */
export function brandFlankLines(
  text: BrandLayer,
  prefix: string,
  options: { color?: BrandColor } = {},
): [BrandLayer, BrandLayer, BrandLayer] {
  const color = options.color ?? BRAND_RULE_COLOR;
  const w = brandTextWidth(text) * BRAND_DESIGN_WIDTH;
  const length = Math.max(0, 187.5 - w / 2 - 12 - 16);
  return [
    brandRectLayer(`${prefix}_line_l`, color, u(16 + length / 2), text.cy, u(length), u(1)),
    text,
    brandRectLayer(`${prefix}_line_r`, color, u(359 - length / 2), text.cy, u(length), u(1)),
  ];
}

/** Short rules on both sides of a text, each `gap` pixels from it and `length` pixels long. */
export function brandFlankRules(
  text: BrandLayer,
  options: { color?: BrandColor; gap?: number; length?: number } = {},
): [BrandLayer, BrandLayer, BrandLayer] {
  const color = options.color ?? BRAND_RULE_COLOR;
  const gap = options.gap ?? 10;
  const length = options.length ?? 28;
  const offset = u((brandTextWidth(text) * BRAND_DESIGN_WIDTH) / 2 + gap + length / 2);
  return [
    brandRectLayer(`${text.id}_rule_l`, color, text.cx - offset, text.cy, u(length), u(1)),
    text,
    brandRectLayer(`${text.id}_rule_r`, color, text.cx + offset, text.cy, u(length), u(1)),
  ];
}
