import type { Map as MaplibreMap } from 'maplibre-gl';

// the layer shapes the map accepts, read off its own addLayer
type MapLayer = Exclude<Parameters<MaplibreMap['addLayer']>[0], { type: 'custom' }>;
type LineLayer = Extract<MapLayer, { type: 'line' }>;
type SymbolLayer = Extract<MapLayer, { type: 'symbol' }>;

import { logSilencedError } from '../../../core/logger/app-logger.ts';
import type { CompassConfig } from '../../engine/compass-config.ts';
import {
  BASE_LAYER_ID,
  BASE_SOURCE_ID,
  BASE_SOURCE_INFO,
  CONTOUR_LABEL_LAYER_ID,
  CONTOUR_LABEL_LAYOUT,
  CONTOUR_LABEL_PAINT,
  CONTOUR_LAYER_ID,
  CONTOUR_LINE_PAINT,
  CONTOUR_SOURCE_ID,
  LABEL_LAYER_ID,
  LABEL_SOURCE_ID,
  type MapBaseSource,
  rasterSourceOf,
  usableContourLayer,
} from '../../engine/map/tile-style.ts';

const TAG = 'SatelliteMap';

/** The operations of the map view that the layer steps use. */
export type MapStyleHandle = Pick<
  MaplibreMap,
  'addSource' | 'addLayer' | 'removeLayer' | 'removeSource' | 'getLayer' | 'getSource'
>;

/** What the style-loaded and base-change steps read; kept outside React state so late callbacks see the present. */
export interface MapSession<M extends MapStyleHandle = MapStyleHandle> {
  map: M | null;
  styleLoaded: boolean;
  disposed: boolean;
  shown: boolean;
  base: MapBaseSource;
  contourOn: boolean;
  config: () => CompassConfig | null;
}

/** Adds a raster source and its layer from a tile layer of the configuration; failures are logged. */
function addRasterLayer(
  session: MapSession,
  configName: string,
  layerId: string,
  sourceId: string,
  beforeId?: string,
): void {
  const layer = session.config()?.tileLayers.get(configName);
  const map = session.map;
  if (!layer || !map) return;
  try {
    map.addSource(sourceId, rasterSourceOf(layer));
    if (!session.shown || session.disposed) return;
    map.addLayer(
      { id: layerId, type: 'raster', source: sourceId, minzoom: 0, maxzoom: 24, layout: {}, paint: {} },
      beforeId && map.getLayer(beforeId) ? beforeId : undefined,
    );
  } catch (e) {
    logSilencedError(TAG, `加栅格层失败（map 可能已销毁）: ${layerId}`, e);
  }
}

export function removeLayersAndSources(
  session: MapSession,
  layerIds: string[],
  sourceIds: string[] = [],
): void {
  const map = session.map;
  if (!map || !session.styleLoaded) return;
  for (const id of layerIds) {
    try {
      if (map.getLayer(id)) map.removeLayer(id);
    } catch {
      // a layer that is already gone
    }
  }
  for (const id of sourceIds) {
    try {
      if (map.getSource(id)) map.removeSource(id);
    } catch {
      // a source that is already gone
    }
  }
}

const baseLayerName = (base: MapBaseSource) => BASE_SOURCE_INFO[base].layerId;

/** Puts the imagery below the labels; the labels always stay on top. */
export function onMapStyleLoaded(session: MapSession): void {
  if (session.disposed) return;
  session.styleLoaded = true;
  addRasterLayer(session, baseLayerName(session.base), BASE_LAYER_ID, BASE_SOURCE_ID);
  addRasterLayer(session, 'default_label', LABEL_LAYER_ID, LABEL_SOURCE_ID);
}

export function replaceBaseLayer(session: MapSession): void {
  if (!session.styleLoaded || !session.map) return;
  removeLayersAndSources(session, [BASE_LAYER_ID], [BASE_SOURCE_ID]);
  addRasterLayer(session, baseLayerName(session.base), BASE_LAYER_ID, BASE_SOURCE_ID, LABEL_LAYER_ID);
}

