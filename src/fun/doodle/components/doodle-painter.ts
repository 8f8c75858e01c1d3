// Paints the doodle board on a 2D canvas: the elements in order (eraser strokes wipe what lies
// under them on the canvas only, never the page beneath), the stroke being drawn, then the dashed
// outline of the selected element.

import { pageFontFamily } from '../../../platform/text-measure/web.ts';
import {
  arrowHeadPoints,
  cssColour,
  type DoodleElement,
  type DoodleRectBox,
  type DoodleTextMeasure,
  selectionBounds,
  spanRect,
  textLabelMaxWidth,
} from '../engine/doodle-elements.ts';

/** The page's own font family, read once, so that a label reads as the text around it. */
let pageFamily: string | undefined;
const familyOfPage = () => (pageFamily ??= pageFontFamily());
const LINE_HEIGHT = 1.3;
const DOODLE_SELECTION_ACCENT = '#6366F1';

const fontOf = (size: number) => `${size}px ${familyOfPage()}`;

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Breaks a text into lines no wider than `maxWidth` (at any character; "\n" always breaks). */
function wrapDoodleText(text: string, maxWidth: number, widthOf: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const ch of Array.from(paragraph)) {
      if (line !== '' && widthOf(line + ch) > maxWidth) {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
    lines.push(line);
  }
  return lines;
}

function layout(ctx: Ctx, text: string, fontSize: number, maxWidth: number) {
  ctx.font = fontOf(fontSize);
  const lines = wrapDoodleText(text, maxWidth, (s) => ctx.measureText(s).width);
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((l) => ctx.measureText(l).width)));
  return { lines, width, height: lines.length * fontSize * LINE_HEIGHT };
}

let measureContext: Ctx | null | undefined;

/** Text measuring on a canvas of its own (zero sizes where the browser has no 2D canvas). */
export const canvasTextMeasure: DoodleTextMeasure = (text, fontSize, maxWidth) => {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : (document.createElement('canvas').getContext('2d') ?? null);
  }
  if (!measureContext) return { width: 0, height: fontSize * LINE_HEIGHT };
  const { width, height } = layout(measureContext, text, fontSize, maxWidth);
  return { width, height };
};

function strokePaint(ctx: Ctx, colour: string, width: number) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

function paintElement(ctx: Ctx, e: DoodleElement, boardWidth: number) {
  ctx.save();
  switch (e.kind) {
    case 'stroke': {
      if (e.points.length < 2) break;
      if (e.eraser) ctx.globalCompositeOperation = 'destination-out';
      strokePaint(ctx, e.eraser ? 'rgba(0,0,0,1)' : cssColour(e.colour), e.width);
      ctx.beginPath();
      ctx.moveTo(e.points[0].x, e.points[0].y);
      for (let i = 1; i < e.points.length; i++) ctx.lineTo(e.points[i].x, e.points[i].y);
      ctx.stroke();
      break;
    }
    case 'line':
    case 'arrow': {
      strokePaint(ctx, cssColour(e.colour), e.width);
      ctx.beginPath();
      ctx.moveTo(e.start.x, e.start.y);
      ctx.lineTo(e.end.x, e.end.y);
      if (e.kind === 'arrow') {
        for (const h of arrowHeadPoints(e)) {
          ctx.moveTo(e.end.x, e.end.y);
          ctx.lineTo(h.x, h.y);
        }
      }
      ctx.stroke();
      break;
    }
    case 'rect':
    case 'oval':
    case 'diamond': {
      strokePaint(ctx, cssColour(e.colour), e.width);
      const r = spanRect(e.start, e.end);
      ctx.beginPath();
      if (e.kind === 'rect') ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
      else if (e.kind === 'oval')
        ctx.ellipse(
          (r.left + r.right) / 2,
          (r.top + r.bottom) / 2,
          (r.right - r.left) / 2,
          (r.bottom - r.top) / 2,
          0,
          0,
          Math.PI * 2,
        );
      else {
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        ctx.moveTo(cx, r.top);
        ctx.lineTo(r.right, cy);
        ctx.lineTo(cx, r.bottom);
        ctx.lineTo(r.left, cy);
        ctx.closePath();
      }
      ctx.stroke();
      break;
    }
    case 'text': {
      const { lines } = layout(ctx, e.text, e.fontSize, textLabelMaxWidth(e.position.x, boardWidth));
      ctx.fillStyle = cssColour(e.colour);
      ctx.textBaseline = 'middle';
      const lineHeight = e.fontSize * LINE_HEIGHT;
      lines.forEach((l, i) => {
        ctx.fillText(l, e.position.x, e.position.y + lineHeight * i + lineHeight / 2);
      });
      break;
    }
  }
  ctx.restore();
}

/** The rounded rectangle of the bounds (radius 4) as dashes: one from every multiple of 10, 6 long. */
function dashedOutline(ctx: Ctx, b: DoodleRectBox) {
  const w = b.right - b.left;
  const h = b.bottom - b.top;
  ctx.setLineDash([6, 4]);
  ctx.lineDashOffset = 0;
  ctx.beginPath();
  ctx.roundRect(b.left, b.top, w, h, Math.min(4, w / 2, h / 2));
  ctx.stroke();
  ctx.setLineDash([]);
}

interface DoodlePaintInput {
  readonly elements: readonly DoodleElement[];
  readonly inProgress: DoodleElement | null;
  readonly selected: DoodleElement | null;
  readonly width: number;
  readonly height: number;
  readonly measure: DoodleTextMeasure;
  readonly accent?: string;
}

/** Paints the board in logical pixels (the caller has scaled the context to the device ratio). */
export function paintDoodle(ctx: Ctx, input: DoodlePaintInput): void {
  ctx.clearRect(0, 0, input.width, input.height);
  for (const e of input.elements) paintElement(ctx, e, input.width);
  if (input.inProgress) paintElement(ctx, input.inProgress, input.width);
  if (input.selected) {
    const b = selectionBounds(input.selected, input.width, input.measure);
    ctx.save();
    strokePaint(ctx, 'rgba(255,255,255,0.9)', 3);
    dashedOutline(ctx, b);
    strokePaint(ctx, input.accent ?? DOODLE_SELECTION_ACCENT, 1.5);
    dashedOutline(ctx, b);
    ctx.restore();
  }
}
