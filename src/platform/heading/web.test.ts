import { describe, expect, it } from 'vitest';
import { sampleFromOrientation } from './web.ts';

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
