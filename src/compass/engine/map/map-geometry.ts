/** A point on the map, degrees of WGS-84. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The first view when no position is known yet. */
export const DEFAULT_MAP_CENTRE: MapPoint = { latitude: 39.909187, longitude: 116.397451 };
export const MAP_START_ZOOM = 17;
export const MAP_MIN_ZOOM = 3;
export const MAP_MAX_ZOOM = 20;

/** Longitude wrapped into [−180, 180], latitude clamped to [−90, 90]. */
export function toMapPoint(latitude: number, longitude: number): MapPoint {
  let lng = longitude;
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: lng };
}

/** The zoom a zoom button moves to, or null when the clamp leaves the camera where it is. */
export function zoomTarget(currentZoom: number, step: number): number | null {
  const zoom = Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, currentZoom + step));
  return zoom === currentZoom ? null : zoom;
}

/** The ground lengths the scale bar may show, in metres, ascending. */
const NICE_SCALE_LENGTHS: readonly number[] = [
  1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000,
  2000000, 5000000,
];

/** The largest table length not above the target; 1 when even 1 is above it. */
export function niceScaleLength(target: number): number {
  let best = 1;
  for (const length of NICE_SCALE_LENGTHS) {
    if (length <= target) best = length;
    else break;
  }
  return best;
}

/**
 * Metres per CSS pixel across the view's centre, measured as the map library measures its own
 * scale: the ground distance between the points under two screen points `spanPx` apart on the
 * centre line, divided by `spanPx`; null when the map gives no finite, positive length.
 */
export function metresPerPixelAcross(
  unproject: (x: number, y: number) => MapPoint,
  distance: (a: MapPoint, b: MapPoint) => number,
  centre: { x: number; y: number },
  spanPx = 100,
): number | null {
  const a = unproject(centre.x - spanPx / 2, centre.y);
  const b = unproject(centre.x + spanPx / 2, centre.y);
  const mpp = distance(a, b) / spanPx;
  return Number.isFinite(mpp) && mpp > 0 ? mpp : null;
}

function scaleLabel(metres: number): string {
  if (metres < 1000) return `${metres.toFixed(0)} m`;
  const km = metres / 1000;
  return `${metres % 1000 === 0 ? km.toFixed(0) : km.toFixed(1)} km`;
}

/**
 * The scale bar for a view of `metresPerPx` ground metres per CSS pixel: its label and its width in
 * pixels, for a target of `targetPixels` on screen; null when the view gives no finite bar.
 */
export function mapScaleBar(
  metresPerPx: number,
  targetPixels: number,
): { label: string; widthPx: number; metres: number } | null {
  if (!Number.isFinite(metresPerPx) || metresPerPx <= 0) return null;
  const metres = niceScaleLength(targetPixels * metresPerPx);
  const widthPx = metres / metresPerPx;
  if (!Number.isFinite(widthPx)) return null;
  return { label: scaleLabel(metres), widthPx, metres };
}
