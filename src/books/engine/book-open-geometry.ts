// Geometry of the book-opening transition: the cover flies from the shelf to the middle of the
// screen (with artwork), turns open about its left edge and the page grows from the cover to the
// screen. Pure functions of the progress and the rectangles, in screen units.

import { cubicBezier } from '../../ui/motion/cubic-bezier.ts';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A book's width to its height. */
export const BOOK_ASPECT = 59 / 86;
/** A cover's corner radius as a share of its width. */
const BOOK_RADIUS_FACTOR = 21 / 472;
/** Where the artwork phase ends and the opening phase begins. */
const PHASE_SPLIT = 0.46;
/** Where a drag starts from: the page not yet quite closed. */
export const DRAG_START_PLAIN = 0.85;
export const DRAG_START_ARTWORK = 0.919;
/** A drag closes the page past this fall or this horizontal speed (px/s). */
const DRAG_CLOSE_FALL = 0.2;
const DRAG_CLOSE_VELOCITY = 700;
/** The strip along the left edge that takes the closing drag, in design units. */
export const EDGE_STRIP_WIDTH = 20;
export const PLAIN_DURATION_MS = 750;
export const ARTWORK_DURATION_MS = 1400;

const curve = (x1: number, y1: number, x2: number, y2: number) => cubicBezier(x1, y1, x2, y2);
const easeOut = curve(0, 0, 0.58, 1);
const pageCurve = curve(0.4, 0, 0.2, 1);
const turnCurve = curve(0.42, 0, 0.58, 1);
const liftCurve = curve(0.215, 0.61, 0.355, 1);
const travelCurve = curve(0.645, 0.045, 0.355, 1);

