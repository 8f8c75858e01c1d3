// The pole ruler's geometry: fitting the plan into its area, the outline rectangle and its corners,
// turning and mirroring the plan, the guide lines' rays and the typed angles.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface FloorPlanFit {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

const ZERO_FIT: FloorPlanFit = { scale: 0, dx: 0, dy: 0 };

export type GuideElement = '木' | '火' | '土' | '金' | '水';

export const GUIDE_ELEMENTS: readonly GuideElement[] = ['木', '火', '土', '金', '水'];

/** The element colours as CSS. */
export const GUIDE_COLOURS: Readonly<Record<GuideElement, string>> = {
  木: '#40B043',
  火: '#C50000',
  土: '#8D7047',
  金: '#D89114',
  水: '#3973F1',
};

export interface GuideLine {
  /** Degrees clockwise from the top of the screen. */
  readonly angle: number;
  readonly opacity: number;
}

/** The smallest side of the outline, in plan pixels. */
const MIN_OUTLINE_SIDE = 40;
/** A touch closer than this to a corner (screen units) takes the corner. */
const CORNER_HIT_RADIUS = 44;
const MIN_COMPASS_SCALE = 0.2;
const MAX_COMPASS_SCALE = 5;
/** Length of a guide line's arrow head along the line, and half its base. */
const ARROW_LENGTH = 12;
const ARROW_HALF_BASE = 6;

export function planFit(areaWidth: number, areaHeight: number, plan: Size): FloorPlanFit {
  const { width: w, height: h } = plan;
  if (w === 0 && h === 0) return ZERO_FIT;
  if (w / h > areaWidth / areaHeight) {
    const scale = areaWidth / w;
    return { scale, dx: 0, dy: (areaHeight - h * scale) / 2 };
  }
  const scale = areaHeight / h;
  return { scale, dx: (areaWidth - w * scale) / 2, dy: 0 };
}

export function planToScreen(p: Point, fit: FloorPlanFit): Point {
  return { x: fit.dx + p.x * fit.scale, y: fit.dy + p.y * fit.scale };
}

export function screenToPlan(p: Point, fit: FloorPlanFit): Point {
  return { x: (p.x - fit.dx) / fit.scale, y: (p.y - fit.dy) / fit.scale };
}

export function outlineCentre(corners: readonly Point[]): Point {
  if (corners.length !== 4) return { x: 0, y: 0 };
  let x = 0;
  let y = 0;
  for (const c of corners) {
    x += c.x;
    y += c.y;
  }
  return { x: x / 4, y: y / 4 };
}

/** The outline a new plan starts with: from 20 % to 80 % of each side. */
export function initialCorners(plan: Size): Point[] {
  const { width: w, height: h } = plan;
  return [
    { x: 0.2 * w, y: 0.2 * h },
    { x: 0.8 * w, y: 0.2 * h },
    { x: 0.8 * w, y: 0.8 * h },
    { x: 0.2 * w, y: 0.8 * h },
  ];
}

