import { describe, expect, it } from 'vitest';
import { elevationGridFromJson, estimateTargetCells } from './elevation-grid.ts';
import type { MapPoint } from './map-geometry.ts';
import { searchPlaceFromJson } from './search-place.ts';

/** A triangle spanning the given kilometres north and east of a corner. */
function triangle(lat: number, lng: number, northKm: number, eastKm: number): MapPoint[] {
  const dLat = northKm / 111;
  const dLng = eastKm / (111 * Math.cos((lat * Math.PI) / 180));
  return [
    { latitude: lat, longitude: lng },
    { latitude: lat, longitude: lng + dLng },
    { latitude: lat + dLat, longitude: lng },
  ];
}

describe('estimateTargetCells', () => {
  it.each([
    ['0.2 km square', 400, triangle(39.9, 116.4, 0.2, 0.2)],
    ['1 km square', 400, triangle(0, 10, 1, 1)],
    ['5 km by 2 km', 4000, triangle(0, 10, 2, 5)],
    ['20 km square', 40000, triangle(39.9, 116.4, 20, 20)],
    ['no vertices', 400, []],
  ])('%s asks for %i cells', (_, cells, polygon) => {
    expect(estimateTargetCells(polygon)).toBe(cells);
  });

  it('asks for half the columns at latitude 60 as at the equator', () => {
    const span = (lat: number): MapPoint[] => [
      { latitude: lat, longitude: 10 },
      { latitude: lat, longitude: 10.1 },
      { latitude: lat + 0.02, longitude: 10 },
    ];
    // 0.1° of longitude × 0.02° of latitude: 222 × 44.4 cells at the equator
    expect(estimateTargetCells(span(0))).toBe(9857);
    expect(estimateTargetCells(span(60)) / estimateTargetCells(span(0))).toBeCloseTo(0.5, 3);
  });
});

const gridJson = () => ({
  bounds: { minLat: 39.9, maxLat: 39.91, minLng: 116.4, maxLng: 116.42 },
  gridW: 2,
  gridH: 2,
  stepLatDeg: 0.005,
  stepLngDeg: 0.01,
  values: [43.5, null, '44', 46],
  stats: { min: 43.5, max: 46, avg: 44.75, count: 2 },
});

describe('the grid answer', () => {
  it.each([
    ['no stats', (j: Record<string, unknown>) => delete j.stats],
    ['no bounds', (j: Record<string, unknown>) => delete j.bounds],
    ['a width as text', (j: Record<string, unknown>) => (j.gridW = '2')],
    ['values that are not a list', (j: Record<string, unknown>) => (j.values = {})],
    ['a count as null', (j: Record<string, unknown>) => ((j.stats as Record<string, unknown>).count = null)],
    ['a bound missing', (j: Record<string, unknown>) => delete (j.bounds as Record<string, unknown>).maxLng],
  ])('fails with %s', (_, spoil) => {
    const json: Record<string, unknown> = gridJson();
    spoil(json);
    expect(() => elevationGridFromJson(json)).toThrow(TypeError);
  });
});

describe('a search result', () => {
  it.each([
    [{ id: 'p1', name: '景山公园', address: '北京市西城区', lat: 39.9243, lng: 116 }, '景山公园'],
    [{ lat: 39, lng: 116 }, ''],
    [{ name: null, lat: 39, lng: 116 }, ''],
  ])('reads %j', (json, name) => {
    expect(searchPlaceFromJson(json).name).toBe(name);
  });

  it.each([
    [{ name: 'a', lat: '39.9', lng: 116 }, 'SearchPlace: missing lat/lng'],
    [{ name: 'a', lat: 39.9 }, 'SearchPlace: missing lat/lng'],
    [{ name: 7, lat: 39.9, lng: 116 }, 'SearchPlace'],
  ])('refuses %j', (json, message) => {
    expect(() => searchPlaceFromJson(json)).toThrow(message);
  });
});
