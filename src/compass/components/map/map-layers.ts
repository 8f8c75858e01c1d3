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
export function addRasterLayer(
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
