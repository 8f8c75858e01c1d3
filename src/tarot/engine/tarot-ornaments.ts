// Geometry of the tarot emblem, the four-pointed star; sizes come in logical pixels.

export interface Point {
  readonly x: number;
  readonly y: number;
}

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
