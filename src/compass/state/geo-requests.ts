import { atom } from 'jotai';
import { logError } from '../../core/logger/app-logger.ts';
import { named, rootStore } from '../../core/state/root-store.ts';
import { GeoRepo } from '../api/geo-repository.ts';
import { type ElevationGrid, estimateTargetCells } from '../engine/map/elevation-grid.ts';
import type { MapPoint } from '../engine/map/map-geometry.ts';

export const geoRepositoryProvider = named('geoRepositoryProvider', atom<GeoRepo>(new GeoRepo()));

/** The elevation of a point for the point dialog; any failure is logged and gives null. */
export async function fetchPointElevation(
  lat: number,
  lng: number,
  store = rootStore,
): Promise<number | null> {
  try {
    return await store.get(geoRepositoryProvider).elevation(lat, lng);
  } catch (e) {
    logError('SatelliteMap', 'fetch elevation error', e, e instanceof Error ? e.stack : undefined);
    return null;
  }
}

/** The elevation grid of a drawn region, sized by its bounding box; failures go to the caller. */
export function fetchElevationGrid(polygon: readonly MapPoint[], store = rootStore): Promise<ElevationGrid> {
  return store.get(geoRepositoryProvider).elevationGrid(polygon, estimateTargetCells(polygon));
}
