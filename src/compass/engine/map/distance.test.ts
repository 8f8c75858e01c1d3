import turfDistance from '@turf/distance';
import { describe, expect, it } from 'vitest';
import { formatDistance, haversineMetres } from './distance.ts';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
const turf = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  turfDistance([a.longitude, a.latitude], [b.longitude, b.latitude], { units: 'meters' });

describe('haversineMetres', () => {
  it.each([
    ['the same point', p(39.9087, 116.3975), p(39.9087, 116.3975)],
    ['across the old city', p(39.9087, 116.3975), p(39.8822, 116.4066)],
    ['Beijing to Shanghai', p(39.9042, 116.4074), p(31.2304, 121.4737)],
    ['across the 180° meridian', p(-16.5, 179.9), p(-16.6, -179.9)],
    ['pole to equator', p(90, 0), p(0, 45)],
  ])('%s agrees with an independent library', (_, a, b) => {
    const d = haversineMetres(a, b);
    expect(Math.abs(d - turf(a, b))).toBeLessThan(Math.max(1e-6, turf(a, b) * 1e-3));
  });

  it('crosses the 180° meridian the short way', () => {
    expect(haversineMetres(p(0, 179.95), p(0, -179.95))).toBeCloseTo(11_119.5, 0);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, '0.0 m'],
    [999.9, '999.9 m'],
    [999.96, '1000.0 m'],
    [1000, '1.00 km'],
    [12_345, '12.35 km'],
  ])('%d m reads %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
