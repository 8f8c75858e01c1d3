// The birth sky chart (出生天体图): the Sun in the centre, Jupiter among the twelve branches on the
// outer orbit (the year pillar), the Earth among the 24 terms on the inner orbit (the month), the
// Moon's phase among the lunar days (the day) and the day-and-night disc on the Earth (the hour).
// Angles run counterclockwise from the positive x axis; the page computes them, this only draws.

import { JIE_QI_NAMES } from '../../calendar/engine/birth-map-util.ts';
import { LUNAR_DAY_TEXTS } from '../../calendar/engine/lunar-texts.ts';
import { EARTHLY_BRANCHES } from '../../calendar/engine.ts';
import { circlePathData, clamp, type Primitive, type Pt } from './primitives.ts';

export interface BirthSkyChartData {
  readonly hourUnknown: boolean;
  /** 子 = 0. */
  readonly yearBranchIndex: number;
  readonly jupiterAngle: number;
  /** 立春 = 0. */
  readonly solarTermIndex: number;
  readonly earthAngle: number;
  /** 初一 = 0. */
  readonly lunarDayIndex: number;
  readonly lunarRingOffset: number;
  readonly moonAngle: number;
  /** 子 = 0. */
  readonly hourBranchIndex: number;
}

export interface BirthSkyChartColors {
  readonly outerTrack: string;
  readonly outerArc: string;
  readonly outerArcFade?: string;
  readonly innerTrack: string;
  readonly innerArc: string;
  readonly innerArcFade?: string;
  readonly passedTerm: string;
  readonly highlightedTerm: string;
  readonly dimLabel: string;
  readonly dot: string;
  readonly spoke: string;
  readonly sun: string;
  readonly bodyText: string;
  readonly earth: string;
  readonly moonTrack: string;
  readonly moonLit: string;
  readonly moonPlain: string;
  readonly moonDisc: string;
  readonly craterLit: string;
  readonly craterDark: string;
  readonly hourDark: string;
  readonly hourLit: string;
  readonly unknownHour: string;
  readonly dayLabel: string;
}

const BRANCHES = EARTHLY_BRANCHES;

type Crater = readonly [dx: number, dy: number, s: number];
const LIT_CRATERS: readonly Crater[] = [
  [-0.47, 0.398, 0.17],
  [-0.222, -0.598, 0.098],
  [0.392, -0.309, 0.098],
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: a crater's place on the drawing
  [0.543, 0.434, 0.098],
  [0.283, -0.753, 0.064],
  [0.82, -0.194, 0.062],
  [0.134, 0.716, 0.062],
  [-0.547, -0.16, 0.06],
  [0.043, 0.037, 0.043],
];
const DARK_CRATERS: readonly Crater[] = [
  [-0.591, 0.382, 0.18],
  [0.512, 0.312, 0.107],
  [-0.051, -0.031, 0.105],
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: a crater's place on the drawing
  [0.133, -0.707, 0.071],
  [-0.09, 0.688, 0.071],
  [-0.547, -0.387, 0.069],
  [0.653, -0.173, 0.069],
];

const EXPANDED_EARTH = 0.27005973451327436;
const f = (v: number) => +v.toFixed(4);

/** The point at angle θ and radius ρ about c; growing angles run anticlockwise on screen. */
export function skyPoint(c: Pt, theta: number, rho: number): Pt {
  return { x: c.x + rho * Math.cos(theta), y: c.y - rho * Math.sin(theta) };
}

/**
 * The orbit arc from angle a to angle b: a round-capped stroke starting at a and sweeping by |a − b|
 * towards b; with a fade colour, a sweep gradient over exactly that span from the fade colour at a
 * to the arc colour at b. Nothing when |a − b| is under 1e-6.
 */
export function orbitArc(
  c: Pt,
  rho: number,
  width: number,
  a: number,
  b: number,
  color: string,
  fade: string | undefined,
  part: string,
): Primitive[] {
  const span = Math.abs(a - b);
  if (span === 0 || span < 1e-6) return [];
  const start = skyPoint(c, a, rho);
  let d: string;
  if (span >= 2 * Math.PI) {
    d = circlePathData(c.x, c.y, rho);
  } else {
    const end = skyPoint(c, b, rho);
    // b > a runs anticlockwise on screen: SVG sweep flag 0
    const sweep = b > a ? 0 : 1;
    const large = span > Math.PI ? 1 : 0;
    d = `M${f(start.x)} ${f(start.y)}A${f(rho)} ${f(rho)} 0 ${large} ${sweep} ${f(end.x)} ${f(end.y)}`;
  }
  return [
    {
      kind: 'path',
      d,
      paint: {
        stroke: color,
        width,
        cap: 'round',
        gradient:
          fade === undefined
            ? undefined
            : { kind: 'sweep', cx: c.x, cy: c.y, from: a, to: b, fromColor: fade, toColor: color },
      },
      part,
    },
  ];
}

/**
 * The lit part of a disc of radius r about p, lit fraction φ, as one path: the half disc on the
 * lit side closed by half of the terminator oval (width 2r·|1 − 2φ|), inside the half below 0.5
 * (a crescent) and outside it from 0.5 (gibbous). 'full' from 0.99, null up to 0.01.
 */
