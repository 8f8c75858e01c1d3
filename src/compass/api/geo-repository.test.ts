import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEM_BOUNDS, elevationAt, REGION_CENTRE } from '../../../server/geo/terrain.ts';
import { ApiException } from '../../net/errors.ts';
import * as net from '../../net/index.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import type { MapPoint } from '../engine/map/map-geometry.ts';
import { fetchPointElevation } from '../state/geo-requests.ts';
import { GeoRepo } from './geo-repository.ts';

// the requests go to the real server unless a test puts an answer in their way
vi.mock('../../net/index.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../net/index.ts')>();
  return { ...real, apiGet: vi.fn(real.apiGet), apiPost: vi.fn(real.apiPost) };
});

let h: NetHarness;
beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => {
  vi.mocked(net.apiGet).mockClear();
  vi.mocked(net.apiPost).mockClear();
});

const repo = new GeoRepo();
const answer = (data: unknown) => new net.ApiResponse(200, 'success', data);

/** A square of the given side in metres around a centre, counter-clockwise. */
function square(centre: MapPoint, sideM: number): MapPoint[] {
  const dLat = sideM / 2 / 111_000;
  const dLng = sideM / 2 / (111_000 * Math.cos((centre.latitude * Math.PI) / 180));
  return [
    { latitude: centre.latitude - dLat, longitude: centre.longitude - dLng },
    { latitude: centre.latitude - dLat, longitude: centre.longitude + dLng },
    { latitude: centre.latitude + dLat, longitude: centre.longitude + dLng },
    { latitude: centre.latitude + dLat, longitude: centre.longitude - dLng },
  ];
}

