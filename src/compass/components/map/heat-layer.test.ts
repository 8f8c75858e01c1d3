import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import type { ElevationGrid } from '../../engine/map/elevation-grid.ts';
import { type HeatPicture, heatPicture, renderElevationPixels } from '../../engine/map/heat-image.ts';
import type { MapPoint } from '../../engine/map/map-geometry.ts';
import { HeatMapToolState } from '../../state/map-tool-states.ts';
import { HEAT_LAYER_ID, HEAT_SOURCE_ID, HeatLayerSync, heatCorners } from './heat-layer.ts';
import { type MapSession, OVERLAY_LAYER_PREFIX, syncOverlays } from './map-layers.ts';

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The style operations of a map view over a plain list of layers and a set of sources. */
function fakeMap() {
  const layers: string[] = [];
  const sources = new Map<string, unknown>();
  return {
    layers,
    sources,
    addSource: (id: string, s: unknown) => {
      if (sources.has(id)) throw new Error(`source ${id} exists`);
      sources.set(id, s);
    },
    addLayer: (l: { id: string; source?: string }, before?: string) => {
      if (l.source && !sources.has(l.source)) throw new Error('no source');
      const at = before ? layers.indexOf(before) : -1;
      if (at < 0) layers.push(l.id);
      else layers.splice(at, 0, l.id);
    },
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    getSource: (id: string) => sources.get(id),
    removeLayer: (id: string) => layers.splice(layers.indexOf(id), 1),
    removeSource: (id: string) => sources.delete(id),
  };
}

const g = (minLng: number, maxLng: number, value = 40): ElevationGrid => ({
  bounds: { minLat: 39.9, maxLat: 39.91, minLng, maxLng },
  gridW: 2,
  gridH: 1,
  stepLatDeg: 0.01,
  stepLngDeg: (maxLng - minLng) / 2,
  values: [value, value + 10],
  stats: { min: value, max: value + 10, avg: value + 5, count: 2 },
});
const square: MapPoint[] = [
  { latitude: 39.9, longitude: 116.4 },
  { latitude: 39.9, longitude: 116.41 },
  { latitude: 39.91, longitude: 116.41 },
];

/** A page's worth of heat map: its tool state, the layer sync and what they produced. */
function setUp(fetchGrid: (v: readonly MapPoint[]) => Promise<ElevationGrid>, encodeMs = 10) {
  const map = fakeMap();
  const session = { map, styleLoaded: true, disposed: false, shown: true } as unknown as MapSession;
  const files = new MemoryFileStore();
  const pictures: HeatPicture[] = [];
  const releases = new Map<HeatPicture, number>();
  const heat = new HeatMapToolState(fetchGrid, async (grid) => {
    const pic = heatPicture(renderElevationPixels(grid));
    const release = pic.release.bind(pic);
    pic.release = () => {
      releases.set(pic, (releases.get(pic) ?? 0) + 1);
      release();
    };
    pictures.push(pic);
    return pic;
  });
  const sync = new HeatLayerSync({
    session,
    mounted: () => session.shown && !session.disposed,
    files,
    encodePng: (pixels) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(Uint8Array.of(pixels.width, pixels.height)), encodeMs),
      ),
    fileAddress: (path) => `file:${path}`,
  });
  let applied: HeatPicture | null = null;
  heat.addListener(() => {
    if (heat.image !== applied) {
      applied = heat.image;
      void sync.sync(heat);
    }
  });
  return { map, session, files, heat, sync, pictures, releases };
}

const answerAfter = (ms: number, grid: ElevationGrid) => () =>
  new Promise<ElevationGrid>((resolve) => setTimeout(() => resolve(grid), ms));

