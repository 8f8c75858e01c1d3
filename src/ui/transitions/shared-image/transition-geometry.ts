// Where everything of the shared-image transition stands in one frame: the flying image, the
// container growing from the card into the page, the page's scale and origin, the corner radius.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GeometryInput {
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

export interface TransitionGeometry {
  /** The flying image's rectangle. */
  readonly image: Rect;
  /** The container's rectangle (card growing into the page). */
  readonly container: Rect;
  /** The page's scale about its top-left corner, and where that corner stands. */
  readonly pageScale: number;
  readonly pageOrigin: { readonly x: number; readonly y: number };
  readonly cornerRadius: number;
  /** The rectangle the whole image is drawn into (cover fit), or the image rectangle itself. */
  readonly cover: Rect;
  /** The scale of the card's texts over the flying image. */
  readonly foregroundScale: number;
  /** The target the flight lands on (the header image or its full-width stand-in). */
  readonly target: Rect;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/**
 * The rectangle in which the whole image lies when it fills `box` with cover fit at the alignment;
 * an empty box or image size gives the box itself.
 */
export function coverImageRect(
  box: Rect,
  image: { readonly width: number; readonly height: number } | undefined,
  alignX = 1,
  alignY = 0,
): Rect {
  if (!image || image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) return box;
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    x: box.x + ((box.width - width) * (alignX + 1)) / 2,
    y: box.y + ((box.height - height) * (alignY + 1)) / 2,
    width,
    height,
  };
}

/** The source rectangle: the recorded one once fully open, else the card's live place while it has one. */
export function sourceRectFor(morph: number, live: Rect | undefined, recorded: Rect): Rect {
  return morph >= 1 ? recorded : (live ?? recorded);
}

/** One frame's geometry. */
export function transitionGeometry(p: GeometryInput): TransitionGeometry {
  const { width: W, height: H, morph: a, drag: d, source: F } = p;
  const cx = W / 2;
  const cy = H / 2;
  const g = 1 - 0.16 * d;
  const tx = p.direction.x * 80 * d;
  const ty = p.direction.y * 80 * d;
  const mapRect = (r: Rect): Rect => ({
    x: (r.x - cx) * g + cx + tx,
    y: (r.y - cy) * g + cy + ty,
    width: r.width * g,
    height: r.height * g,
  });
  const target = p.target ?? { x: 0, y: 0, width: W, height: F.width > 0 ? (W * F.height) / F.width : 0 };
  const mappedTarget = mapRect(target);
  const image = lerpRect(F, mappedTarget, a);
  const container = lerpRect(F, mapRect({ x: 0, y: 0, width: W, height: H }), a);
  const pageScale = lerp(target.width > 0 ? F.width / target.width : 1, g, a);
  const pageOrigin = {
    x: image.x - target.x * pageScale,
    y: image.y + image.height - (target.y + target.height) * pageScale,
  };
  const r = p.cornerRadius;
  const cornerRadius = Math.max(0, lerp(r, r * Math.min(5 * d, 1), a));
  const ax = p.alignX ?? 1;
  const ay = p.alignY ?? 0;
  const cover =
    p.imageSize === undefined
      ? image
      : a >= 0 && a <= 1
        ? lerpRect(
            coverImageRect(F, p.imageSize, ax, ay),
            coverImageRect(mappedTarget, p.imageSize, ax, ay),
            a,
          )
        : coverImageRect(image, p.imageSize, ax, ay);
  const foregroundScale = lerp(1, g, Math.min(1, Math.max(0, a)));
  return { image, container, pageScale, pageOrigin, cornerRadius, cover, foregroundScale, target };
}
