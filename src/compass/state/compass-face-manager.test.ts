import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { type CompassRepository, setCompassRepositoryForTest } from '../api/compass-repository.ts';
import { CompassMode, readCompassConfig } from '../engine/compass-config.ts';
import {
  COMPASS_CONFIG_CACHE_KEY,
  CompassConfigCache,
  CompassFaceManager,
  resolveModeFace,
  saveSelectedFaceSlug,
} from './compass-face-manager.ts';
import {
  CompassUiMode,
  compassClockText,
  initialCompassViewState,
  manualTurn,
  manualTurnStart,
  sensorShouldPause,
} from './compass-view-state.ts';

const lines: string[] = [];

const configJson = (now: number) => ({
  base_face_groups: [
    {
      slug: 'g',
      name: 'G',
      faces: [
        { slug: 'a', name: 'A', image: 'https://cdn.example.com/a.svg' },
        { slug: 'evil', name: 'E', image: 'http://elsewhere.example.com/e.svg' },
      ],
    },
  ],
  modes: { electronic: { base_groups: ['g'], default_face_slug: 'evil' } },
  server_now: now,
  expires_at: now + 600_000,
});

function repositoryAnswering(answer: () => Promise<unknown>): CompassRepository {
  return { fetchConfig: async () => readCompassConfig(await answer()) } as CompassRepository;
}

beforeEach(async () => {
  lines.length = 0;
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_level, text) => lines.push(text) } });
  await initKeyValueStore({
    boxName: 'compass-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  CompassFaceManager.resetForTest();
});

afterEach(() => {
  setCompassRepositoryForTest(undefined);
  vi.useRealTimers();
});

describe('CompassFaceManager', () => {
  it('refreshes, drops faces of addresses outside https, caches the answer and reads it back in the next run', async () => {
    const now = Date.now();
    setCompassRepositoryForTest(repositoryAnswering(async () => configJson(now)));
    await CompassFaceManager.refresh();
    expect(CompassFaceManager.current?.baseFaceGroups[0].faces.map((f) => f.slug)).toEqual(['a']);
    // the default names a dropped face: the mode falls back to its first face
    expect(resolveModeFace(CompassMode.electronic)?.slug).toBe('a');
    CompassFaceManager.resetForTest();
    CompassFaceManager.loadCachedConfig();
    expect(CompassFaceManager.current?.baseFaceGroups[0].faces.map((f) => f.slug)).toEqual(['a']);
  });

  it("keeps only tile layers of https addresses, or the app's own origin, with a warning for the others", async () => {
    const now = Date.now();
    const own = typeof location === 'undefined' ? 'http://127.0.0.1:1' : location.origin;
    setCompassRepositoryForTest(
      repositoryAnswering(async () => ({
        ...configJson(now),
        tile_layers: [
          {
            id: 'default_sat',
            url_template: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
            subdomains: ['a'],
          },
          { id: 'default_label', url_template: 'http://elsewhere.example.com/{z}/{x}/{y}.png' },
          { id: 'contour', url_template: 'javascript:alert(1)//{z}' },
          { id: 'glyphs', url_template: '/api/geo/glyphs/{fontstack}/{range}.pbf' },
          { id: 'enterprise_sat', url_template: `${own}/api/geo/tiles/hd/{z}/{x}/{y}.png` },
        ],
      })),
    );
    await CompassFaceManager.refresh();
    const kept = [...(CompassFaceManager.current?.tileLayers.keys() ?? [])];
    expect(kept).toEqual(
      typeof location === 'undefined'
        ? ['default_sat', 'glyphs']
        : ['default_sat', 'glyphs', 'enterprise_sat'],
    );
    expect(lines.filter((l) => l.includes('tile layer skipped')).length).toBe(kept.length === 2 ? 3 : 2);
  });

  it('keeps the configuration in force when a refresh fails, and logs it', async () => {
    const now = Date.now();
    setCompassRepositoryForTest(repositoryAnswering(async () => configJson(now)));
    await CompassFaceManager.refresh();
    const before = CompassFaceManager.current;
    setCompassRepositoryForTest({
      fetchConfig: async () => {
        throw new Error('compass: bad response shape');
      },
    } as unknown as CompassRepository);
    await CompassFaceManager.refresh();
    expect(CompassFaceManager.current).toBe(before);
    expect(lines.some((l) => l.includes('refresh failed') && l.includes('compass: bad response shape'))).toBe(
      true,
    );
  });

  it('ignores a stale cache, a cache of the wrong type and one that cannot be read', () => {
    const now = Date.now();
    CompassConfigCache.write(configJson(now), now + 600_000, now, now - 400_000);
    CompassFaceManager.loadCachedConfig();
    expect(CompassFaceManager.current).toBeNull();
    StorageService.instance.setValue(COMPASS_CONFIG_CACHE_KEY, 'text');
    CompassFaceManager.loadCachedConfig();
    expect(CompassFaceManager.current).toBeNull();
    CompassConfigCache.write({ base_face_groups: [{ slug: 'g' }] }, now + 600_000, now, now);
    CompassFaceManager.loadCachedConfig();
    expect(CompassFaceManager.current).toBeNull();
    expect(lines.some((l) => l.includes('cache parse failed; ignoring'))).toBe(true);
  });

  it('a stored pick of a face the server no longer sends falls back to the default and stays stored', async () => {
    const now = Date.now();
    setCompassRepositoryForTest(repositoryAnswering(async () => configJson(now)));
    await CompassFaceManager.refresh();
    saveSelectedFaceSlug(CompassMode.electronic, 'gone');
    expect(resolveModeFace(CompassMode.electronic)?.slug).toBe('a');
    expect(StorageService.instance.get('selected_face__electronic')).toBe('gone');
  });
});

