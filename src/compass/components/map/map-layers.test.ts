import { describe, expect, it } from 'vitest';
import { readCompassConfig } from '../../engine/compass-config.ts';
import { MapBaseSource } from '../../engine/map/tile-style.ts';
import {
  type MapSession,
  type MapStyleHandle,
  onMapStyleLoaded,
  replaceBaseLayer,
  syncContourLayers,
} from './map-layers.ts';

const config = readCompassConfig({
  tile_layers: [
    { id: 'default_sat', url_template: 'https://t/sat/{z}/{x}/{y}.png', max_native_zoom: 18 },
    { id: 'enterprise_sat', url_template: 'https://t/hd/{z}/{x}/{y}.png', max_native_zoom: 17 },
    { id: 'default_label', url_template: 'https://t/label/{z}/{x}/{y}.png', max_native_zoom: 18 },
    { id: 'contour', url_template: 'https://t/contour/{z}/{x}/{y}.pbf', max_native_zoom: 16 },
  ],
});

/** A style that keeps its sources and layers in order, as the map view does. */
class FakeStyle {
  sources = new Map<string, { tiles: string[]; maxzoom: number }>();
  layers: string[] = [];
  onAddSource?: () => void;
  addSource(id: string, source: { tiles: string[]; maxzoom: number }) {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    this.sources.set(id, source);
    this.onAddSource?.();
  }
  addLayer(layer: { id: string; source: string }, beforeId?: string) {
    if (!this.sources.has(layer.source)) throw new Error(`no source ${layer.source}`);
    const at = beforeId === undefined ? -1 : this.layers.indexOf(beforeId);
    if (at < 0) this.layers.push(layer.id);
    else this.layers.splice(at, 0, layer.id);
  }
  removeLayer(id: string) {
    this.layers = this.layers.filter((l) => l !== id);
  }
  removeSource(id: string) {
    this.sources.delete(id);
  }
  getLayer(id: string) {
    return this.layers.includes(id) ? { id } : undefined;
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
}

function sessionOf(style: FakeStyle, extra: Partial<MapSession> = {}): MapSession {
  if (!style.sources.has('contour-src')) style.sources.set('contour-src', { tiles: [], maxzoom: 16 });
  return {
    map: style as unknown as MapStyleHandle,
    styleLoaded: false,
    disposed: false,
    shown: true,
    base: MapBaseSource.defaultMap,
    contourOn: false,
    config: () => config,
    ...extra,
  };
}

describe('the base and label layers', () => {
  it('puts the imagery under the labels at style load and keeps it there after a base change', () => {
    const style = new FakeStyle();
    const session = sessionOf(style);
    onMapStyleLoaded(session);
    expect(style.layers).toEqual(['base-layer', 'label-layer']);
    expect(style.sources.get('base-src')?.tiles).toEqual(['https://t/sat/{z}/{x}/{y}.png']);
    session.base = MapBaseSource.enterprise;
    replaceBaseLayer(session);
    expect(style.layers).toEqual(['base-layer', 'label-layer']);
    expect(style.sources.get('base-src')).toMatchObject({
      tiles: ['https://t/hd/{z}/{x}/{y}.png'],
      maxzoom: 17,
    });
  });

  it('lands a base chosen before the style loaded at load', () => {
    const style = new FakeStyle();
    const session = sessionOf(style, { base: MapBaseSource.enterprise });
    replaceBaseLayer(session);
    expect(style.layers).toEqual([]);
    onMapStyleLoaded(session);
    expect(style.layers).toEqual(['base-layer', 'label-layer']);
    expect(style.sources.get('base-src')?.tiles).toEqual(['https://t/hd/{z}/{x}/{y}.png']);
  });

  it.each([
    ['closed', { disposed: true }],
    ['hidden', { shown: false }],
  ] as const)('adds no layer when the page is %s while its source is added', (_, change) => {
    const style = new FakeStyle();
    const session = sessionOf(style);
    style.onAddSource = () => Object.assign(session, change);
    onMapStyleLoaded(session);
    expect(style.layers).toEqual([]);
  });

  it('does nothing once the page is disposed', () => {
    const style = new FakeStyle();
    onMapStyleLoaded(sessionOf(style, { disposed: true }));
    expect([style.layers, [...style.sources.keys()]]).toEqual([[], ['contour-src']]);
  });

  it('leaves out a raster the configuration lacks and survives a map that fails', () => {
    const style = new FakeStyle();
    const bare = readCompassConfig({ tile_layers: [{ id: 'default_sat', url_template: 'https://t/{z}' }] });
    const session = sessionOf(style, { config: () => bare });
    onMapStyleLoaded(session);
    expect(style.layers).toEqual(['base-layer']);
    // a second load finds the source already there: logged and dropped
    expect(() => onMapStyleLoaded(session)).not.toThrow();
  });
});

describe('the contour layers', () => {
  it('adds the line and label layers when on and removes them when off', () => {
    const style = new FakeStyle();
    const session = sessionOf(style);
    onMapStyleLoaded(session);
    session.contourOn = true;
    syncContourLayers(session);
    expect(style.layers).toEqual(['base-layer', 'label-layer', 'contour-layer', 'contour-label-layer']);
    syncContourLayers(session);
    expect(style.layers).toEqual(['base-layer', 'label-layer', 'contour-layer', 'contour-label-layer']);
    session.contourOn = false;
    syncContourLayers(session);
    expect(style.layers).toEqual(['base-layer', 'label-layer']);
  });

  it('adds nothing before the style has loaded or without a contour layer', () => {
    const style = new FakeStyle();
    syncContourLayers(sessionOf(style, { contourOn: true }));
    expect(style.layers).toEqual([]);
    const noContour = readCompassConfig({ tile_layers: [] });
    syncContourLayers(sessionOf(style, { contourOn: true, styleLoaded: true, config: () => noContour }));
    expect(style.layers).toEqual([]);
  });
});
