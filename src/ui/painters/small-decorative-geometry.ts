// Geometry of the small decorative painters: the vertical rule of the cover transitions, the tail
// of a popover box, the fading highlight boxes of search hits and the framed card with spiral
// corners. Each returns primitives in a W × H box; sizes are already converted to logical pixels.

import { cubicBezier } from '../motion/cubic-bezier.ts';
import type { Primitive, Pt } from './primitives.ts';

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The boxes' opacity factor at animation value v: full up to 0.45, then easing out to none at 1. */
export function highlightFade(v: number): number {
  const t = Math.min(1, Math.max(0, v));
  if (t <= 0.45) return 1;
  return easeOut(1 - (t - 0.45) / 0.55);
}

export interface HighlightRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface FadingHighlightInput {
  readonly rects: readonly HighlightRect[];
  readonly v: number;
  readonly color: string;
  /** The colour's own opacity, multiplied by the fade. */
  readonly opacity: number;
}

/** Every hit box grown by 2 on each side, rounded by 3, at the faded opacity. */
export function fadingHighlightGeometry({ rects, v, color, opacity }: FadingHighlightInput): Primitive[] {
  const f = highlightFade(v);
  if (f <= 0) return [];
  return rects.map((r) => ({
    kind: 'rect',
    x: r.left - 2,
    y: r.top - 2,
    w: r.width + 4,
    h: r.height + 4,
    rx: 3,
    paint: { fill: color, opacity: opacity * f },
    part: 'hit',
  }));
}

/** The 29 points of one spiral corner. */
export function spiralPoints(cx: number, cy: number, sx: number, sy: number, d: number): Pt[] {
  const start = Math.atan2(sy, sx) + Math.PI;
  const points: Pt[] = [];
  for (let j = 0; j <= 28; j++) {
    const angle = start + (j / 28) * 2.8 * Math.PI * (sx * sy);
    const r = d * (1 - (0.65 * j) / 28);
    points.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
  }
  return points;
}

interface SpiralFrameInput {
  readonly color: string;
  /** The stroke width. */
  readonly stroke: number;
  /** The corner size. */
  readonly corner: number;
}

/** The card's frame shrunk by half the stroke, and a spiral in each corner, 1.5 corner sizes in. */
export function spiralFrameGeometry(
  { color, stroke, corner }: SpiralFrameInput,
  W: number,
  H: number,
): Primitive[] {
  const paint = { stroke: color, width: stroke, cap: 'round', join: 'round' } as const;
  const out: Primitive[] = [
    { kind: 'rect', x: stroke / 2, y: stroke / 2, w: W - stroke, h: H - stroke, rx: 0, paint, part: 'frame' },
  ];
  const corners: [number, number, number, number][] = [
    [1.5 * corner, 1.5 * corner, 1, 1],
    [W - 1.5 * corner, 1.5 * corner, -1, 1],
    [1.5 * corner, H - 1.5 * corner, 1, -1],
    [W - 1.5 * corner, H - 1.5 * corner, -1, -1],
  ];
  for (const [cx, cy, sx, sy] of corners)
    out.push({
      kind: 'polyline',
      points: spiralPoints(cx, cy, sx, sy, corner),
      closed: false,
      paint,
      part: 'spiral',
    });
  return out;
}
