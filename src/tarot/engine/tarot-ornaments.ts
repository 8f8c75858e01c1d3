// Geometry of the tarot ornaments: the four-pointed star emblem and the twelve-hour dial with its
// stars. Angles are measured from straight up, clockwise; sizes come in logical pixels.

export interface Point {
  readonly x: number;
  readonly y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The eight corners of the emblem star in a box; none for an empty box. */
export function emblemPoints(width: number, height: number): Point[] {
  const r = Math.min(width, height) / 2;
  if (!(r > 0)) return [];
  const cx = width / 2;
  const cy = height / 2;
  const k = 0.28 * r;
  return [
    { x: cx, y: cy - r },
    { x: cx + k, y: cy - k },
    { x: cx + r, y: cy },
    { x: cx + k, y: cy + k },
    { x: cx, y: cy + r },
    { x: cx - k, y: cy + k },
    { x: cx - r, y: cy },
    { x: cx - k, y: cy - k },
  ];
}

interface DialCircle {
  readonly r: number;
  readonly stroke: number;
  readonly opacity: number;
}
interface DialLine {
  readonly from: Point;
  readonly to: Point;
}
interface DialNumeral {
  readonly text: string;
  /** Degrees clockwise from up. */
  readonly angle: number;
  /** Distance of the text's middle from the centre. */
  readonly radius: number;
  readonly fontSize: number;
}
interface DialStar {
  readonly centre: Point;
  /** Half the star's span. */
  readonly size: number;
}
interface DialGeometry {
  readonly centre: Point;
  readonly circles: readonly DialCircle[];
  readonly ticks: readonly DialLine[];
  readonly numerals: readonly DialNumeral[];
  /** The two squares of the eight-pointed star, four corners each. */
  readonly squares: readonly (readonly Point[])[];
  readonly stars: readonly DialStar[];
}

const NUMERALS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];
/** (angle in radians, distance in units of the radius, design size). */
const STARS: readonly (readonly [number, number, number])[] = [
  [0.35, 1.12, 5.0],
  [1.4, 1.2, 3.5],
  [2.3, 1.08, 4.0],
  [3.3, 1.16, 3.0],
  [4.2, 1.1, 4.5],
  [5.4, 1.18, 3.5],
];

/** The point at `angle` radians clockwise from up, `distance` from the centre. */
function polar(c: Point, angle: number, distance: number): Point {
  return { x: c.x + Math.sin(angle) * distance, y: c.y - Math.cos(angle) * distance };
}

/** Everything the dial draws in a box; none for an empty box. `adapt` scales design units. */
export function dialGeometry(
  width: number,
  height: number,
  adapt: (n: number) => number,
): DialGeometry | undefined {
  const f = Math.min(width, height) / 2;
  if (!(f > 0)) return undefined;
  const c = { x: width / 2, y: height / 2 };
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const ticks = Array.from({ length: 72 }, (_, j) => {
    const u = j % 6 === 0 ? 0.9 : 0.93;
    return { from: polar(c, rad(j * 5), u * f), to: polar(c, rad(j * 5), f) };
  });
  const fontSize = clamp(0.07 * f, adapt(8), adapt(14));
  const numerals = NUMERALS.map((text, i) => ({ text, angle: i * 30, radius: 0.84 * f, fontSize }));
  const square = (offset: number) => [0, 90, 180, 270].map((a) => polar(c, rad(a + offset), 0.64 * f));
  const scale = clamp(f / 160, 0.6, 1.4);
  const stars = STARS.map(([a, d, s]) => ({ centre: polar(c, a, d * f), size: adapt(s) * scale }));
  return {
    centre: c,
    circles: [
      { r: f, stroke: 1.2, opacity: 0.18 },
      { r: 0.93 * f, stroke: 0.8, opacity: 0.12 },
      { r: 0.64 * f, stroke: 0.8, opacity: 0.1 },
      { r: 0.18 * f, stroke: 0.8, opacity: 0.09 },
    ],
    ticks,
    numerals,
    squares: [square(0), square(45)],
    stars,
  };
}

/** The SVG path of a small four-pointed star: four quadratic curves pulled toward its centre. */
export function starPath({ centre: q, size: s }: DialStar): string {
  const p = (x: number, y: number) => `${+x.toFixed(3)} ${+y.toFixed(3)}`;
  const ctrl = p(q.x, q.y);
  return [
    `M${p(q.x, q.y - s)}`,
    `Q${ctrl} ${p(q.x + s, q.y)}`,
    `Q${ctrl} ${p(q.x, q.y + s)}`,
    `Q${ctrl} ${p(q.x - s, q.y)}`,
    `Q${ctrl} ${p(q.x, q.y - s)}`,
    'Z',
  ].join(' ');
}
