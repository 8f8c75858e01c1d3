// Draws the pole ruler's picture area: the plan, the compass face over the outline's centre, the
// outline with its numbered corners, the crosshair and the guide lines. The screen and the saved
// picture are both drawn by paintFloorPlan.
import {
  type FloorPlanFit,
  GUIDE_COLOURS,
  GUIDE_ELEMENTS,
  type GuideElement,
  type GuideLine,
  guideLineShape,
  outlineCentre,
  type Point,
  planToScreen,
  type Size,
} from '../engine/floor-plan.ts';

const OUTLINE = '255, 82, 82';
const AMBER = '255, 193, 7';

export interface FloorPlanScene {
  readonly area: Size;
  readonly plan: CanvasImageSource | null;
  /** The plan's size as displayed (after its turns). */
  readonly planSize: Size;
  readonly quarterTurns: number;
  readonly flipped: boolean;
  readonly fit: FloorPlanFit;
  readonly face: { readonly image: CanvasImageSource; readonly offset: number } | null;
  /** The face's side in layout units. */
  readonly faceSide: number;
  readonly compassAngle: number;
  readonly compassOpacity: number;
  readonly corners: readonly Point[];
  readonly dragCorner: number | null;
  readonly frameVisible: boolean;
  readonly guideLines: ReadonlyMap<GuideElement, GuideLine>;
}

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function paintPlan(ctx: CanvasRenderingContext2D, s: FloorPlanScene): void {
  if (!s.plan || s.fit.scale <= 0) return;
  const bw = s.planSize.width * s.fit.scale;
  const bh = s.planSize.height * s.fit.scale;
  const odd = s.quarterTurns % 2 === 1;
  const [ow, oh] = odd ? [bh, bw] : [bw, bh];
  ctx.save();
  ctx.translate(s.fit.dx + bw / 2, s.fit.dy + bh / 2);
  // mirrored first, then turned
  ctx.rotate((s.quarterTurns * Math.PI) / 2);
  if (s.flipped) ctx.scale(-1, 1);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(s.plan, -ow / 2, -oh / 2, ow, oh);
  ctx.restore();
}

function paintFace(ctx: CanvasRenderingContext2D, s: FloorPlanScene, centre: Point): void {
  if (!s.face) return;
  ctx.save();
  ctx.globalAlpha = clamp01(s.compassOpacity);
  ctx.translate(centre.x, centre.y);
  ctx.rotate((-(s.compassAngle + s.face.offset) * Math.PI) / 180);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(s.face.image, -s.faceSide / 2, -s.faceSide / 2, s.faceSide, s.faceSide);
  ctx.restore();
}

/** The outline, crosshair and guide lines, over the whole area (layout units). */
function paintGuides(
  ctx: CanvasRenderingContext2D,
  s: FloorPlanScene,
  corners: readonly Point[],
  centre: Point,
): void {
  if (corners.length !== 4) return;
  const { width: W, height: H } = s.area;
  ctx.save();
  if (s.frameVisible) {
    ctx.beginPath();
    ctx.moveTo(corners[0].x, corners[0].y);
    for (const c of corners.slice(1)) ctx.lineTo(c.x, c.y);
    ctx.closePath();
    ctx.fillStyle = `rgba(${OUTLINE}, 0.05)`;
    ctx.fill();
    ctx.strokeStyle = `rgba(${OUTLINE}, 0.7)`;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    corners.forEach((c, i) => {
      const dragged = i === s.dragCorner;
      ctx.beginPath();
      ctx.arc(c.x, c.y, dragged ? 14 : 11, 0, Math.PI * 2);
      ctx.fillStyle = `rgba(${OUTLINE}, ${dragged ? 0.9 : 0.7})`;
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 2;
      ctx.stroke();
      ctx.fillStyle = '#fff';
      ctx.font = '450 10px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(String(i + 1), c.x, c.y);
    });
  }
  const crossAlpha = clamp01(s.compassOpacity);
  if (crossAlpha > 0) {
    ctx.strokeStyle = `rgba(${AMBER}, ${crossAlpha})`;
    ctx.fillStyle = `rgba(${AMBER}, ${crossAlpha})`;
    ctx.lineWidth = 1.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(0, centre.y);
    ctx.lineTo(W, centre.y);
    ctx.moveTo(centre.x, 0);
    ctx.lineTo(centre.x, H);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, 4, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const element of GUIDE_ELEMENTS) {
    const line = s.guideLines.get(element);
    if (!line) continue;
    const o = clamp01(line.opacity);
    if (o === 0) continue;
    const shape = guideLineShape(centre, line.angle, W, H);
    const colour = rgba(GUIDE_COLOURS[element], o);
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = 1.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(shape.from.x, shape.from.y);
    ctx.lineTo(shape.to.x, shape.to.y);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(shape.tip.x, shape.tip.y);
    ctx.lineTo(shape.baseLeft.x, shape.baseLeft.y);
    ctx.lineTo(shape.baseRight.x, shape.baseRight.y);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** The whole picture area in layout units; the caller sets the pixel transform and clip. */
export function paintFloorPlan(ctx: CanvasRenderingContext2D, s: FloorPlanScene): void {
  if (s.fit.scale <= 0) return;
  const corners = s.corners.map((c) => planToScreen(c, s.fit));
  // the compass face, the crosshair and the guide lines all stand on the outline's centre
  const centre = planToScreen(outlineCentre(s.corners), s.fit);
  paintPlan(ctx, s);
  if (corners.length === 4) paintFace(ctx, s, centre);
  paintGuides(ctx, s, corners, centre);
}