describe('the page state', () => {
  it('reads the stored north choice; only a bool counts', () => {
    StorageService.instance.setValue('compass_use_true_north', 'yes');
    expect(initialCompassViewState().useTrueNorth).toBe(false);
    StorageService.instance.setValue('compass_use_true_north', true);
    expect(initialCompassViewState().useTrueNorth).toBe(true);
  });

  it.each([
    [CompassUiMode.map, CompassUiMode.map],
    [CompassUiMode.electronic, CompassUiMode.electronic],
    // the camera picture and the floor plan are gone with the page: those open on 电子
    [CompassUiMode.ar, CompassUiMode.electronic],
    [CompassUiMode.poleRuler, CompassUiMode.electronic],
    ['satellite', CompassUiMode.electronic],
    [undefined, CompassUiMode.electronic],
  ])('a page whose last mode was %j opens on %s', (stored, mode) => {
    if (stored === undefined) StorageService.instance.remove('compass_ui_mode');
    else StorageService.instance.setValue('compass_ui_mode', stored);
    expect(initialCompassViewState().mode).toBe(mode);
  });

  it.each([
    [{ mode: CompassUiMode.electronic, lockedHeading: 10, manualRotation: false }, true],
    [{ mode: CompassUiMode.ar, lockedHeading: 10, manualRotation: false }, false],
    [{ mode: CompassUiMode.ar, lockedHeading: null, manualRotation: true }, true],
    [{ mode: CompassUiMode.electronic, lockedHeading: null, manualRotation: false }, false],
  ])('the sensor pauses for %j: %s', (state, paused) => {
    expect(sensorShouldPause({ ...state, useTrueNorth: false })).toBe(paused);
  });

  it.each([
    [0, -90, 0, 315],
    [100, 170, -170, 90],
    [100, -170, 170, 110],
  ])('hand turning from %s, touch %s° → %s° gives %s', (heading, from, to, expected) => {
    expect(manualTurn(heading, from, to)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['switched on takes the current heading', 0, false, true, 123, 123],
    ['switched off gives 0', 250, true, false, 123, 0],
    ['still on keeps the turned angle', 250, true, true, 123, 250],
    ['still off keeps 0', 0, false, false, 123, 0],
  ])('the hand-turn start %s', (_label, angle, was, is, heading, expected) => {
    expect(manualTurnStart(angle, was, is, heading)).toBe(expected);
  });

  it('on, turn, off and on again starts from the heading of that moment, not the earlier turn', () => {
    let angle = 0;
    let manual = false;
    const rebuild = (next: boolean, heading: number) => {
      angle = manualTurnStart(angle, manual, next, heading);
      manual = next;
    };
    rebuild(true, 40);
    expect(angle).toBe(40);
    angle = manualTurn(angle, 0, -60);
    expect(angle).toBeCloseTo(70, 9);
    rebuild(true, 40);
    expect(angle).toBeCloseTo(70, 9);
    rebuild(false, 40);
    expect(angle).toBe(0);
    rebuild(true, 200);
    expect(angle).toBe(200);
  });

  it('the clock line pads every part', () => {
    expect(compassClockText(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });
});
