import { describe, expect, it, vi } from 'vitest';
import { MapCameraHolder } from './map-camera-holder.ts';
import {
  DistanceToolState,
  HeatMapToolState,
  handleMapEvent,
  type MapEventTarget,
} from './map-tool-states.ts';

const grid = {
  bounds: { minLat: 0, maxLat: 1, minLng: 0, maxLng: 1 },
  stepLatDeg: 0.5,
  stepLngDeg: 0.5,
  gridW: 2,
  gridH: 2,
  values: [10, 20, 30, null],
  stats: { min: 10, max: 30, avg: 20, count: 3 },
};

function target(alive = true) {
  const t = {
    camera: new MapCameraHolder(),
    distance: new DistanceToolState(),
    heat: new HeatMapToolState(),
    alive: () => alive,
    readCamera: vi.fn(() => ({ latitude: 1, longitude: 2, zoom: 3, metresPerPixel: 0.5 })),
    onCameraReadFailed: vi.fn(),
    showHeatCell: vi.fn(),
    showPointInfo: vi.fn(),
  } satisfies MapEventTarget;
  return t;
}

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('map events', () => {
  it('starts the tools off and empty', () => {
    const t = target();
    expect([t.distance.on, t.distance.pointA, t.distance.pointB]).toEqual([false, null, null]);
    expect([t.heat.on, t.heat.polygon, t.heat.grid, t.heat.generation, t.heat.drawing]).toEqual([
      false,
      [],
      null,
      0,
      false,
    ]);
  });

  it('sets A, then B, and ignores a third tap of the distance tool', () => {
    const t = target();
    t.distance.on = true;
    const notified = vi.fn();
    t.distance.addListener(notified);
    for (const point of [p(1, 1), p(2, 2), p(3, 3)]) handleMapEvent(t, { kind: 'tap', point });
    expect([t.distance.pointA, t.distance.pointB]).toEqual([p(1, 1), p(2, 2)]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('sends a tap to the heat map first, even with the distance tool on', () => {
    const t = target();
    t.distance.on = true;
    t.heat.on = true;
    t.heat.grid = grid;
    t.heat.sortedValues = Float64Array.of(10, 20, 20, 30);
    handleMapEvent(t, { kind: 'tap', point: p(2, 2) });
    handleMapEvent(t, { kind: 'tap', point: p(0.75, 0.75) });
    expect(t.showHeatCell).not.toHaveBeenCalled();
    expect(t.distance.pointA).toBeNull();
    handleMapEvent(t, { kind: 'tap', point: p(0.25, 0.75) });
    expect(t.showHeatCell).toHaveBeenCalledWith(p(0.25, 0.75), 20, 0.25);
  });

  it('opens a cell of a grid left on the map after the tool ended', () => {
    const t = target();
    t.heat.grid = grid;
    handleMapEvent(t, { kind: 'tap', point: p(0.25, 0.25) });
    expect(t.showHeatCell).toHaveBeenCalledWith(p(0.25, 0.25), 10, 0);
  });

  it('opens no point dialog while the region is drawn, and does once a grid is shown', () => {
    const t = target();
    t.heat.on = true;
    handleMapEvent(t, { kind: 'longPress', point: p(1, 1) });
    expect(t.showPointInfo).not.toHaveBeenCalled();
    t.heat.grid = grid;
    handleMapEvent(t, { kind: 'longPress', point: p(1, 1) });
    expect(t.showPointInfo).toHaveBeenCalledWith(p(1, 1));
  });

  it('keeps the camera only while the page is alive, and logs a failed read', () => {
    const closed = target(false);
    handleMapEvent(closed, {
      kind: 'cameraMoved',
      camera: { latitude: 5, longitude: 5, zoom: 5, metresPerPixel: 2 },
    });
    handleMapEvent(closed, { kind: 'cameraIdle' });
    expect(closed.camera.value).toBeNull();
    expect(closed.readCamera).not.toHaveBeenCalled();

    const t = target();
    handleMapEvent(t, { kind: 'cameraIdle' });
    expect(t.camera.value).toEqual({ latitude: 1, longitude: 2, zoom: 3, metresPerPixel: 0.5 });
    t.readCamera.mockImplementation(() => {
      throw new Error('gone');
    });
    handleMapEvent(t, { kind: 'cameraIdle' });
    expect(t.onCameraReadFailed).toHaveBeenCalledOnce();
    expect(t.camera.value).toEqual({ latitude: 1, longitude: 2, zoom: 3, metresPerPixel: 0.5 });
  });
});

describe('the distance tool switches', () => {
  it('activates empty, notifies only on a change, and measures once both points are set', () => {
    const d = new DistanceToolState();
    const heard = vi.fn();
    d.addListener(heard);
    d.activate();
    d.activate();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(d.abDistanceMetres()).toBeNull();
    d.tap(p(39.9, 116.4));
    d.tap(p(39.9, 116.4));
    expect(d.abDistanceMetres()).toBe(0);
    d.clearPoints();
    expect([d.on, d.pointA, d.pointB]).toEqual([true, null, null]);
    d.tap(p(39.9, 116.4));
    d.deactivate();
    d.activate();
    expect([d.on, d.pointA, d.pointB]).toEqual([true, null, null]);
    heard.mockClear();
    d.clearPoints();
    d.deactivate();
    d.deactivate();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(d.on).toBe(false);
  });
});