export function phasePath(p: Pt, r: number, phi: number, rightLit: boolean): string | 'full' | null {
  if (phi >= 0.99) return 'full';
  if (phi <= 0.01) return null;
  const top = { x: p.x, y: p.y - r };
  const bottom = { x: p.x, y: p.y + r };
  const [from, to] = rightLit ? [top, bottom] : [bottom, top];
  const rx = r * Math.abs(1 - 2 * phi);
  const back = phi < 0.5 ? 0 : 1;
  return `M${f(from.x)} ${f(from.y)}A${f(r)} ${f(r)} 0 0 1 ${f(to.x)} ${f(to.y)}A${f(rx)} ${f(r)} 0 0 ${back} ${f(from.x)} ${f(from.y)}Z`;
}

function phaseShape(
  p: Pt,
  r: number,
  phi: number,
  rightLit: boolean,
  color: string,
  part: string,
): Primitive[] {
  const d = phasePath(p, r, phi, rightLit);
  if (d === null) return [];
  if (d === 'full') return [{ kind: 'circle', cx: p.x, cy: p.y, r, paint: { fill: color }, part }];
  return [{ kind: 'path', d, paint: { fill: color }, part }];
}

/** The moon's lit fraction and side for a lunar day index. */
function moonPhase(lunarDayIndex: number): { phi: number; rightLit: boolean } {
  return { phi: clamp(1 - Math.abs(14 - lunarDayIndex) / 15, 0, 1), rightLit: lunarDayIndex <= 14 };
}

/** The hour disc's lit fraction and side for an hour branch: 子 dark, 午 full, 卯 left, 酉 right. */
function hourPhase(h: number): { phi: number; rightLit: boolean } {
  return { phi: 1 - Math.abs(1 - h / 6), rightLit: h >= 7 };
}

function text(
  p: Pt,
  t: string,
  size: number,
  weight: number,
  color: string,
  part: string,
  rotate?: number,
): Primitive {
  return { kind: 'text', x: p.x, y: p.y, text: t, size, weight, color, rotate, part };
}

function disc(p: Pt, r: number, color: string, part: string): Primitive {
  return { kind: 'circle', cx: p.x, cy: p.y, r, paint: { fill: color }, part };
}

function ring(p: Pt, r: number, width: number, color: string, part: string): Primitive {
  return { kind: 'circle', cx: p.x, cy: p.y, r, paint: { stroke: color, width }, part };
}

/** "rgba(r, g, b, a)" without its alpha; other colours as they are. */
function opaque(color: string): string {
  const m = /^rgba\(\s*([^,]+),\s*([^,]+),\s*([^,]+),\s*[^)]+\)$/.exec(color);
  return m ? `rgb(${m[1]}, ${m[2]}, ${m[3]})` : color;
}

function labelRing(
  c: Pt,
  labels: readonly string[],
  rho: number,
  alpha: number,
  k: number,
  sizes: readonly [number, number],
  colors: { highlighted: string; passed: string; dim: string },
  part: string,
): Primitive[] {
  return labels.map((l, j) => {
    const p = skyPoint(c, alpha + (2 * Math.PI * j) / labels.length, rho);
    if (j === k) return text(p, l, sizes[0], 450, colors.highlighted, `${part}:current`);
    return text(
      p,
      l,
      sizes[1],
      350,
      j < k ? colors.passed : colors.dim,
      j < k ? `${part}:passed` : `${part}:later`,
    );
  });
}

