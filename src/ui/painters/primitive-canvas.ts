// Draws a primitive list on a 2D canvas context.

import type { Gradient, Paint, Primitive } from './primitives.ts';

type Ctx = CanvasRenderingContext2D;

function makeGradient(ctx: Ctx, g: Gradient): CanvasGradient | string {
  if (g.kind === 'linear') {
    const grad = ctx.createLinearGradient(g.x1, g.y1, g.x2, g.y2);
    for (const s of g.stops) grad.addColorStop(s.offset, rgba(s.color, s.opacity));
    return grad;
  }
  if (g.kind === 'radial') {
    const grad = ctx.createRadialGradient(g.cx, g.cy, 0, g.cx, g.cy, g.r);
    for (const s of g.stops) grad.addColorStop(s.offset, rgba(s.color, s.opacity));
    return grad;
  }
  if (typeof ctx.createConicGradient !== 'function') return g.toColor;
  // canvas angles run clockwise; the sweep runs on screen from `from` to `to` (counterclockwise
  // when to > from), so it starts at the lower canvas angle of the two ends
  const span = Math.abs(g.to - g.from);
  if (span <= 0) return g.toColor;
  const ccw = g.to > g.from;
  const start = ccw ? -g.to : -g.from;
  const grad = ctx.createConicGradient(start, g.cx, g.cy);
  const share = Math.min(1, span / (2 * Math.PI));
  grad.addColorStop(0, ccw ? g.toColor : g.fromColor);
  grad.addColorStop(share, ccw ? g.fromColor : g.toColor);
  if (share < 1) grad.addColorStop(1, ccw ? g.toColor : g.fromColor);
  return grad;
}

/** A colour at an opacity: "#RRGGBB" or "#RGB" become rgba(); other forms are left as they are. */
function rgba(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const v = Number.parseInt(h, 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${opacity})`;
}

function applyPaint(ctx: Ctx, p: Paint) {
  const style = p.gradient ? makeGradient(ctx, p.gradient) : undefined;
  const gradientIsStroke = p.gradient !== undefined && p.fill === undefined && p.stroke !== undefined;
  if (p.fill !== undefined || (style && !gradientIsStroke))
    ctx.fillStyle = style && !gradientIsStroke ? style : (p.fill ?? '#000');
  if (p.stroke !== undefined) ctx.strokeStyle = gradientIsStroke && style ? style : p.stroke;
  ctx.lineWidth = p.width ?? 1;
  ctx.lineCap = p.cap ?? 'butt';
  ctx.lineJoin = p.join ?? 'miter';
  if (p.opacity !== undefined) ctx.globalAlpha *= p.opacity;
  if (p.blur) ctx.filter = `blur(${p.blur}px)`;
  if (p.dash) ctx.setLineDash([...p.dash]);
}

function finish(ctx: Ctx, p: Paint, path?: Path2D, evenOdd = false, strokeOnly = false) {
  const fills = !strokeOnly && (p.fill !== undefined || (p.gradient !== undefined && p.stroke === undefined));
  const rule: CanvasFillRule = evenOdd ? 'evenodd' : 'nonzero';
  if (fills) path ? ctx.fill(path, rule) : ctx.fill(rule);
  if (p.stroke !== undefined) path ? ctx.stroke(path) : ctx.stroke();
}

export function paintPrimitives(ctx: Ctx, list: readonly Primitive[]): void {
  for (const p of list) {
    ctx.save();
    switch (p.kind) {
      case 'line':
        applyPaint(ctx, p.paint);
        ctx.beginPath();
        ctx.moveTo(p.x1, p.y1);
        ctx.lineTo(p.x2, p.y2);
        finish(ctx, p.paint, undefined, false, true);
        break;
      case 'polyline':
        applyPaint(ctx, p.paint);
        ctx.beginPath();
        for (const [i, q] of p.points.entries()) {
          if (i === 0) ctx.moveTo(q.x, q.y);
          else ctx.lineTo(q.x, q.y);
        }
        if (p.closed) ctx.closePath();
        finish(ctx, p.paint, undefined, false, !p.closed);
        break;
      case 'circle':
        applyPaint(ctx, p.paint);
        ctx.beginPath();
        ctx.arc(p.cx, p.cy, p.r, 0, 2 * Math.PI);
        finish(ctx, p.paint);
        break;
      case 'rect':
        applyPaint(ctx, p.paint);
        ctx.beginPath();
        if (p.rx > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(p.x, p.y, p.w, p.h, p.rx);
        else ctx.rect(p.x, p.y, p.w, p.h);
        finish(ctx, p.paint);
        break;
      case 'path':
        applyPaint(ctx, p.paint);
        finish(ctx, p.paint, new Path2D(p.d), p.evenOdd);
        break;
      case 'text':
        ctx.translate(p.x, p.y);
        if (p.rotate) ctx.rotate(p.rotate);
        if (p.opacity !== undefined) ctx.globalAlpha *= p.opacity;
        ctx.font = `${p.weight} ${p.size}px sans-serif`;
        ctx.fillStyle = p.color;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(p.text, 0, 0);
        break;
      case 'group':
        ctx.translate(p.x, p.y);
        ctx.rotate(p.rotate);
        ctx.scale(p.scale, p.scale);
        ctx.globalAlpha *= p.opacity;
        paintPrimitives(ctx, p.children);
        break;
      case 'clip':
        ctx.clip(new Path2D(p.d), p.evenOdd ? 'evenodd' : 'nonzero');
        paintPrimitives(ctx, p.children);
        break;
    }
    ctx.restore();
  }
}
