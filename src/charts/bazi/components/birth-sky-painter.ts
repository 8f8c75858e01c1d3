import { type BirthMapData, EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import type { BirthSkyChartColors, BirthSkyChartData } from '../../../ui/painters/birth-sky-chart-painter.ts';

// The birth sky chart's colours and the page's side of the drawing: where the Earth stands, the tap
// that zooms it, and the chart data of the shared painter read from the birth map.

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

export const BRANCH_LABELS = EARTHLY_BRANCHES.join('');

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

/** The painter's input from the birth map: the hour disc shows "＊" when the hour is unknown. */
export function birthSkyChartDataOf(data: BirthMapData): BirthSkyChartData {
  return {
    hourUnknown: data.unknownHour || data.hourBranchIndex < 0,
    yearBranchIndex: data.yearBranchIndex,
    jupiterAngle: data.yearAngle,
    solarTermIndex: data.termIndex,
    earthAngle: data.termAngle,
    lunarDayIndex: data.dayIndex,
    lunarRingOffset: data.monthAngle,
    moonAngle: data.dayAngle,
    hourBranchIndex: Math.max(0, data.hourBranchIndex),
  };
}

/** The painter's colour roles from the page's colour set. */
export function birthSkyChartColorsOf(c: BirthSkyColors): BirthSkyChartColors {
  return {
    outerTrack: c.jupiterOrbit,
    outerArc: c.jupiter,
    outerArcFade: c.jupiterTrailStart,
    innerTrack: c.earthOrbit,
    innerArc: c.earthTrail,
    innerArcFade: c.earthTrailStart,
    passedTerm: c.passedTerm,
    highlightedTerm: c.currentTerm,
    dimLabel: c.futureLabel,
    dot: c.marker,
    spoke: c.spokes,
    sun: c.sun,
    bodyText: c.bodyText,
    earth: c.earth,
    moonTrack: c.moonOrbit,
    moonLit: c.moon,
    moonPlain: c.smallMoon,
    moonDisc: c.moonShadow,
    craterLit: c.litCrater,
    craterDark: c.darkCrater,
    hourDark: c.night,
    hourLit: c.daylight,
    unknownHour: c.noHour,
    dayLabel: c.text,
  };
}