describe('point elevation from the server', () => {
  it('samples the elevation model at the point', async () => {
    const height = await repo.elevation(REGION_CENTRE.latitude + 0.0031, REGION_CENTRE.longitude - 0.0047);
    expect(height).toBeCloseTo(
      elevationAt(REGION_CENTRE.latitude + 0.0031, REGION_CENTRE.longitude - 0.0047),
      1,
    );
    expect(vi.mocked(net.apiGet).mock.calls[0]?.[1]?.query).toEqual({
      lat: REGION_CENTRE.latitude + 0.0031,
      lng: REGION_CENTRE.longitude - 0.0047,
      coord: 'wgs84',
    });
  });

  it('is a business error outside the model', async () => {
    await expect(repo.elevation(DEM_BOUNDS.maxLat + 0.01, REGION_CENTRE.longitude)).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it.each([
    ['null', null],
    ['a list', [12.5]],
    ['a text', '12.5'],
    ['an elevation given as text', { elevation: '12.5' }],
  ])('fails on %s as data', async (_, data) => {
    vi.mocked(net.apiGet).mockResolvedValueOnce(answer(data));
    await expect(repo.elevation(39.9, 116.4)).rejects.toThrow('elevation: bad response shape');
  });
});

describe('fetchPointElevation', () => {
  it('answers none outside the model and logs the failure without the point', async () => {
    const lat = DEM_BOUNDS.maxLat + 0.0123;
    const lng = REGION_CENTRE.longitude + 0.0045;
    h.lines.length = 0;
    expect(await fetchPointElevation(lat, lng)).toBeNull();
    const failure = h.lines.filter((l) => l.text.includes('fetch elevation error'));
    expect(failure.map((l) => [l.level, l.text.includes('SatelliteMap')])).toEqual([['error', true]]);
    for (const l of h.lines) {
      expect(l.text).not.toContain(lat.toFixed(3));
      expect(l.text).not.toContain(lng.toFixed(3));
    }
  });

  it.each([
    ['no elevation', {}],
    ['an elevation given as text', { elevation: '12.5' }],
    ['an elevation of null', { elevation: null }],
  ])('answers none, never 0, for %s', async (_, data) => {
    vi.mocked(net.apiGet).mockResolvedValueOnce(answer(data));
    expect(await fetchPointElevation(39.9, 116.4)).toBeNull();
  });
});

describe('the elevation grid of a polygon', () => {
  it('fills the cells inside the polygon from the model and leaves the others empty', async () => {
    // a triangle: half of its bounding box lies outside it
    const c = REGION_CENTRE;
    const triangle: MapPoint[] = [
      { latitude: c.latitude - 0.005, longitude: c.longitude - 0.006 },
      { latitude: c.latitude - 0.005, longitude: c.longitude + 0.006 },
      { latitude: c.latitude + 0.005, longitude: c.longitude - 0.006 },
    ];
    const grid = await repo.elevationGrid(triangle, 2000);
    expect(grid.values).toHaveLength(grid.gridW * grid.gridH);
    expect(grid.gridW * grid.gridH).toBeGreaterThan(1800);
    expect(grid.gridW * grid.gridH).toBeLessThan(2200);
    const filled = grid.values.filter((v) => v !== null) as number[];
    expect(filled.length).toBe(grid.stats.count);
    expect(filled.length / grid.values.length).toBeCloseTo(0.5, 1);
    expect(Math.min(...filled)).toBe(grid.stats.min);
    expect(Math.max(...filled)).toBe(grid.stats.max);
    // the cell of row r, column c holds the model's height at its centre
    const r = 3;
    const col = 2;
    const value = grid.values[r * grid.gridW + col];
    expect(value).not.toBeNull();
    expect(value).toBeCloseTo(
      elevationAt(
        grid.bounds.minLat + (r + 0.5) * grid.stepLatDeg,
        grid.bounds.minLng + (col + 0.5) * grid.stepLngDeg,
      ),
      1,
    );
    // the far corner of the box is outside the triangle
    expect(grid.values[grid.values.length - 1]).toBeNull();
  });

  it.each([
    [100, 400],
    [90_000, 40_000],
  ])('holds a request for %i cells to %i', async (target, cells) => {
    const grid = await repo.elevationGrid(square(REGION_CENTRE, 1500), target);
    expect(Math.abs(grid.gridW * grid.gridH - cells) / cells).toBeLessThan(0.05);
  });

  it.each([
    [
      '201 vertices',
      Array.from({ length: 201 }, (_, i) => ({
        lat: 39.9 + Math.sin(i) / 100,
        lng: 116.4 + Math.cos(i) / 100,
      })),
    ],
    [
      'two vertices',
      [
        { lat: 39.9, lng: 116.4 },
        { lat: 39.91, lng: 116.41 },
      ],
    ],
    [
      'a latitude beyond 90',
      [
        { lat: 91, lng: 116.4 },
        { lat: 39.9, lng: 116.41 },
        { lat: 39.91, lng: 116.4 },
      ],
    ],
    [
      'a coordinate as text',
      [
        { lat: '39.9', lng: 116.4 },
        { lat: 39.9, lng: 116.41 },
        { lat: 39.91, lng: 116.4 },
      ],
    ],
  ])('refuses a polygon of %s', async (_, polygon) => {
    const sent = await net.apiPost('/geo/elevation/grid', {
      data: { polygon, coord: 'wgs84', targetCells: 400 },
    });
    expect(sent.code).toBe(400);
  });

  it('refuses a region outside the model', async () => {
    const far = square({ latitude: 31.23, longitude: 121.47 }, 1000);
    await expect(repo.elevationGrid(far, 400)).rejects.toBeInstanceOf(ApiException);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'grid'],
  ])('fails on %s as data', async (_, data) => {
    vi.mocked(net.apiPost).mockResolvedValueOnce(answer(data));
    await expect(repo.elevationGrid(square(REGION_CENTRE, 500), 400)).rejects.toThrow(
      'grid: bad response shape',
    );
  });
});

describe('place search', () => {
  it('finds places by name first, at most ten, with WGS-84 coordinates and an address', async () => {
    const found = await repo.search('天安门');
    expect(found.map((p) => p.name).slice(0, 2)).toEqual(['天安门', '天安门广场']);
    expect(found[0]).toMatchObject({
      address: '北京市东城区东长安街',
      latitude: 39.909187,
      longitude: 116.397451,
    });
    expect(found.every((p) => p.name.includes('天安门') || p.address.includes('天安门'))).toBe(true);
    expect(vi.mocked(net.apiGet).mock.calls[0]?.[1]?.query).toEqual({ q: '天安门', limit: 10 });
    expect(await repo.search('地铁')).toHaveLength(10);
  });

  it('sends the query as a parameter, so its signs stay text', async () => {
    expect(await repo.search('故宫&limit=1')).toEqual([]);
    expect((await repo.search('东城区&')).length).toBe(0);
    // the name match leads, the places whose address names it follow
    expect((await repo.search('故宫')).map((p) => p.name)).toEqual([
      '故宫博物院',
      '午门',
      '太和殿',
      '神武门',
    ]);
  });

  it('skips unreadable results and answers nothing for a malformed answer', async () => {
    vi.mocked(net.apiGet).mockResolvedValueOnce(
      answer({
        results: [
          { id: 'a', name: '甲', address: '', lat: 39.9, lng: 116.4 },
          { id: 'b', name: '乙', lat: '39.9', lng: 116.4 },
          '丙',
          { name: '丁', address: null, lat: 40, lng: 116 },
        ],
      }),
    );
    expect((await repo.search('x')).map((p) => [p.id, p.name, p.address])).toEqual([
      ['a', '甲', ''],
      ['', '丁', ''],
    ]);
    for (const data of [null, ['a'], { results: 'none' }]) {
      vi.mocked(net.apiGet).mockResolvedValueOnce(answer(data));
      expect(await repo.search('x')).toEqual([]);
    }
  });
});
