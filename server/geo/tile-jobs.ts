import { DEM_BOUNDS } from './terrain.ts';
import { contourTile, imageryTile, labelTile, tileLatLng } from './tiles.ts';

type TileKind = 'sat' | 'hd' | 'label' | 'contour';

/** One tile to draw, its address already checked. */
export interface TileJob {
  kind: TileKind;
  z: number;
  x: number;
  y: number;
}

/** The file name a tile is kept under, in memory and on disk. */
export function tileKey(job: TileJob): string {
  return `${job.kind}/${job.z}/${job.x}/${job.y}.${job.kind === 'contour' ? 'pbf' : 'png'}`;
}

/** Draws one tile: PNG bytes, vector-tile bytes, or null for a contour tile without lines. */
export function drawTile(job: TileJob): Uint8Array | null {
  const { kind, z, x, y } = job;
  if (kind === 'contour') return contourTile(z, x, y);
  if (kind === 'label') return labelTile(z, x, y);
  return imageryTile(z, x, y, kind === 'sat' ? 'default' : 'enterprise');
}

/**
 * Whether a tile covers part of the modelled area. Only those are kept on disk: they are a bounded
 * set, while the tiles of the rest of the world are not.
 */
export function coversModelArea(job: TileJob): boolean {
  const north = tileLatLng(job.z, job.x, job.y);
  const south = tileLatLng(job.z, job.x + 1, job.y + 1);
  return (
    south.latitude <= DEM_BOUNDS.maxLat &&
    north.latitude >= DEM_BOUNDS.minLat &&
    north.longitude <= DEM_BOUNDS.maxLng &&
    south.longitude >= DEM_BOUNDS.minLng
  );
}
