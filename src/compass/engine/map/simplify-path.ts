import type { MapPoint } from './map-geometry.ts';

export const SIMPLIFY_TOLERANCE_DEG = 0.00015;
const MAX_REGION_VERTICES = 200;

/**
 * Douglas–Peucker over x = longitude, y = latitude in degrees: the points that stay within the
 * tolerance of the line through their span's ends are dropped. The ends always stay; the path is
 * not closed. A span whose ends coincide measures from that point, so a stroke that returns to
 * its start keeps its shape.
 */
export function simplifyPath(points: readonly MapPoint[], tolerance = SIMPLIFY_TOLERANCE_DEG): MapPoint[] {
  const n = points.length;
  if (n < 3) return [...points];
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const spans: number[] = [0, n - 1];
  while (spans.length > 0) {
    const j = spans.pop() as number;
    const i = spans.pop() as number;
    if (j - i <= 1) continue;
    const xi = points[i].longitude;
    const yi = points[i].latitude;
    const xj = points[j].longitude;
    const yj = points[j].latitude;
    const dx = xj - xi;
    const dy = yj - yi;
    const length = Math.sqrt(dx * dx + dy * dy);
    const c = xj * yi - yj * xi;
    let best = -1;
    let bestDistance = -1;
    for (let k = i + 1; k < j; k++) {
      // a span that ends where it began (a closed stroke) measures from that point
      const d =
        length === 0
          ? Math.hypot(points[k].longitude - xi, points[k].latitude - yi)
          : Math.abs(dy * points[k].longitude - dx * points[k].latitude + c) / length;
      if (d > bestDistance) {
        bestDistance = d;
        best = k;
      }
    }
    if (bestDistance > tolerance) {
      keep[best] = 1;
      spans.push(i, best, best, j);
    }
  }
  const out: MapPoint[] = [];
  for (let k = 0; k < n; k++) if (keep[k]) out.push(points[k]);
  return out;
}

/** A stroke keeps its shape within this share of its own size, however small it is drawn. */
const SHAPE_TOLERANCE = 0.005;

/** The diagonal of the stroke's bounding box, in degrees. */
function strokeExtent(points: readonly MapPoint[]): number {
  let [minX, maxX, minY, maxY] = [
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ];
  for (const q of points) {
    minX = Math.min(minX, q.longitude);
    maxX = Math.max(maxX, q.longitude);
    minY = Math.min(minY, q.latitude);
    maxY = Math.max(maxY, q.latitude);
  }
  return Math.hypot(maxX - minX, maxY - minY);
}

/**
 * The region a released stroke gives: the path simplified within 0.5 % of its own size (and never
 * more loosely than the fixed tolerance), so that a small circle stays a circle rather than a
 * diamond, cut to its first 200 vertices; null when fewer than 3 vertices remain (a straight
 * stroke encloses nothing).
 */
export function regionFromStroke(points: readonly MapPoint[]): MapPoint[] | null {
  if (points.length < 3) return null;
  const tolerance = Math.min(SIMPLIFY_TOLERANCE_DEG, strokeExtent(points) * SHAPE_TOLERANCE);
  const simplified = simplifyPath(points, tolerance);
  if (simplified.length < 3) return null;
  return simplified.length > MAX_REGION_VERTICES ? simplified.slice(0, MAX_REGION_VERTICES) : simplified;
}
