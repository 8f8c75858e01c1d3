// Where everything of the shared-image transition stands in one frame: the flying image, the
// container growing from the card into the page, the page's scale and origin, the corner radius.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface GeometryInput {
  /** The page's size. */
  readonly width: number;
  readonly height: number;
  /** The morph progress (0 card, 1 page; may pass 1). */
  readonly morph: number;
  /** The drag progress, 0..1. */
  readonly drag: number;
  /** The drag's direction, a unit offset: (1, 0) from the left edge, (0, 1) pulling down. */
  readonly direction: { readonly x: number; readonly y: number };
  /** The card's rectangle (live while the page is not fully open). */
  readonly source: Rect;
  /** The page's header image in page coordinates, when the page has laid one out. */
  readonly target: Rect | undefined;
  readonly cornerRadius: number;
  /** The cover image's pixel size, once known. */
  readonly imageSize: { readonly width: number; readonly height: number } | undefined;
  /** The image's alignment in its box, -1..1 on each axis (1, 0: the middle of the right edge). */
  readonly alignX?: number;
  readonly alignY?: number;
}

/** The source rectangle: the recorded one once fully open, else the card's live place while it has one. */
export function sourceRectFor(morph: number, live: Rect | undefined, recorded: Rect): Rect {
  return morph >= 1 ? recorded : (live ?? recorded);
}

interface MutableRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const emptyRect = (): MutableRect => ({ x: 0, y: 0, width: 0, height: 0 });

function setLerp(out: MutableRect, a: Rect, b: Rect, t: number): void {
  out.x = a.x + (b.x - a.x) * t;
  out.y = a.y + (b.y - a.y) * t;
  out.width = a.width + (b.width - a.width) * t;
  out.height = a.height + (b.height - a.height) * t;
}

function setCover(
  out: MutableRect,
  box: Rect,
  image: { readonly width: number; readonly height: number } | undefined,
  ax: number,
  ay: number,
): void {
  if (!image || image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) {
    setLerp(out, box, box, 0);
    return;
  }
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  out.x = box.x + ((box.width - width) * (ax + 1)) / 2;
  out.y = box.y + ((box.height - height) * (ay + 1)) / 2;
  out.width = width;
  out.height = height;
}

/**
 * One frame's geometry, worked out into the same object frame after frame (a transition computes
 * one per frame, so nothing is made anew while it runs).
 */
export class TransitionGeometry {
  /** The flying image's rectangle. */
  readonly image: MutableRect = emptyRect();
  /** The container's rectangle (the card growing into the page). */
  readonly container: MutableRect = emptyRect();
  /** The page's scale about its top-left corner, and where that corner stands. */
  pageScale = 1;
  readonly pageOrigin = { x: 0, y: 0 };
  cornerRadius = 0;
  /** The rectangle the whole image is drawn into (cover fit), or the image rectangle itself. */
  readonly cover: MutableRect = emptyRect();
  /** The scale of the card's texts over the flying image. */
  foregroundScale = 1;
  /** The target the flight lands on (the header image or its full-width stand-in). */
  readonly target: MutableRect = emptyRect();
  private readonly mappedTarget: MutableRect = emptyRect();
  private readonly coverFrom: MutableRect = emptyRect();
  private readonly coverTo: MutableRect = emptyRect();

  compute(p: GeometryInput): this {
    const W = p.width;
    const H = p.height;
    const a = p.morph;
    const d = p.drag;
    const F = p.source;
    const fx = F.x;
    const fy = F.y;
    const fw = F.width;
    const fh = F.height;
    const cx = W / 2;
    const cy = H / 2;
    // a point P of the page is drawn at (P − C) × g + C + T
    const g = 1 - 0.16 * d;
    const tx = p.direction.x * 80 * d;
    const ty = p.direction.y * 80 * d;
    const given = p.target;
    const gx = given ? given.x : 0;
    const gy = given ? given.y : 0;
    const gw = given ? given.width : W;
    const gh = given ? given.height : fw > 0 ? (W * fh) / fw : 0;
    const target = this.target;
    target.x = gx;
    target.y = gy;
    target.width = gw;
    target.height = gh;
    const mt = this.mappedTarget;
    mt.x = (gx - cx) * g + cx + tx;
    mt.y = (gy - cy) * g + cy + ty;
    mt.width = gw * g;
    mt.height = gh * g;
    const b = 1 - a;
    const image = this.image;
    image.x = fx * b + mt.x * a;
    image.y = fy * b + mt.y * a;
    image.width = fw * b + mt.width * a;
    image.height = fh * b + mt.height * a;
    const container = this.container;
    container.x = fx * b + (cx - cx * g + tx) * a;
    container.y = fy * b + (cy - cy * g + ty) * a;
    container.width = fw * b + W * g * a;
    container.height = fh * b + H * g * a;
    const Y = (gw > 0 ? fw / gw : 1) * b + g * a;
    this.pageScale = Y;
    this.pageOrigin.x = image.x - gx * Y;
    this.pageOrigin.y = image.y + image.height - (gy + gh) * Y;
    const r = p.cornerRadius;
    const dragRadius = r * Math.min(5 * d, 1);
    const radius = r * b + dragRadius * a;
    this.cornerRadius = Math.max(0, radius);
    const ax = p.alignX ?? 1;
    const ay = p.alignY ?? 0;
    const size = p.imageSize;
    if (size === undefined) setLerp(this.cover, image, image, 0);
    else if (a >= 0 && a <= 1) {
      setCover(this.coverFrom, F, size, ax, ay);
      setCover(this.coverTo, mt, size, ax, ay);
      setLerp(this.cover, this.coverFrom, this.coverTo, a);
    } else setCover(this.cover, image, size, ax, ay);
    this.foregroundScale = 1 + (g - 1) * Math.min(1, Math.max(0, a));
    return this;
  }
}