/** The corner nearest the touch among those strictly closer than the hit radius; lower index on a tie. */
export function cornerAt(screenCorners: readonly Point[], touch: Point): number | null {
  let best: number | null = null;
  let bestDistance = CORNER_HIT_RADIUS;
  screenCorners.forEach((c, i) => {
    const d = Math.hypot(c.x - touch.x, c.y - touch.y);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/**
 * Corner i moved to p (plan pixels): the rectangle stays upright; a move that leaves a side under
 * the minimum gives the old corners back.
 */
export function moveCorner(corners: readonly Point[], index: number, p: Point): readonly Point[] {
  if (corners.length !== 4) return corners;
  let { x: left, y: top } = corners[0];
  let { x: right, y: bottom } = corners[2];
  if (index === 0 || index === 3) left = p.x;
  else right = p.x;
  if (index === 0 || index === 1) top = p.y;
  else bottom = p.y;
  if (Math.abs(right - left) < MIN_OUTLINE_SIDE || Math.abs(bottom - top) < MIN_OUTLINE_SIDE) return corners;
  return [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
}

/** A touch taken into the plan and held inside it. */
export function clampToPlan(p: Point, plan: Size): Point {
  return {
    x: Math.min(plan.width, Math.max(0, p.x)),
    y: Math.min(plan.height, Math.max(0, p.y)),
  };
}

export interface PlanPose {
  readonly planSize: Size;
  readonly corners: readonly Point[];
  readonly quarterTurns: number;
  readonly flipped: boolean;
}

const turnable = (pose: PlanPose) =>
  !(pose.planSize.width === 0 && pose.planSize.height === 0) && pose.corners.length === 4;

/** A quarter turn clockwise; the first corner stays the top-left one. */
export function rotatePose(pose: PlanPose): PlanPose {
  if (!turnable(pose)) return pose;
  const { width: W, height: H } = pose.planSize;
  const turned = pose.corners.map((c) => ({ x: H - c.y, y: c.x }));
  return {
    planSize: { width: H, height: W },
    corners: [turned[3], turned[0], turned[1], turned[2]],
    quarterTurns: (pose.quarterTurns + 1) % 4,
    flipped: pose.flipped,
  };
}

/** Mirrored left to right; the picture is mirrored before it is turned, so the turns run backwards. */
export function flipPose(pose: PlanPose): PlanPose {
  if (!turnable(pose)) return pose;
  const W = pose.planSize.width;
  const m = pose.corners.map((c) => ({ x: W - c.x, y: c.y }));
  return {
    planSize: pose.planSize,
    corners: [m[1], m[0], m[3], m[2]],
    quarterTurns: (4 - pose.quarterTurns) % 4,
    flipped: !pose.flipped,
  };
}

export function clampCompassScale(scale: number): number {
  return Math.min(MAX_COMPASS_SCALE, Math.max(MIN_COMPASS_SCALE, scale));
}

/** Where a ray from p in direction v leaves a W × H area; p itself when it never does. */
export function rayEdgePoint(p: Point, v: Point, width: number, height: number): Point {
  const positive = (t: number) => (Number.isFinite(t) && t > 0 ? t : Number.POSITIVE_INFINITY);
  let t = Math.abs(v.x) > 0.000001 ? positive(((v.x > 0 ? width - p.x : -p.x) as number) / v.x) : Infinity;
  if (Math.abs(v.y) > 0.000001) {
    const ty = ((v.y > 0 ? height - p.y : -p.y) as number) / v.y;
    if (ty > 0 && ty < t) t = ty;
  }
  if (!Number.isFinite(t) || t <= 0) return p;
  return { x: p.x + t * v.x, y: p.y + t * v.y };
}

interface GuideLineShape {
  /** The line from the far edge behind the centre to the arrow's base. */
  readonly from: Point;
  readonly to: Point;
  readonly tip: Point;
  readonly baseLeft: Point;
  readonly baseRight: Point;
}

/** The line through the centre at the angle and the arrow head where it leaves the area. */
export function guideLineShape(
  centre: Point,
  angleDegrees: number,
  width: number,
  height: number,
): GuideLineShape {
  const a = (angleDegrees * Math.PI) / 180;
  const d = { x: Math.sin(a), y: -Math.cos(a) };
  const tip = rayEdgePoint(centre, d, width, height);
  const from = rayEdgePoint(centre, { x: -d.x, y: -d.y }, width, height);
  const base = { x: tip.x - ARROW_LENGTH * d.x, y: tip.y - ARROW_LENGTH * d.y };
  const n = { x: Math.cos(a) * ARROW_HALF_BASE, y: Math.sin(a) * ARROW_HALF_BASE };
  return {
    from,
    to: base,
    tip,
    baseLeft: { x: base.x - n.x, y: base.y - n.y },
    baseRight: { x: base.x + n.x, y: base.y + n.y },
  };
}

/** A typed angle folded into 0 ≤ a < 360; nothing when the text is not a decimal number. */
export function parseAngleInput(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return null;
  const folded = ((value % 360) + 360) % 360;
  return folded === 360 ? 0 : folded;
}

export const angleText = (angle: number) => angle.toFixed(1);

/** The lines in insertion order with the selected one removed, and the line selected next. */
export function deleteLine(
  lines: ReadonlyMap<GuideElement, GuideLine>,
  selected: GuideElement | null,
): { lines: Map<GuideElement, GuideLine>; selected: GuideElement | null } {
  const next = new Map(lines);
  if (selected === null || !next.has(selected)) return { lines: next, selected };
  next.delete(selected);
  const first = next.keys().next();
  return { lines: next, selected: first.done ? null : first.value };
}

/** A new line starts at the compass angle, fully opaque; an existing one is only selected. */
export function selectOrAdd(
  lines: ReadonlyMap<GuideElement, GuideLine>,
  element: GuideElement,
  compassAngle: number,
): Map<GuideElement, GuideLine> {
  const next = new Map(lines);
  if (!next.has(element)) next.set(element, { angle: compassAngle, opacity: 1 });
  return next;
}
