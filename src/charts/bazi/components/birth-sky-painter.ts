import type { BirthMapData } from '../../../calendar/engine.ts';
import { type Color, cssColor, type SkyChartThemeColors } from '../../../core/theme/index.ts';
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

/** The roles in the order of the sky chart set's slots: role i takes slot i + 1. */
const ROLES: readonly (keyof BirthSkyColors)[] = [
  'jupiter',
  'jupiterTrailStart',
  'jupiterOrbit',
  'earthTrail',
  'earthTrailStart',
  'earthOrbit',
  'monthDot',
  'night',
  'daylight',
  'passedTerm',
  'currentTerm',
  'futureLabel',
  'moon',
  'smallMoon',
  'moonShadow',
  'litCrater',
  'darkCrater',
  'moonOrbit',
  'sun',
  'bodyText',
  'earth',
  'marker',
  'spokes',
  'accent',
  'note',
  'card',
  'noHour',
  'text',
];

/** The sky chart's colours from a theme's sky chart set. */
export function birthSkyColorsOf(set: SkyChartThemeColors): BirthSkyColors {
  const fields = set as unknown as Record<string, Color>;
  const out = {} as BirthSkyColors;
  ROLES.forEach((role, i) => {
    out[role] = cssColor(fields[`slot${i + 1}`]);
  });
  return Object.freeze(out);
}

const EARTH_SCALE = 0.1507;
const ZOOMED_EARTH_SCALE = 0.27005973451327436;

type Point = { x: number; y: number };

/** The point at angle θ (counterclockwise from the right) and distance r from p. */
function polar(p: Point, theta: number, r: number): Point {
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
