// Composes what a capture area shows onto a canvas: the camera's current video frame, pictures with
// their turn and scale, filled boxes and the texts, each where the screen lays it out. Photos and
// every video frame are drawn by this one painter.
import type { CaptureFrame } from '../../platform/video-encoder/types.ts';

const TRANSPARENT = /^(transparent|rgba\(\s*0,\s*0,\s*0,\s*0\s*\))$/;

interface Box {
  readonly left: number;
  readonly top: number;
}

function ownMatrix(style: CSSStyleDeclaration): { angle: number; scale: number } {
  if (!style.transform || style.transform === 'none') return { angle: 0, scale: 1 };
  const m = new DOMMatrix(style.transform);
  return { angle: Math.atan2(m.b, m.a), scale: Math.hypot(m.a, m.b) };
}

/** The scale the ancestors up to the area apply to an element. */
function inheritedScale(el: Element, root: Element): number {
  let scale = 1;
  for (let p = el.parentElement; p && p !== root; p = p.parentElement)
    scale *= ownMatrix(getComputedStyle(p)).scale;
  return scale;
}

function drawCover(ctx: CanvasRenderingContext2D, video: HTMLVideoElement, r: DOMRect, origin: Box): void {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  if (vw === 0 || vh === 0) return;
  const scale = Math.max(r.width / vw, r.height / vh);
  const sw = r.width / scale;
  const sh = r.height / scale;
  ctx.drawImage(
    video,
    (vw - sw) / 2,
    (vh - sh) / 2,
    sw,
    sh,
    r.left - origin.left,
    r.top - origin.top,
    r.width,
    r.height,
  );
}

function drawPicture(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  style: CSSStyleDeclaration,
  r: DOMRect,
  origin: Box,
  root: Element,
): void {
  if (!img.complete || img.naturalWidth === 0) return;
  const { angle, scale } = ownMatrix(style);
  const total = scale * inheritedScale(img, root);
  const w = img.offsetWidth * total;
  const h = img.offsetHeight * total;
  ctx.save();
  ctx.translate(r.left - origin.left + r.width / 2, r.top - origin.top + r.height / 2);
  ctx.rotate(angle);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, -w / 2, -h / 2, w, h);
  ctx.restore();
}

function drawBox(ctx: CanvasRenderingContext2D, style: CSSStyleDeclaration, r: DOMRect, origin: Box): void {
  const colour = style.backgroundColor;
  if (!colour || TRANSPARENT.test(colour) || r.width <= 0 || r.height <= 0) return;
  ctx.fillStyle = colour;
  const radius = Number.parseFloat(style.borderTopLeftRadius) || 0;
  ctx.beginPath();
  ctx.roundRect(
    r.left - origin.left,
    r.top - origin.top,
    r.width,
    r.height,
    Math.min(radius, r.width / 2, r.height / 2),
  );
  ctx.fill();
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration, origin: Box): void {
  const text = node.data.trim();
  if (text === '') return;
  const range = document.createRange();
  range.selectNodeContents(node);
  const rects = range.getClientRects();
  if (rects.length === 0) return;
  const first = rects[0];
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  if (style.textShadow && style.textShadow !== 'none') {
    ctx.shadowColor = 'rgba(0,0,0,0.6)';
    ctx.shadowBlur = 2;
    ctx.shadowOffsetY = 1;
  }
  ctx.fillText(text, first.left - origin.left, first.top - origin.top + first.height / 2);
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

function paint(ctx: CanvasRenderingContext2D, el: Element, root: Element, origin: Box, alpha: number): void {
  if (el instanceof HTMLElement && el.dataset.captureSkip !== undefined) return;
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const opacity = alpha * (Number.parseFloat(style.opacity) || (style.opacity === '0' ? 0 : 1));
  if (opacity <= 0) return;
  ctx.globalAlpha = opacity;
  const r = el.getBoundingClientRect();
  if (el instanceof HTMLVideoElement) drawCover(ctx, el, r, origin);
  else if (el instanceof HTMLImageElement) drawPicture(ctx, el, style, r, origin, root);
  else if (el instanceof HTMLCanvasElement) {
    if (el.width > 0 && el.height > 0)
      ctx.drawImage(el, r.left - origin.left, r.top - origin.top, r.width, r.height);
  } else if (!(el instanceof SVGElement)) drawBox(ctx, style, r, origin);
  for (const child of el.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      ctx.globalAlpha = opacity;
      drawText(ctx, child as Text, style, origin);
    } else if (child instanceof Element) paint(ctx, child, root, origin, opacity);
  }
}

/** Composes the area at the ratio into the canvas (made once and reused); nothing when it has no size. */
export function composeCaptureArea(
  root: HTMLElement | null,
  ratio: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): CaptureFrame | undefined {
  if (!root?.isConnected) return undefined;
  const rect = root.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return undefined;
  const width = Math.ceil(rect.width * ratio - 1e-9);
  const height = Math.ceil(rect.height * ratio - 1e-9);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, rect.width, rect.height);
  ctx.clip();
  paint(ctx, root, root, rect, 1);
  ctx.restore();
  return { canvas, width, height };
}
