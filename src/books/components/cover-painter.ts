// The texture of a painted cover: the paper grain and the thread-bound volume's ornaments (stitching,
// frames, the mount around the title label), laid over the book's colour. Both layers are colour-free,
// prepared once and shared by every cover, in the design space of 236 × 344 stretched to the cover's
// size when painted. The colour, the paper title label and the edge lines are the cover view's own.

import { logSilencedError } from '../../core/logger/app-logger.ts';
import { seededRandom } from '../../models/random-source.ts';
import { COVER_CANVAS_HEIGHT, COVER_CANVAS_WIDTH, COVER_TITLE_RECT } from '../engine/cover-rules.ts';

const COVER_DESIGN_WIDTH = COVER_CANVAS_WIDTH;
const COVER_DESIGN_HEIGHT = COVER_CANVAS_HEIGHT;

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = OffscreenCanvas | HTMLCanvasElement;

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const context = (s: Surface) => s.getContext('2d') as Ctx;

function fibres(ctx: Ctx, next: () => number, across: boolean, spacing: number, strength: number) {
  const dark: number[][] = [[], [], [], [], [], []];
  const light: number[][] = [[], [], [], [], [], []];
  const end = across ? COVER_DESIGN_HEIGHT : COVER_DESIGN_WIDTH;
  for (let at = spacing / 2; at < end; at += spacing) {
    const s = 2 * next() - 1;
    const band = Math.min(5, Math.floor(Math.abs(s) * 6));
    (s < 0 ? dark : light)[band].push(at);
  }
  ctx.lineWidth = 1;
  const stroke = (set: number[][], rgb: string, factor: number) =>
    set.forEach((lines, j) => {
      if (lines.length === 0) return;
      ctx.strokeStyle = `rgba(${rgb},${strength * ((j + 0.5) / 6) * factor})`;
      ctx.beginPath();
      for (const at of lines) {
        if (across) {
          ctx.moveTo(0, at);
          ctx.lineTo(COVER_DESIGN_WIDTH, at);
        } else {
          ctx.moveTo(at, 0);
          ctx.lineTo(at, COVER_DESIGN_HEIGHT);
        }
      }
      ctx.stroke();
    });
  stroke(dark, '0,0,0', 1);
  stroke(light, '255,255,255', 0.8);
}

function drawGrain(ctx: Ctx) {
  const next = seededRandom(40522012);
  fibres(ctx, next, true, 1.0, 0.035);
  fibres(ctx, next, false, 1.2, 0.014);
  const dark: number[][] = [[], [], [], []];
  const light: number[][] = [[], [], [], []];
  for (let i = 0; i < 22000; i += 1) {
    const s = 2 * next() - 1;
    const band = Math.min(3, Math.floor(Math.abs(s) * 4));
    const x = COVER_DESIGN_WIDTH * next();
    const y = COVER_DESIGN_HEIGHT * next();
    (s < 0 ? dark : light)[band].push(x, y);
  }
  const dots = (set: number[][], rgb: string, factor: number) =>
    set.forEach((points, j) => {
      ctx.fillStyle = `rgba(${rgb},${(j + 0.5) * (0.075 / 4) * factor})`;
      ctx.beginPath();
      for (let k = 0; k < points.length; k += 2) ctx.rect(points[k] - 0.5, points[k + 1] - 0.5, 1, 1);
      ctx.fill();
    });
  dots(dark, '0,0,0', 1);
  dots(light, '255,255,255', 0.18);
}

let grain: Surface | undefined;

/** The paper grain, 708 × 1032 pixels: three per design unit. Drawn on first use, kept for good. */
function paperGrain(): Surface {
  if (!grain) {
    grain = surface(COVER_DESIGN_WIDTH * 3, COVER_DESIGN_HEIGHT * 3);
    const ctx = context(grain);
    ctx.scale(3, 3);
    drawGrain(ctx);
  }
  return grain;
}