describe('building the heat map', () => {
  it('drops the answer of a request overtaken by a new stroke', async () => {
    const grids = [g(116.4, 116.41, 10), g(116.4, 116.41, 70)];
    const t = setUp(() => answerAfter(100, grids.shift() as ElevationGrid)());
    t.heat.activate();
    const first = t.heat.build(square);
    await vi.advanceTimersByTimeAsync(50);
    t.heat.startStroke(square[0], square[1]);
    const second = t.heat.build(square);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(t.heat.grid?.stats.min).toBe(70);
    // the overtaken answer was never painted
    expect(t.pictures).toHaveLength(1);
    expect(t.heat.loading).toBe(false);
  });

  it('leaves only the second picture on the map and on disk when two come quickly, each released once', async () => {
    const t = setUp(answerAfter(5, g(116.4, 116.41)), 40);
    t.heat.activate();
    const first = t.heat.build(square);
    await vi.advanceTimersByTimeAsync(10);
    await first;
    // the first picture is still being encoded when the second arrives
    const second = t.heat.build(square);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    expect(await t.files.list('tmp')).toEqual(['tmp/heatmap_2.png']);
    expect(t.map.layers).toEqual([HEAT_LAYER_ID]);
    expect((t.map.sources.get(HEAT_SOURCE_ID) as { url: string }).url).toBe('file:tmp/heatmap_2.png');
    t.heat.clear();
    t.heat.dispose();
    expect(t.pictures).toHaveLength(2);
    expect([...t.releases.values()]).toEqual([1, 1]);
    // cleared: the layer goes, the last file stays until the page ends
    expect(t.map.layers).toEqual([]);
    expect(await t.files.list('tmp')).toEqual(['tmp/heatmap_2.png']);
    t.sync.dispose();
    await vi.advanceTimersByTimeAsync(1);
    expect(await t.files.list('tmp')).toEqual([]);
  });

  it('deletes the file of a placed picture once a newer one is on the map', async () => {
    const t = setUp(answerAfter(5, g(116.4, 116.41)));
    t.heat.activate();
    for (let i = 0; i < 2; i++) {
      const build = t.heat.build(square);
      await vi.advanceTimersByTimeAsync(100);
      await build;
    }
    expect(await t.files.list('tmp')).toEqual(['tmp/heatmap_2.png']);
    expect(t.map.layers).toEqual([HEAT_LAYER_ID]);
  });

  it('adds nothing and deletes its file when the page closes while the picture is written', async () => {
    const t = setUp(answerAfter(5, g(116.4, 116.41)));
    const write = t.files.write.bind(t.files);
    t.files.write = async (path, bytes) => {
      await write(path, bytes);
      t.session.shown = false;
    };
    t.heat.activate();
    const build = t.heat.build(square);
    await vi.advanceTimersByTimeAsync(100);
    await build;
    expect(t.map.layers).toEqual([]);
    expect(t.map.sources.size).toBe(0);
    expect(await t.files.list('tmp')).toEqual([]);
  });

  it('lays the picture below overlay 0 so the outline stays on top', async () => {
    const t = setUp(answerAfter(5, g(116.4, 116.41)));
    syncOverlays(t.session, [
      {
        kind: 'fill',
        coordinates: [
          [116.4, 39.9],
          [116.41, 39.9],
          [116.4, 39.91],
          [116.4, 39.9],
        ],
        color: '#18FFFF',
        opacity: 0.05,
      },
      {
        kind: 'line',
        coordinates: [
          [116.4, 39.9],
          [116.41, 39.9],
        ],
        color: '#18FFFF',
        opacity: 1,
        width: 3,
      },
    ]);
    t.heat.activate();
    const build = t.heat.build(square);
    await vi.advanceTimersByTimeAsync(100);
    await build;
    expect(t.map.layers).toEqual([HEAT_LAYER_ID, `${OVERLAY_LAYER_PREFIX}0`, `${OVERLAY_LAYER_PREFIX}1`]);
  });

  it('releases a picture painted for a region that was cleared meanwhile', async () => {
    let paint: (p: HeatPicture) => void = () => undefined;
    const t = setUp(answerAfter(5, g(116.4, 116.41)));
    const released = vi.fn();
    const heat = new HeatMapToolState(
      answerAfter(5, g(116.4, 116.41)),
      () => new Promise((r) => (paint = r)),
    );
    heat.activate();
    const build = heat.build(square);
    await vi.advanceTimersByTimeAsync(10);
    heat.clear();
    const pic = heatPicture(renderElevationPixels(g(116.4, 116.41)));
    pic.release = released;
    paint(pic);
    await build;
    expect(released).toHaveBeenCalledTimes(1);
    expect(heat.image).toBeNull();
    expect(t.pictures).toHaveLength(0);
  });
});

describe('heatCorners', () => {
  it('names the corners from the top-left and brings longitude 185 to −175', () => {
    expect(heatCorners({ minLat: 10, maxLat: 11, minLng: 179, maxLng: 185 })).toEqual([
      [179, 11],
      [-175, 11],
      [-175, 10],
      [179, 10],
    ]);
  });
});
