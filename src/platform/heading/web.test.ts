import geomagnetism from 'geomagnetism';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformErrorHandler } from '../platform-errors.ts';
import type { HeadingSensorOptions } from './types.ts';
import { sampleFromOrientation, WebHeadingSensor } from './web.ts';

describe('sampleFromOrientation', () => {
  const base = { alpha: 90, beta: 10, gamma: -5, absolute: false };

  it('turns absolute alpha into a clockwise heading', () => {
    expect(sampleFromOrientation(base, true, 45, 1)).toEqual({
      timestamp: 1,
      pitch: 10,
      roll: -5,
      magneticFieldMagnitude: 45,
      source: 0,
      magneticHeading: 270,
      accuracyDegrees: -1,
    });
    expect(sampleFromOrientation({ ...base, alpha: 0 }, true, undefined, 1)?.magneticHeading).toBe(0);
  });

  it("prefers Safari's compass heading with its accuracy", () => {
    const sample = sampleFromOrientation(
      { ...base, webkitCompassHeading: 123, webkitCompassAccuracy: 12 },
      false,
      undefined,
      1,
    );
    expect(sample).toMatchObject({ source: 3, magneticHeading: 123, accuracyDegrees: 12 });
    expect(
      sampleFromOrientation(
        { ...base, webkitCompassHeading: 1, webkitCompassAccuracy: -1 },
        false,
        undefined,
        1,
      ),
    ).toMatchObject({ accuracyDegrees: -1 });
  });

  it('gives nothing for an orientation relative to an arbitrary frame or without alpha', () => {
    expect(sampleFromOrientation(base, false, undefined, 1)).toBeNull();
    expect(sampleFromOrientation({ ...base, alpha: null }, true, undefined, 1)).toBeNull();
  });
});

describe('WebHeadingSensor', () => {
  afterEach(() => setPlatformErrorHandler(undefined));

  /** A window with a magnetometer whose error event the test fires. */
  function windowWithMagnetometer() {
    const sensors: EventTarget[] = [];
    class Magnetometer extends EventTarget {
      constructor() {
        super();
        sensors.push(this);
      }
      start() {}
      stop() {}
    }
    const target = Object.assign(new EventTarget(), { Magnetometer }) as unknown as Window;
    return { target, sensors };
  }

  const options = {} as HeadingSensorOptions;

  it.each([
    ['with an error callback, the subscriber gets it', true],
    ['without one, it goes to the platform handler', false],
  ])("a magnetometer's error event: %s", (_name, subscriberTakesErrors) => {
    const { target, sensors } = windowWithMagnetometer();
    const reported: unknown[] = [];
    const taken: unknown[] = [];
    setPlatformErrorHandler((e) => {
      reported.push(e);
      return true;
    });
    const stop = new WebHeadingSensor(target).listenHeading(
      options,
      () => undefined,
      subscriberTakesErrors ? (e) => taken.push(e) : undefined,
    );
    const error = new Error('NotReadableError');
    sensors[0].dispatchEvent(Object.assign(new Event('error'), { error }));
    stop();
    expect(subscriberTakesErrors ? taken : reported).toEqual([error]);
    expect(subscriberTakesErrors ? reported : taken).toEqual([]);
  });
});

describe('WebHeadingSensor access', () => {
  const needsTap = async () => {
    throw new DOMException('needs a user gesture', 'NotAllowedError');
  };
  it.each([
    ['no orientation events at all', 'granted', undefined],
    ['no request to make', 'granted', {}],
    ['a request granted', 'granted', { requestPermission: async () => 'granted' }],
    ['a request the browser refuses', 'refused', { requestPermission: async () => 'denied' }],
    // a request without a tap fails with no answer: nothing was refused
    ['a request that needs a tap first', 'unanswered', { requestPermission: needsTap }],
  ])('%s gives %s', async (_name, access, DeviceOrientationEvent) => {
    const target = { DeviceOrientationEvent } as unknown as Window;
    expect(await new WebHeadingSensor(target).requestAccess()).toBe(access);
  });
});

describe('WebHeadingSensor true heading', () => {
  it('adds the World Magnetic Model declination once a position is given', () => {
    const target = Object.assign(new EventTarget(), {
      ondeviceorientationabsolute: null,
    }) as unknown as Window;
    const when = new Date(Date.UTC(2026, 11, 31));
    const sensor = new WebHeadingSensor(target, () => when);
    const seen: Record<string, unknown>[] = [];
    const stop = sensor.listenHeading({} as HeadingSensorOptions, (e) => seen.push({ ...e }));
    const turn = (alpha: number) =>
      target.dispatchEvent(
        Object.assign(new Event('deviceorientationabsolute'), { alpha, beta: 0, gamma: 0 }),
      );
    turn(350);
    expect(seen[0].trueHeading).toBeUndefined();
    sensor.usePosition(39.9042, 116.4074, null);
    turn(350);
    const decl = geomagnetism.model(when).point([39.9042, 116.4074]).decl;
    // Beijing lies west of its magnetic north by several degrees
    expect(decl).toBeLessThan(-5);
    expect(decl).toBeGreaterThan(-10);
    expect(seen[1].magneticHeading).toBe(10);
    expect(seen[1].trueHeading as number).toBeCloseTo((10 + decl + 360) % 360, 9);
    stop();
  });
});
