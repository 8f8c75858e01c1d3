import { LunarDay } from 'tyme4ts';
import type { BirthMapData } from '../../../calendar/engine.ts';

// Paints the birth sky chart (出生天体图) into a square canvas: Jupiter around the twelve branches,
// the Earth around the Sun through the 24 terms, the Moon around the Earth through the lunar days,
// and the hour disc on the Earth. All motions run counterclockwise.

export interface BirthSkyColors {
  jupiter: string;
  jupiterTrailStart: string;
  jupiterOrbit: string;
  earthTrail: string;
  earthTrailStart: string;
  earthOrbit: string;
  monthDot: string;
  night: string;
  daylight: string;
  passedTerm: string;
  currentTerm: string;
  futureLabel: string;
  moon: string;
  smallMoon: string;
  moonShadow: string;
  litCrater: string;
  darkCrater: string;
  moonOrbit: string;
  sun: string;
  bodyText: string;
  earth: string;
  marker: string;
  spokes: string;
  accent: string;
  note: string;
  card: string;
  noHour: string;
  text: string;
}

export const LIGHT_BIRTH_SKY_COLORS: BirthSkyColors = Object.freeze({
  jupiter: '#EF8F55',
  jupiterTrailStart: '#F0D1BD',
  jupiterOrbit: '#F7F6F4',
  earthTrail: '#98B9D9',
  earthTrailStart: '#C9DEF2',
  earthOrbit: '#EFF5FB',
  monthDot: '#C9DFF3',
  night: '#6B83AF',
  daylight: '#CDDEF1',
  passedTerm: '#6B83AF',
  currentTerm: '#6384C2',
  futureLabel: '#A6A6A6',
  moon: '#FDDB6F',
  smallMoon: '#FFBA33',
  moonShadow: '#564B45',
  litCrater: '#C7AD58',
  darkCrater: '#473D3A',
  moonOrbit: '#FFF8E2',
  sun: '#FAE9C8',
  bodyText: '#101010',
  earth: 'rgba(248, 247, 244, 0.8)',
  marker: '#FFFFFF',
  spokes: '#CCCCCC',
  accent: '#B2955D',
  note: '#9B9B9B',
  card: '#F8F7F6',
  noHour: '#A6A6A6',
  text: '#000000',
});

export const DARK_BIRTH_SKY_COLORS: BirthSkyColors = Object.freeze({
  ...LIGHT_BIRTH_SKY_COLORS,
  jupiterTrailStart: '#5A3A28',
  jupiterOrbit: '#4A443C',
  earthTrailStart: '#2E4257',
  earthOrbit: '#404854',
  passedTerm: '#7E97C4',
  currentTerm: '#8FA9DC',
  futureLabel: '#6E6E6E',
  moonOrbit: '#4D4832',
  sun: '#E8D3A8',
  earth: 'rgba(42, 42, 44, 0.8)',
  spokes: '#5A5A5A',
  accent: '#D9B580',
  note: '#8A8A8A',
  card: '#2A2A2C',
  noHour: '#6E6E6E',
  text: '#E6E6E6',
});

export const BRANCH_LABELS = '子丑寅卯辰巳午未申酉戌亥';
const LUNAR_DAY_NAMES: readonly string[] = LunarDay.NAMES;

const EARTH_SCALE = 0.1507;
const ZOOMED_EARTH_SCALE = 0.27005973451327436;

type Point = { x: number; y: number };

/** The point at angle θ (counterclockwise from the right) and distance r from p. */
export function polar(p: Point, theta: number, r: number): Point {
  return { x: p.x + r * Math.cos(theta), y: p.y - r * Math.sin(theta) };
}

/** Where the Earth stands in a square of side s. */
export function earthCentre(data: BirthMapData, s: number): Point {
  const c = { x: s / 2, y: s / 2 };
  return polar(c, data.termAngle, 0.3466 * (s / 2) * 1.22);
}

/** The zoomed flag after a tap at (x, y) on a square of side s; unchanged for a tap that does nothing. */
export function zoomAfterTap(data: BirthMapData, s: number, zoomed: boolean, x: number, y: number): boolean {
  const e = earthCentre(data, s);
  const reach = (s / 2) * 1.22 * (zoomed ? ZOOMED_EARTH_SCALE : EARTH_SCALE) * 1.3;
  if (Math.hypot(x - e.x, y - e.y) <= reach) return !zoomed;
  return zoomed ? false : zoomed;
}

/** The lit share of the Moon on a lunar day index, and whether it waxes. */
export function moonPhaseOf(lunarDayIndex: number): { k: number; waxing: boolean } {
  const k = Math.min(1, Math.max(0, 1 - Math.abs(14 - lunarDayIndex) / 15));
  return { k, waxing: lunarDayIndex + 1 <= 15 };
}

/** The lit share of the hour disc for a branch index, and whether the right side is lit. */
export function hourLightOf(hourBranch: number): { k: number; right: boolean } {
  return { k: 1 - Math.abs(1 - hourBranch / 6), right: hourBranch >= 7 };
}

