import { haversineMetres } from '../engine/map/distance.ts';
import type { ElevationGrid } from '../engine/map/elevation-grid.ts';
import { elevationPercentile, heatGridCellAt } from '../engine/map/heat-grid.ts';
import { type HeatPicture, renderElevationImage } from '../engine/map/heat-image.ts';
import type { MapPoint } from '../engine/map/map-geometry.ts';
import type { MapCamera, MapCameraHolder } from './map-camera-holder.ts';

class Listenable {
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** The A-to-B distance tool: off, with no points, until switched on. */
export class DistanceToolState extends Listenable {
  on = false;
  pointA: MapPoint | null = null;
  pointB: MapPoint | null = null;

  /** On with no points; notifies only when something changed. */
  activate(): void {
    if (this.on && this.pointA === null && this.pointB === null) return;
    this.on = true;
    this.pointA = null;
    this.pointB = null;
    this.notify();
  }

  /** Off with no points; notifies only when something changed. */
  deactivate(): void {
    if (!this.on && this.pointA === null && this.pointB === null) return;
    this.on = false;
    this.pointA = null;
    this.pointB = null;
    this.notify();
  }

  /** Forgets both points; the tool stays as it is. */
  clearPoints(): void {
    if (this.pointA === null && this.pointB === null) return;
    this.pointA = null;
    this.pointB = null;
    this.notify();
  }

  /** The distance from A to B in metres, or null while a point is missing. */
  abDistanceMetres(): number | null {
    return this.pointA && this.pointB ? haversineMetres(this.pointA, this.pointB) : null;
  }

  /** A tap while on sets A, then B; a third tap waits for the tool's reset. */
  tap(point: MapPoint): void {
    if (!this.on) return;
    if (this.pointA === null) this.pointA = point;
    else if (this.pointB === null) this.pointB = point;
    else return;
    this.notify();
  }
}

/** The elevation heat map of a drawn region: off and empty until switched on. */
export class HeatMapToolState extends Listenable {
  on = false;
  /** The path being drawn, later the simplified region. */
  polygon: readonly MapPoint[] = [];
  closed = false;
  loading = false;
  grid: ElevationGrid | null = null;
  /** The painted grid; this state owns it and releases it when it is replaced or cleared. */
  image: HeatPicture | null = null;
  /** The grid's samples in ascending order, for the rank of a tapped cell. */
  sortedValues: Float64Array | null = null;
  generation = 0;
  disposed = false;

  constructor(
    private readonly fetchGrid: (vertices: readonly MapPoint[]) => Promise<ElevationGrid> = () =>
      Promise.reject(new Error('no grid source')),
    private readonly renderImage: (grid: ElevationGrid) => Promise<HeatPicture> = renderElevationImage,
  ) {
    super();
  }

  /** While the user draws the region: the tool is on and has no grid yet. */
  get drawing(): boolean {
    return this.on && this.grid === null;
  }

  private releaseImage(): void {
    const image = this.image;
    this.image = null;
    image?.release();
  }

  /** Outdates work in flight and empties the region, grid and picture, without notifying. */
  clearContent(): void {
    this.generation++;
    this.releaseImage();
    this.polygon = [];
    this.closed = false;
    this.loading = false;
    this.grid = null;
    this.sortedValues = null;
  }

  activate(): void {
    this.on = true;
    this.clearContent();
    this.notify();
  }

  deactivate(): void {
    if (!this.on && this.polygon.length === 0 && this.grid === null && this.image === null) return;
    this.on = false;
    this.clearContent();
    this.notify();
  }

  /** Empties the heat map; the tool stays on. */
  clear(): void {
    this.clearContent();
    this.notify();
  }

  startStroke(first: MapPoint, second?: MapPoint): void {
    this.clearContent();
    this.polygon = second ? [first, second] : [first];
    this.notify();
  }

  addVertex(point: MapPoint): void {
    this.polygon = [...this.polygon, point];
    this.notify();
  }

  /** Forgets the drawn path; grid, picture and generation stay. */
  clearDrawnRegion(): void {
    if (this.polygon.length === 0 && !this.closed) return;
    this.polygon = [];
    this.closed = false;
    this.notify();
  }

  closeRegion(vertices: readonly MapPoint[]): void {
    this.polygon = vertices;
    this.closed = true;
    this.loading = true;
    this.notify();
  }

  /** Fetches and paints the grid of a region; an answer for an outdated region is dropped. */
  async build(vertices: readonly MapPoint[]): Promise<void> {
    const g = ++this.generation;
    this.loading = true;
    this.notify();
    const current = () => !this.disposed && this.generation === g;
    try {
      const grid = await this.fetchGrid(vertices);
      if (!current()) return;
      const samples: number[] = [];
      for (const v of grid.values) if (v !== null) samples.push(v);
      const sorted = Float64Array.from(samples).sort();
      const image = await this.renderImage(grid);
      if (!current()) {
        image.release();
        return;
      }
      this.releaseImage();
      this.grid = grid;
      this.image = image;
      this.sortedValues = sorted;
      this.loading = false;
      this.notify();
    } catch (e) {
      if (current()) {
        this.loading = false;
        this.notify();
      }
      throw e;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.releaseImage();
    super.dispose();
  }
}

type MapEvent =
  | { kind: 'created' }
  | { kind: 'cameraMoved'; camera: MapCamera }
  | { kind: 'cameraIdle' }
  | { kind: 'tap'; point: MapPoint }
  | { kind: 'longPress'; point: MapPoint };

export interface MapEventTarget {
  camera: MapCameraHolder;
  distance: DistanceToolState;
  heat: HeatMapToolState;
  /** The page is mounted and not torn down. */
  alive: () => boolean;
  readCamera: () => MapCamera | null;
  onCameraReadFailed: (error: unknown) => void;
  /** A cell of the heat map was tapped: its elevation and rank in the region. */
  showHeatCell: (point: MapPoint, value: number, rank: number) => void;
  /** A long press outside the drawing: the point dialog. */
  showPointInfo: (point: MapPoint) => void;
}

function heatCellTap(t: MapEventTarget, point: MapPoint): void {
  const value = heatGridCellAt(t.heat.grid, point.latitude, point.longitude);
  if (value !== null && t.heat.grid)
    t.showHeatCell(point, value, elevationPercentile(t.heat.sortedValues, value));
}

/** Routes one event of the map view. */
export function handleMapEvent(t: MapEventTarget, event: MapEvent): void {
  switch (event.kind) {
    case 'created':
      return;
    case 'cameraMoved':
      if (t.alive()) t.camera.value = event.camera;
      return;
    case 'cameraIdle':
      if (!t.alive()) return;
      try {
        const camera = t.readCamera();
        if (camera) t.camera.value = camera;
      } catch (e) {
        t.onCameraReadFailed(e);
      }
      return;
    case 'longPress':
      if (t.heat.drawing) return;
      t.showPointInfo(event.point);
      return;
    case 'tap':
      if (t.heat.on) heatCellTap(t, event.point);
      else if (t.distance.on) t.distance.tap(event.point);
      // a grid can stay on the map after its drawing ended
      else heatCellTap(t, event.point);
      return;
  }
}