/** The whole chart in a square of side S, in drawing order. */
export function birthSkyChartGeometry(
  data: BirthSkyChartData,
  S: number,
  expanded: boolean,
  colors: BirthSkyChartColors,
): Primitive[] {
  const C = { x: S / 2, y: S / 2 };
  const R = (S / 2) * 1.22;
  const out: Primitive[] = [];
  for (let j = 0; j < 6; j++) {
    const a = skyPoint(C, (j * Math.PI) / 6, -0.6427 * R);
    const b = skyPoint(C, (j * Math.PI) / 6, 0.6427 * R);
    out.push({
      kind: 'line',
      x1: a.x,
      y1: a.y,
      x2: b.x,
      y2: b.y,
      paint: { stroke: colors.spoke, width: 0.5, opacity: 0.35 },
      part: 'spoke',
    });
  }
  const outer = 0.66935 * R;
  out.push(ring(C, outer, 0.0533 * R, colors.outerTrack, 'outerTrack'));
  out.push(
    ...orbitArc(C, outer, 0.0533 * R, 0, data.jupiterAngle, colors.outerArc, colors.outerArcFade, 'outerArc'),
  );
  out.push(disc(skyPoint(C, 0, outer), 0.0147 * R, colors.dot, 'outerStart'));
  out.push(
    ...labelRing(
      C,
      BRANCHES,
      0.7587 * R,
      0,
      data.yearBranchIndex,
      [0.072 * R, 0.0685 * R],
      {
        highlighted: colors.outerArc,
        passed: colors.outerArc,
        dim: colors.dimLabel,
      },
      'branch',
    ),
  );
  const J = skyPoint(C, data.jupiterAngle, outer);
  out.push(disc(J, 0.0547 * R, colors.dot, 'jupiterRim'));
  out.push(disc(J, 0.052 * R, colors.outerArc, 'jupiter'));
  out.push(text(J, '木', 0.0557 * R, 450, colors.bodyText, 'jupiterLabel'));

  const inner = 0.3466 * R;
  out.push(ring(C, inner, 0.0666 * R, colors.innerTrack, 'innerTrack'));
  out.push(
    ...orbitArc(
      C,
      inner,
      0.0666 * R,
      Math.PI / 4,
      data.earthAngle,
      colors.innerArc,
      colors.innerArcFade,
      'innerArc',
    ),
  );
  out.push(disc(skyPoint(C, Math.PI / 4, inner), 0.016 * R, colors.dot, 'innerStart'));
  out.push(
    ...labelRing(
      C,
      JIE_QI_NAMES,
      0.5521 * R,
      Math.PI / 4,
      data.solarTermIndex,
      [0.048 * R, 0.0427 * R],
      {
        highlighted: colors.highlightedTerm,
        passed: colors.passedTerm,
        dim: colors.dimLabel,
      },
      'term',
    ),
  );
  out.push(disc(C, 0.1507 * R, colors.sun, 'sun'));
  out.push(text(C, '日', 0.1507 * R * 0.57, 450, colors.bodyText, 'sunLabel'));

  const E = skyPoint(C, data.earthAngle, inner);
  const x = (expanded ? EXPANDED_EARTH : 0.1507) * R;
  out.push(disc(E, x, expanded ? opaque(colors.earth) : colors.earth, 'earth'));
  if (expanded) {
    const start = 2 * Math.PI - data.lunarRingOffset;
    out.push(ring(E, 0.527 * x, 0.074 * x, colors.moonTrack, 'moonTrack'));
    out.push(
      ...orbitArc(E, 0.527 * x, 0.074 * x, start, data.moonAngle, colors.moonLit, undefined, 'moonArc'),
    );
    out.push(disc(skyPoint(E, start, 0.527 * x), 0.037 * x, colors.dot, 'moonStart'));
  }
  for (let j = 0; j <= 28; j += 2) {
    const theta = (j * 2 * Math.PI) / 30 - data.lunarRingOffset;
    const p = skyPoint(E, theta, (expanded ? 0.817 : 0.872) * x);
    const bold = data.lunarDayIndex === j || data.lunarDayIndex === j + 1;
    out.push(
      text(
        p,
        LUNAR_DAY_TEXTS[j],
        (expanded ? 0.118 : 0.1416) * x,
        bold ? 450 : 350,
        colors.dayLabel,
        'lunarDay',
        Math.PI / 2 - theta,
      ),
    );
  }
  const M = skyPoint(E, data.moonAngle, (expanded ? 0.519 : 0.544) * x);
  const r = (expanded ? 0.128 : 0.08) * x;
  const moon = moonPhase(data.lunarDayIndex);
  if (!expanded) {
    out.push(...phaseShape(M, r, moon.phi, moon.rightLit, colors.moonPlain, 'moonPhase'));
  } else {
    out.push(disc(M, r, colors.moonDisc, 'moonDisc'));
    out.push(...phaseShape(M, r, moon.phi, moon.rightLit, colors.moonLit, 'moonPhase'));
    const sign = moon.rightLit ? 1 : -1;
    const craters = (list: readonly Crater[], color: string, part: string) =>
      list.map(([dx, dy, s]) => disc({ x: M.x + sign * dx * r, y: M.y + dy * r }, s * r, color, part));
    const lit = phasePath(M, r, moon.phi, moon.rightLit);
    const whole = circlePathData(M.x, M.y, r);
    if (lit !== null) {
      out.push({
        kind: 'clip',
        d: lit === 'full' ? whole : lit,
        children: craters(LIT_CRATERS, colors.craterLit, 'craterLit'),
        part: 'litClip',
      });
    }
    if (lit !== 'full') {
      out.push({
        kind: 'clip',
        d: lit === null ? whole : `${whole}${lit}`,
        evenOdd: true,
        children: craters(DARK_CRATERS, colors.craterDark, 'craterDark'),
        part: 'darkClip',
      });
    }
  }
  const rho = (expanded ? 0.284 : 0.394) * x;
  if (data.hourUnknown) {
    out.push(disc(E, rho, colors.unknownHour, 'hourDisc'));
    out.push(text(E, '＊', 0.9 * rho, 350, colors.bodyText, 'hourLabel'));
  } else {
    const h = data.hourBranchIndex;
    const hour = hourPhase(h);
    out.push(disc(E, rho, colors.hourDark, 'hourDisc'));
    out.push(...phaseShape(E, rho, hour.phi, hour.rightLit, colors.hourLit, 'hourPhase'));
    out.push(text(E, BRANCHES[h] ?? '＊', 0.9 * rho, 450, colors.bodyText, 'hourLabel'));
  }
  return out;
}