function label(
  ctx: CanvasRenderingContext2D,
  text: string,
  p: Point,
  size: number,
  weight: number,
  colour: string,
) {
  ctx.font = `${weight} ${size}px sans-serif`;
  ctx.fillStyle = colour;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, p.x, p.y);
}

function ring(ctx: CanvasRenderingContext2D, c: Point, r: number, width: number, colour: string) {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

function disc(ctx: CanvasRenderingContext2D, c: Point, r: number, colour: string) {
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** An arc from α counterclockwise to β; with two colours, a sweep from the start colour to the body colour. */
function trail(
  ctx: CanvasRenderingContext2D,
  c: Point,
  r: number,
  width: number,
  alpha: number,
  beta: number,
  body: string,
  start?: string,
) {
  if (Math.abs(alpha - beta) < 0.000001) return;
  ctx.beginPath();
  // canvas angles run clockwise, so the counterclockwise sweep α → β is −α → −β anticlockwise
  ctx.arc(c.x, c.y, r, -alpha, -beta, true);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  if (start && typeof ctx.createConicGradient === 'function') {
    const g = ctx.createConicGradient(-beta, c.x, c.y);
    const span = (((beta - alpha) % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2) || Math.PI * 2;
    g.addColorStop(0, body);
    g.addColorStop(Math.min(1, span / (Math.PI * 2)), start);
    g.addColorStop(1, start);
    ctx.strokeStyle = g;
  } else ctx.strokeStyle = body;
  ctx.stroke();
  ctx.lineCap = 'butt';
}

/** The lit part of a disc as a path: the half on the lit side with an ellipse added or taken away. */
function litPath(ctx: CanvasRenderingContext2D, c: Point, r: number, k: number, rightLit: boolean): boolean {
  if (k <= 0.01) return false;
  ctx.beginPath();
  if (k >= 0.99) {
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    return true;
  }
  const w = r * Math.abs(1 - 2 * k);
  // half disc from the top to the bottom on the lit side
  const top = -Math.PI / 2;
  ctx.arc(c.x, c.y, r, top, Math.PI / 2, !rightLit);
  // back to the top along the ellipse: inside the half (crescent) below 0.5, outside (gibbous) from it
  const bulgeToLit = k < 0.5;
  ctx.ellipse(c.x, c.y, w, r, 0, Math.PI / 2, top, bulgeToLit ? rightLit : !rightLit);
  ctx.closePath();
  return true;
}

const LIT_CRATERS: readonly (readonly [number, number, number])[] = [
  [-0.47, 0.398, 0.17],
  [-0.222, -0.598, 0.098],
  [0.392, -0.309, 0.098],
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: a crater's place on the drawing, not a constant
  [0.543, 0.434, 0.098],
  [0.283, -0.753, 0.064],
  [0.82, -0.194, 0.062],
  [0.134, 0.716, 0.062],
  [-0.547, -0.16, 0.06],
  [0.043, 0.037, 0.043],
];
const DARK_CRATERS: readonly (readonly [number, number, number])[] = [
  [-0.591, 0.382, 0.18],
  [0.512, 0.312, 0.107],
  [-0.051, -0.031, 0.105],
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: a crater's place on the drawing, not a constant
  [0.133, -0.707, 0.071],
  [-0.09, 0.688, 0.071],
  [-0.547, -0.387, 0.069],
  [0.653, -0.173, 0.069],
];

/** Paints the diagram into a square of side s. */
export function paintBirthSky(
  ctx: CanvasRenderingContext2D,
  data: BirthMapData,
  s: number,
  zoomed: boolean,
  colours: BirthSkyColors,
): void {
  const c = { x: s / 2, y: s / 2 };
  const R = (s / 2) * 1.22;
  ctx.clearRect(0, 0, s, s);

  // spokes
  ctx.save();
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = colours.spokes;
  ctx.lineWidth = 0.5;
  for (let i = 0; i < 6; i++) {
    const a = polar(c, (i * Math.PI) / 6, 0.6427 * R);
    const b = polar(c, (i * Math.PI) / 6 + Math.PI, 0.6427 * R);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }
  ctx.restore();

  // Jupiter's orbit, trail and start
  const jr = 0.66935 * R;
  ring(ctx, c, jr, 0.0533 * R, colours.jupiterOrbit);
  trail(ctx, c, jr, 0.0533 * R, 0, data.yearAngle, colours.jupiter, colours.jupiterTrailStart);
  disc(ctx, polar(c, 0, jr), 0.0147 * R, colours.marker);

  // the branch ring
  for (let j = 0; j < 12; j++) {
    const p = polar(c, (j * Math.PI) / 6, 0.7587 * R);
    const current = j === data.yearBranchIndex;
    const passed = j < data.yearBranchIndex;
    label(
      ctx,
      BRANCH_LABELS[j],
      p,
      (current ? 0.072 : 0.0685) * R,
      current ? 450 : 350,
      current || passed ? colours.jupiter : colours.futureLabel,
    );
  }

  // Jupiter
  const jp = polar(c, data.yearAngle, jr);
  disc(ctx, jp, 0.0547 * R, colours.marker);
  disc(ctx, jp, 0.052 * R, colours.jupiter);
  label(ctx, '木', jp, 0.0557 * R, 450, colours.bodyText);

  // the Earth's orbit, trail and start
  const er = 0.3466 * R;
  ring(ctx, c, er, 0.0666 * R, colours.earthOrbit);
  trail(ctx, c, er, 0.0666 * R, Math.PI / 4, data.termAngle, colours.earthTrail, colours.earthTrailStart);
  disc(ctx, polar(c, Math.PI / 4, er), 0.016 * R, colours.marker);

  // the term ring
  const names = [
    '立春',
    '雨水',
    '惊蛰',
    '春分',
    '清明',
    '谷雨',
    '立夏',
    '小满',
    '芒种',
    '夏至',
    '小暑',
    '大暑',
    '立秋',
    '处暑',
    '白露',
    '秋分',
    '寒露',
    '霜降',
    '立冬',
    '小雪',
    '大雪',
    '冬至',
    '小寒',
    '大寒',
  ];
  names.forEach((name, j) => {
    const p = polar(c, Math.PI / 4 + (j * Math.PI) / 12, 0.5521 * R);
    const current = j === data.termIndex;
    const colour = current
      ? colours.currentTerm
      : j < data.termIndex
        ? colours.passedTerm
        : colours.futureLabel;
    label(ctx, name, p, (current ? 0.048 : 0.0427) * R, current ? 450 : 350, colour);
  });

  // the Sun
  disc(ctx, c, 0.1507 * R, colours.sun);
  label(ctx, '日', c, 0.1507 * R * 0.57, 450, colours.bodyText);

  // the Earth system
  const e = polar(c, data.termAngle, er);
  const rE = R * (zoomed ? ZOOMED_EARTH_SCALE : EARTH_SCALE);
  ctx.save();
  if (zoomed) ctx.globalAlpha = 1;
  disc(ctx, e, rE, zoomed ? colours.earth.replace(/rgba\((.*), [\d.]+\)/, 'rgb($1)') : colours.earth);
  ctx.restore();
  if (zoomed) {
    ring(ctx, e, 0.527 * rE, 0.074 * rE, colours.moonOrbit);
    trail(ctx, e, 0.527 * rE, 0.074 * rE, Math.PI * 2 - data.monthAngle, data.dayAngle, colours.moon);
    disc(ctx, polar(e, Math.PI * 2 - data.monthAngle, 0.527 * rE), 0.037 * rE, colours.marker);
  }
  // lunar-day ring: the odd days
  for (let j = 0; j <= 28; j += 2) {
    const angle = (j * Math.PI) / 15 - data.monthAngle;
    const p = polar(e, angle, rE * (zoomed ? 0.817 : 0.872));
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(Math.PI / 2 - angle);
    const bold = j <= data.dayIndex && data.dayIndex < j + 2;
    label(
      ctx,
      LUNAR_DAY_NAMES[j],
      { x: 0, y: 0 },
      rE * (zoomed ? 0.118 : 0.1416),
      bold ? 450 : 350,
      colours.text,
    );
    ctx.restore();
  }
  // the Moon
  const m = polar(e, data.dayAngle, rE * (zoomed ? 0.519 : 0.544));
  const rM = rE * (zoomed ? 0.128 : 0.08);
  const phase = moonPhaseOf(data.dayIndex);
  if (!zoomed) {
    if (litPath(ctx, m, rM, phase.k, phase.waxing)) {
      ctx.fillStyle = colours.smallMoon;
      ctx.fill();
    }
  } else {
    disc(ctx, m, rM, colours.moonShadow);
    const sign = phase.waxing ? 1 : -1;
    const craters = (list: typeof LIT_CRATERS, colour: string) => {
      for (const [x, y, r] of list) disc(ctx, { x: m.x + sign * x * rM, y: m.y + y * rM }, r * rM, colour);
    };
    // dark craters on the whole disc first, then the lit part painted over them with its own craters
    ctx.save();
    ctx.beginPath();
    ctx.arc(m.x, m.y, rM, 0, Math.PI * 2);
    ctx.clip();
    craters(DARK_CRATERS, colours.darkCrater);
    ctx.restore();
    if (litPath(ctx, m, rM, phase.k, phase.waxing)) {
      ctx.save();
      ctx.fillStyle = colours.moon;
      ctx.fill();
      ctx.clip();
      craters(LIT_CRATERS, colours.litCrater);
      ctx.restore();
    }
  }
  // the hour disc
  const rH = rE * (zoomed ? 0.284 : 0.394);
  if (data.hourBranchIndex < 0) {
    disc(ctx, e, rH, colours.noHour);
    label(ctx, '＊', e, 0.9 * rH, 350, colours.bodyText);
  } else {
    disc(ctx, e, rH, colours.night);
    const light = hourLightOf(data.hourBranchIndex);
    if (litPath(ctx, e, rH, light.k, light.right)) {
      ctx.fillStyle = colours.daylight;
      ctx.fill();
    }
    label(ctx, BRANCH_LABELS[data.hourBranchIndex], e, 0.9 * rH, 450, colours.bodyText);
  }
}