export function syncContourLayers(session: MapSession): void {
  const map = session.map;
  if (!map || !session.styleLoaded) return;
  removeLayersAndSources(session, [CONTOUR_LABEL_LAYER_ID, CONTOUR_LAYER_ID]);
  if (!session.contourOn || !usableContourLayer(session.config()) || !map.getSource(CONTOUR_SOURCE_ID))
    return;
  try {
    map.addLayer({
      id: CONTOUR_LAYER_ID,
      type: 'line',
      source: CONTOUR_SOURCE_ID,
      'source-layer': 'contour',
      minzoom: 0,
      maxzoom: 24,
      paint: CONTOUR_LINE_PAINT as LineLayer['paint'],
    });
    if (session.disposed || !session.shown) return;
    map.addLayer({
      id: CONTOUR_LABEL_LAYER_ID,
      type: 'symbol',
      source: CONTOUR_SOURCE_ID,
      'source-layer': 'contour',
      minzoom: 0,
      maxzoom: 24,
      layout: CONTOUR_LABEL_LAYOUT as SymbolLayer['layout'],
      paint: CONTOUR_LABEL_PAINT,
    });
  } catch (e) {
    logSilencedError(TAG, '等高线层同步失败（map 可能已销毁）', e);
  }
}

/** A drawn overlay of the page: a line through points or a filled ring, with its colour. */
export interface MapOverlay {
  readonly kind: 'line' | 'fill';
  /** [longitude, latitude] pairs; a fill's ring repeats its first point at the end. */
  readonly coordinates: readonly (readonly [number, number])[];
  /** "#RRGGBB". */
  readonly color: string;
  readonly opacity: number;
  readonly width?: number;
}

const OVERLAY_SOURCE_PREFIX = 'overlay-src-';
export const OVERLAY_LAYER_PREFIX = 'overlay-layer-';

/** The overlays the page drew last, so the next sync knows what to take away. */
const drawnOverlays = new WeakMap<MapSession, number>();

/**
 * Replaces the page's overlays: overlay i becomes the GeoJSON source and layer of index i, in
 * list order, so the layer of overlay 0 has a name known in advance.
 */
export function syncOverlays(session: MapSession, overlays: readonly MapOverlay[]): void {
  const map = session.map;
  if (!map || !session.styleLoaded || session.disposed) return;
  const before = drawnOverlays.get(session) ?? 0;
  const ids = Array.from({ length: before }, (_, i) => i);
  removeLayersAndSources(
    session,
    ids.map((i) => `${OVERLAY_LAYER_PREFIX}${i}`),
    ids.map((i) => `${OVERLAY_SOURCE_PREFIX}${i}`),
  );
  drawnOverlays.set(session, 0);
  try {
    overlays.forEach((o, i) => {
      const coordinates = o.coordinates.map((c) => [c[0], c[1]]);
      map.addSource(`${OVERLAY_SOURCE_PREFIX}${i}`, {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: {},
              geometry:
                o.kind === 'line'
                  ? { type: 'LineString', coordinates }
                  : { type: 'Polygon', coordinates: [coordinates] },
            },
          ],
        },
      });
      map.addLayer(
        o.kind === 'line'
          ? {
              id: `${OVERLAY_LAYER_PREFIX}${i}`,
              type: 'line',
              source: `${OVERLAY_SOURCE_PREFIX}${i}`,
              minzoom: 0,
              maxzoom: 24,
              paint: {
                'line-color': o.color,
                'line-opacity': o.opacity,
                'line-width': o.width ?? 1,
                'line-gap-width': 0,
              },
            }
          : {
              id: `${OVERLAY_LAYER_PREFIX}${i}`,
              type: 'fill',
              source: `${OVERLAY_SOURCE_PREFIX}${i}`,
              minzoom: 0,
              maxzoom: 24,
              paint: { 'fill-color': o.color, 'fill-opacity': o.opacity, 'fill-outline-color': o.color },
            },
      );
      drawnOverlays.set(session, i + 1);
    });
  } catch (e) {
    logSilencedError(TAG, '覆盖物同步失败（map 可能已销毁）', e);
  }
}
