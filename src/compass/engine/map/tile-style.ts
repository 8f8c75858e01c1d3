import type { CompassConfig, TileLayerConfig } from '../compass-config.ts';

/** One URL per subdomain with "{s}" replaced, or the template alone. */
export function expandTileUrlTemplate(template: string, subdomains: readonly string[]): string[] {
  if (!template.includes('{s}') || subdomains.length === 0) return [template];
  return subdomains.map((s) => template.split('{s}').join(s));
}

export const BASE_SOURCE_ID = 'base-src';
export const BASE_LAYER_ID = 'base-layer';
export const LABEL_SOURCE_ID = 'label-src';
export const LABEL_LAYER_ID = 'label-layer';
export const CONTOUR_SOURCE_ID = 'contour-src';
export const CONTOUR_LAYER_ID = 'contour-layer';
export const CONTOUR_LABEL_LAYER_ID = 'contour-label-layer';

/** The two satellite base maps, stored by member name. */
export enum MapBaseSource {
  defaultMap = 'defaultMap',
  enterprise = 'enterprise',
}

export const SATELLITE_MAP_BASE_KEY = 'satellite_map_base';

export const BASE_SOURCE_INFO: Readonly<
  Record<MapBaseSource, { layerId: string; title: string; subtitle: string; toast: string }>
> = {
  [MapBaseSource.defaultMap]: {
    layerId: 'default_sat',
    title: '默认地图',
    subtitle: '卫星影像',
    toast: '已切换：默认地图',
  },
  [MapBaseSource.enterprise]: {
    layerId: 'enterprise_sat',
    title: '企业级地图',
    subtitle: '高清卫星影像',
    toast: '已切换：企业级地图',
  },
};

/** The stored member name read back; anything unknown gives the default map. */
export function baseSourceFromStored(value: unknown): MapBaseSource {
  const name = typeof value === 'string' ? value : 'default';
  return name === MapBaseSource.enterprise ? MapBaseSource.enterprise : MapBaseSource.defaultMap;
}

function glyphsUrl(config: CompassConfig | null | undefined): string {
  return config?.tileLayers.get('glyphs')?.urlTemplate ?? '';
}

export function usableContourLayer(config: CompassConfig | null | undefined): TileLayerConfig | null {
  const layer = config?.tileLayers.get('contour');
  return layer && layer.urlTemplate !== '' ? layer : null;
}

/** The style the map view starts with; every layer is added once the style has loaded. */
export function mapStyleJson(config: CompassConfig | null | undefined): string {
  const glyphs = glyphsUrl(config);
  const contour = usableContourLayer(config);
  const sources: Record<string, unknown> = {};
  if (contour) {
    sources[CONTOUR_SOURCE_ID] = {
      type: 'vector',
      tiles: expandTileUrlTemplate(contour.urlTemplate, contour.subdomains),
      minzoom: 9,
      maxzoom: contour.maxNativeZoom,
    };
  }
  return JSON.stringify({ version: 8, ...(glyphs !== '' ? { glyphs } : {}), sources, layers: [] }, null, 2);
}

/** The raster source of a tile layer, as the map view takes it. */
export function rasterSourceOf(layer: TileLayerConfig) {
  return {
    type: 'raster' as const,
    tiles: expandTileUrlTemplate(layer.urlTemplate, layer.subdomains),
    tileSize: 256,
    minzoom: 0,
    maxzoom: Number(layer.maxNativeZoom),
    scheme: 'xyz' as const,
  };
}

export const CONTOUR_LINE_PAINT = {
  'line-color': '#9c6b3f',
  'line-width': ['case', ['==', ['get', 'nth_line'], 1], 0.5, 1.6],
  'line-opacity': ['case', ['==', ['get', 'nth_line'], 1], 0.55, 0.95],
};

export const CONTOUR_LABEL_LAYOUT = {
  'symbol-placement': 'line',
  'text-field': ['concat', ['to-string', ['get', 'height']], ' m'],
  'text-font': ['Noto Sans Regular'],
  'text-size': 10,
  'symbol-spacing': 350,
  'text-max-angle': 30,
};

export const CONTOUR_LABEL_PAINT = {
  'text-color': '#5a3a1a',
  'text-halo-color': '#ffffff',
  'text-halo-width': 1.4,
};