/** The curve applied to t within [begin, end]: 0 before, 1 after. */
function interval(begin: number, end: number, ease: (t: number) => number, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return ease((t - begin) / (end - begin));
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** The cover in the middle of a W × H screen: centred at (W/2, 0.46·H), at most 230 wide and 0.56·H tall. */
export function centredCoverRect(W: number, H: number): Rect {
  let width = Math.min(0.46 * W, 230);
  let height = width / BOOK_ASPECT;
  if (height > 0.56 * H) {
    height = 0.56 * H;
    width = height * BOOK_ASPECT;
  }
  return { x: W / 2 - width / 2, y: 0.46 * H - height / 2, width, height };
}

interface ProgressInput {
  /** The controller's own value. */
  readonly controller: number;
  /** Set while the route closes: the progress it closes from. */
  readonly closingStart: number | undefined;
  /** The route's value now and when closing started. */
  readonly route: number;
  readonly routeAtClosingStart: number;
  /** Set while a drag runs. */
  readonly drag: number | undefined;
}

/** The transition's progress: closing scales its start by the route's fall; a drag gives its own value. */
export function transitionProgress(input: ProgressInput): number {
  if (input.closingStart !== undefined) {
    if (input.routeAtClosingStart === 0) return 0;
    return input.closingStart * Math.min(1, Math.max(0, input.route / input.routeAtClosingStart));
  }
  if (input.drag !== undefined) return input.drag;
  return input.controller;
}

interface Phases {
  /** The artwork flight's value, while it runs. */
  readonly artwork: number | undefined;
  /** The opening's value. */
  readonly opening: number;
}

export function phases(p: number, hasArtwork: boolean, settled: boolean): Phases {
  if (!hasArtwork) return { artwork: undefined, opening: settled ? 1 : p };
  return {
    artwork: p < PHASE_SPLIT ? p / PHASE_SPLIT : undefined,
    opening: settled ? 1 : Math.max(0, (p - PHASE_SPLIT) / (1 - PHASE_SPLIT)),
  };
}

/** The black layer under the page, as an opacity. */
export function scrimOpacity(p: number, hasArtwork: boolean, settled: boolean): number {
  if (settled) return 0;
  let s: number;
  if (!hasArtwork) s = interval(0, 0.35, easeOut, p);
  else s = p >= PHASE_SPLIT ? 1 : interval(0.15, 1, easeOut, p / PHASE_SPLIT);
  return 0.3 * s;
}

interface PageLayer {
  /** The page's rectangle on the screen. */
  readonly rect: Rect;
  /** The page is drawn at screen size, scaled from its top-left corner by this. */
  readonly scale: number;
  /** Its clip radius on the screen; 0 when settled (no clip). */
  readonly radius: number;
  /** The spine shadow's opacity at the page's left edge (0: none) and its width. */
  readonly spineOpacity: number;
  readonly spineWidth: number;
  /** The turning cover's angle (radians, 0 closed … π/2 open) and its darkening; none past g = 1. */
  readonly coverAngle: number | undefined;
  readonly coverShade: number;
}

/** The page layer at opening value q from a start rectangle. */
export function pageLayer(
  q: number,
  start: Rect,
  W: number,
  H: number,
  hasArtwork: boolean,
  settled: boolean,
): PageLayer {
  const screen = { x: 0, y: 0, width: W, height: H };
  if (settled)
    return {
      rect: screen,
      scale: 1,
      radius: 0,
      spineOpacity: 0,
      spineWidth: 0,
      coverAngle: undefined,
      coverShade: 0,
    };
  const f = interval(0, 0.85, pageCurve, q);
  const g = interval(0, 0.85, turnCurve, q);
  const rect = lerpRect(start, screen, f);
  const angle = (g * Math.PI) / 2;
  const cover = !hasArtwork && g < 1;
  return {
    rect,
    scale: rect.width / W,
    radius: rect.width * BOOK_RADIUS_FACTOR * (1 - f),
    spineOpacity: Math.max(0, 0.16 * Math.sin(g * Math.PI)),
    spineWidth: 0.12 * rect.width,
    coverAngle: cover ? angle : undefined,
    coverShade: cover ? 0.35 * Math.sin(angle) : 0,
  };
}

interface ArtworkFlight {
  readonly centre: { readonly x: number; readonly y: number };
  readonly width: number;
  readonly height: number;
  /** The book's thickness. */
  readonly thickness: number;
  /** The turn about the vertical axis, −π/2 at the start to 0. */
  readonly angle: number;
  readonly perspective: number;
  readonly scale: number;
  readonly spineShade: number;
  /** Drawn only while it faces the viewer. */
  readonly frontShown: boolean;
  readonly frontShade: number;
  readonly radius: number;
}

/** The artwork's flight at value a from the shelf rectangle to the centred cover. */
export function artworkFlight(a: number, start: Rect, target: Rect): ArtworkFlight {
  const l = interval(0, 0.34, liftCurve, a);
  const d = interval(0.22, 1, travelCurve, a);
  const startCentre = {
    x: start.x + start.width / 2,
    y: start.y + start.height / 2 - 0.42 * start.height * l,
  };
  const targetCentre = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  const e = lerp(start.height, target.height, d);
  const w = e * BOOK_ASPECT;
  const m = (start.width * e) / start.height;
  const angle = (-(1 - d) * Math.PI) / 2;
  const k = 0.9 / (3 * w);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const v = 1 + k * (cos * cos * (-0.5 * m * cos) + sin * sin * ((w / 2) * sin));
  return {
    centre: { x: lerp(startCentre.x, targetCentre.x, d), y: lerp(startCentre.y, targetCentre.y, d) },
    width: w,
    height: e,
    thickness: m,
    angle,
    perspective: k,
    scale: v,
    spineShade: 0.35 * (sin + 1),
    frontShown: cos > 0.001,
    frontShade: 0.35 * (1 - cos),
    radius: w * BOOK_RADIUS_FACTOR,
  };
}

/** The page's shade value: 1 settled, 0 while the artwork flies, then easing in with the opening. */
export function shadeValue(ph: Phases, settled: boolean): number {
  if (settled) return 1;
  if (ph.artwork !== undefined) return 0;
  return interval(0.15, 0.6, easeOut, ph.opening);
}

/** The drag's value after a move of dx on a screen W wide. */
export function dragValueAfter(value: number, dx: number, W: number): number {
  return Math.min(1, Math.max(0, value - dx / W));
}

/** Whether a drag that ends here closes the page (else it springs back open). */
export function dragCloses(start: number, value: number, velocityX: number): boolean {
  return value < start - DRAG_CLOSE_FALL || velocityX >= DRAG_CLOSE_VELOCITY;
}
