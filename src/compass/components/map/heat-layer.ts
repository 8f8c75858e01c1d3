import { logSilencedError } from '../../../core/logger/app-logger.ts';
import type { FileStore } from '../../../platform/files/types.ts';
import type { HeatPixels } from '../../engine/map/heat-image.ts';
import { toMapPoint } from '../../engine/map/map-geometry.ts';
import type { HeatMapToolState } from '../../state/map-tool-states.ts';
import { type MapSession, OVERLAY_LAYER_PREFIX, removeLayersAndSources } from './map-layers.ts';

export const HEAT_SOURCE_ID = 'heatmap-src';
export const HEAT_LAYER_ID = 'heatmap-layer';
/** The app's temporary file area. */
const TEMP_DIR = 'tmp';

/** Where a written picture lives: its file and the address the map reads it from. */
interface HeatFile {
  readonly path: string;
  readonly url: string;
}

interface HeatLayerDeps {
  session: MapSession;
  /** The map page is still mounted. */
  mounted: () => boolean;
  files: FileStore;
  encodePng: (pixels: HeatPixels) => Promise<Uint8Array | null>;
  /** The address the map view reads a written file from. */
  fileAddress: (path: string) => string;
}

/** Deletes a file without waiting; a failure is only logged. */
function deleteFileQuietly(files: FileStore, path: string): void {
  void files.delete(path).catch((e: unknown) => logSilencedError('SatelliteMap', `delete ${path} failed`, e));
}

/** The four corners of the picture, top-left first, brought into the map's coordinate range. */
export function heatCorners(bounds: {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}): [[number, number], [number, number], [number, number], [number, number]] {
  const at = (lat: number, lng: number): [number, number] => {
    const p = toMapPoint(lat, lng);
    return [p.longitude, p.latitude];
  };
  return [
    at(bounds.maxLat, bounds.minLng),
    at(bounds.maxLat, bounds.maxLng),
    at(bounds.minLat, bounds.maxLng),
    at(bounds.minLat, bounds.minLng),
  ];
}

/**
 * Keeps the heat-map picture on the map in step with the tool: written as a PNG to the
 * temporary area, laid below the drawn overlays, replaced by a newer picture and taken off when
 * the tool is cleared. A newer sync wins over a slower one; the loser deletes its own file.
 */
export class HeatLayerSync {
  private generation = 0;
  /** The file now on the map. */
  file: HeatFile | null = null;

  constructor(private readonly deps: HeatLayerDeps) {}

  private drop(file: HeatFile): void {
    deleteFileQuietly(this.deps.files, file.path);
  }

  async sync(heat: HeatMapToolState): Promise<void> {
    const { session, mounted, files } = this.deps;
    const map = session.map;
    if (!map) return;
    const g = ++this.generation;
    const previous = this.file;
    removeLayersAndSources(session, [HEAT_LAYER_ID], [HEAT_SOURCE_ID]);
    const grid = heat.grid;
    const image = heat.image;
    if (!grid || !image) return;
    const live = () => this.generation === g && mounted();
    let named: HeatFile | null = null;
    try {
      const bytes = await this.deps.encodePng(image.pixels);
      if (!bytes || bytes.length === 0 || !live()) return;
      const path = `${TEMP_DIR}/heatmap_${g}.png`;
      named = { path, url: this.deps.fileAddress(path) };
      await files.write(path, bytes);
      if (!live()) {
        this.drop(named);
        return;
      }
      map.addSource(HEAT_SOURCE_ID, { type: 'image', url: named.url, coordinates: heatCorners(grid.bounds) });
      const below = `${OVERLAY_LAYER_PREFIX}0`;
      const layer = {
        id: HEAT_LAYER_ID,
        type: 'raster' as const,
        source: HEAT_SOURCE_ID,
        minzoom: 0,
        maxzoom: 24,
      };
      try {
        map.addLayer(layer, map.getLayer(below) ? below : undefined);
      } catch {
        map.addLayer(layer);
      }
      if (!live()) {
        this.drop(named);
        return;
      }
      this.file = named;
      if (previous && previous.path !== named.path) this.drop(previous);
    } catch (e) {
      if (named) this.drop(named);
      logSilencedError('SatelliteMap', '热力图同步失败（img/map 可能已销毁）', e);
    }
  }

  /** At the end of the page: the file on the map goes too. */
  dispose(): void {
    this.generation++;
    if (this.file) this.drop(this.file);
    this.file = null;
  }
}

/** Encodes a painted grid as PNG through a canvas. */
export async function encodeHeatPng(pixels: HeatPixels): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.putImageData(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** The map view's address scheme for the app's own files. */
const APP_FILE_SCHEME = 'qelofile';

export const appFileAddress = (path: string) => `${APP_FILE_SCHEME}://${path}`;

let schemeAdded = false;

/**
 * Lets the map view read the app's files by their address, as it would a file on disk: the bytes
 * come from the file store, so no network request (and no page policy) is involved.
 */
export function addAppFileScheme(
  addProtocol: (scheme: string, load: (params: { url: string }) => Promise<{ data: ArrayBuffer }>) => void,
  files: FileStore,
): void {
  if (schemeAdded) return;
  schemeAdded = true;
  addProtocol(APP_FILE_SCHEME, async ({ url }) => {
    const path = url.slice(APP_FILE_SCHEME.length + 3);
    const bytes = await files.read(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return { data: bytes.slice().buffer };
  });
}