const rgba = (hex: string, alpha: number) => {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${alpha})`;
};

function line(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, style: string, width: number) {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function twoToneLine(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, style: string, width: number) {
  line(ctx, x0, y0, x1, y1, style, width);
  line(ctx, x0, y0, x1, y1, rgba('#EAD7AE', 0.4), width * 0.3);
}

function polyline(ctx: Ctx, points: readonly number[]) {
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
}

const FRET_LINES: readonly (readonly number[])[] = [
  [6.3, 6.5, 9.5, 6.5, 9.5, 0],
  [6.3, 6.5, 6.3, 9.5, 0, 9.5],
  [30.5, 1.6, 28.4, 3.7, 13.5, 3.7, 13.5, 17.2, 7.5, 17.2],
  [1.4, 30.6, 3, 28.4, 3, 14.2, 8.6, 14.2, 8.6, 10.3, 13.5, 10.3],
];

function fret(ctx: Ctx, x: number, y: number, flipX: boolean, flipY: boolean) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(flipX ? -1 : 1, flipY ? -1 : 1);
  ctx.strokeStyle = '#977A48';
  ctx.lineWidth = 1.25;
  ctx.beginPath();
  ctx.rect(0, 0, 6.3, 6.5);
  for (const p of FRET_LINES) polyline(ctx, p);
  ctx.stroke();
  ctx.fillStyle = rgba('#866530', 0.85);
  for (const [cx, cy, size] of [
    [18.6, 6.7, 2.7],
    [22.0, 6.7, 2.7],
    [20.3, 9.1, 2.5],
    [20.3, 7.4, 1.8],
  ]) {
    ctx.beginPath();
    ctx.ellipse(cx, cy, size / 2, size / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

function strokeRect(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, style: string, width: number) {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.strokeRect(x0, y0, x1 - x0, y1 - y0);
}

function drawOrnaments(ctx: Ctx) {
  twoToneLine(ctx, 17, 0, 17, 344, rgba('#C4A370', 0.85), 1.5);
  for (const y of [35.75, 106.75, 170.75, 235.75, 304.75]) {
    twoToneLine(ctx, 0, y, 17, y, rgba('#DCC193', 0.9), 1.4);
    ctx.fillStyle = '#DCC193';
    ctx.beginPath();
    ctx.arc(17, y, 1.8, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = rgba('#C4A370', 0.8);
    ctx.lineWidth = 0.5;
    ctx.stroke();
    ctx.fillStyle = rgba('#EAD7AE', 0.8);
    ctx.beginPath();
    ctx.arc(16.6, y - 0.4, 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
  strokeRect(ctx, 24.5, 7, 227.5, 336.5, '#A6844C', 1.4);
  line(ctx, 38, 10.8, 214, 10.8, '#977A48', 1.25);
  line(ctx, 38, 332.5, 214, 332.5, '#977A48', 1.25);
  line(ctx, 28.5, 20.3, 28.5, 323, '#977A48', 1.25);
  line(ctx, 223.5, 20.3, 223.5, 323, '#977A48', 1.25);
  fret(ctx, 28.5, 10.8, false, false);
  fret(ctx, 223.5, 10.8, true, false);
  fret(ctx, 28.5, 332.5, false, true);
  fret(ctx, 223.5, 332.5, true, true);
  strokeRect(ctx, 143.8, 50.3, 203.2, 292.2, '#CAA66A', 2.6);
  strokeRect(ctx, 143.0, 49.5, 204.0, 293.0, rgba('#E6C88E', 0.6), 0.5);
  strokeRect(ctx, 147.6, 54.6, 199.4, 288.4, '#BEA475', 1.0);
  const { left: x, top: y, width, height } = COVER_TITLE_RECT;
  strokeRect(ctx, x - 0.45, y - 0.45, x + width + 0.45, y + height + 0.45, rgba('#6E5028', 0.5), 0.9);
}

let ornaments: Surface | undefined;

/** The ornament layer, drawn once at three pixels per design unit. */
function ornamentLayer(): Surface {
  if (!ornaments) {
    ornaments = surface(COVER_DESIGN_WIDTH * 3, COVER_DESIGN_HEIGHT * 3);
    const ctx = context(ornaments);
    ctx.scale(3, 3);
    drawOrnaments(ctx);
  }
  return ornaments;
}

function roundedRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  if (r > 0) ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

const LAYER_CACHE_LIMIT = 24;
const layers = new Map<string, Surface>();

/**
 * The grain and ornaments of one corner radius, composed once at a cover's pixel size and clipped to
 * its rounded outline: a cover then costs one 1 : 1 copy.
 */
function coverLayer(width: number, height: number, r: number): Surface {
  const key = `${r}:${width}x${height}`;
  let layer = layers.get(key);
  if (!layer) {
    layer = surface(width, height);
    const ctx = context(layer);
    ctx.scale(width / COVER_DESIGN_WIDTH, height / COVER_DESIGN_HEIGHT);
    roundedRect(ctx, 0, 0, COVER_DESIGN_WIDTH, COVER_DESIGN_HEIGHT, r);
    ctx.clip();
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(paperGrain(), 0, 0, COVER_DESIGN_WIDTH, COVER_DESIGN_HEIGHT);
    ctx.drawImage(ornamentLayer(), 0, 0, COVER_DESIGN_WIDTH, COVER_DESIGN_HEIGHT);
    if (layers.size >= LAYER_CACHE_LIMIT) layers.delete(layers.keys().next().value as string);
    layers.set(key, layer);
  }
  return layer;
}

/**
 * Paints the texture of a cover of width × height pixels with corner radius r (design units; 0 for
 * square corners) on a clear canvas. When the layers cannot be made (no drawing surface) the canvas
 * stays clear and the cover keeps its colour and its title label alone.
 */
export function paintCoverTexture(
  ctx: Ctx,
  width: number,
  height: number,
  r: number,
  layer: (width: number, height: number, r: number) => Surface = coverLayer,
): void {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  ctx.clearRect(0, 0, w, h);
  try {
    ctx.drawImage(layer(w, h, r), 0, 0);
  } catch (error) {
    logSilencedError('BookCoverView', 'cover texture unavailable, base colour kept', error);
  }
}
