import { logWarning } from '../../core/logger/app-logger.ts';
import { isJsonMap } from '../../models/json-read.ts';
import { apiGet, apiPost, ensureApiSuccess } from '../../net/index.ts';
import { type ElevationGrid, elevationGridFromJson } from '../engine/map/elevation-grid.ts';
import type { MapPoint } from '../engine/map/map-geometry.ts';
import { type SearchPlace, searchPlaceFromJson } from '../engine/map/search-place.ts';

const PLACE_SEARCH_LIMIT = 10;

function kindOf(v: unknown): string {
  if (v === null) return 'Null';
  if (Array.isArray(v)) return 'List';
  return typeof v;
}

/** The map's geographic requests: place search and elevations, all in WGS-84. */
export class GeoRepo {
  /** The ground elevation of a point in metres. */
  async elevation(lat: number, lng: number): Promise<number> {
    const data = ensureApiSuccess(
      await apiGet('/geo/elevation', { query: { lat, lng, coord: 'wgs84' } }),
    ).data;
    if (!isJsonMap(data) || typeof data.elevation !== 'number')
      throw new Error('elevation: bad response shape');
    return data.elevation;
  }

  /** The elevations of the cells of a polygon's bounding box, about targetCells of them. */
  async elevationGrid(polygon: readonly MapPoint[], targetCells: number): Promise<ElevationGrid> {
    const body = {
      polygon: polygon.map((p) => ({ lat: p.latitude, lng: p.longitude })),
      coord: 'wgs84',
      targetCells,
    };
    const data = ensureApiSuccess(await apiPost('/geo/elevation/grid', { data: body })).data;
    if (!isJsonMap(data)) throw new Error('grid: bad response shape');
    return elevationGridFromJson({ ...data });
  }

  /** Places matching the query; a malformed answer gives no places and a warning. */
  async search(query: string): Promise<SearchPlace[]> {
    const data = ensureApiSuccess(
      await apiGet('/geo/search', { query: { q: query, limit: PLACE_SEARCH_LIMIT } }),
    ).data;
    if (!isJsonMap(data)) {
      logWarning('GeoRepo', 'search: response.data is not a Map', { runtime: kindOf(data) });
      return [];
    }
    const results = data.results;
    if (!Array.isArray(results)) {
      logWarning('GeoRepo', 'search: results is not a List', { runtime: kindOf(results) });
      return [];
    }
    const places: SearchPlace[] = [];
    for (const item of results) {
      if (!isJsonMap(item)) continue;
      try {
        places.push(searchPlaceFromJson(item));
      } catch {
        // an unreadable result is left out
      }
    }
    return places;
  }
}
