import { describe, expect, it } from 'vitest';
import { CompassAccuracy, compassAccuracyFromRaw, HeadingSource } from './compass-enums.ts';
import { readingFromRawEvent } from './heading-reading.ts';

describe('readingFromRawEvent', () => {
  it('reads typed values and treats other types as missing', () => {
    expect(
      readingFromRawEvent({
        timestamp: 5,
        source: 3,
        magneticHeading: 12.5,
        trueHeading: '13',
        magneticFieldMagnitude: 47,
        pitch: null,
        roll: 2,
        accuracyDegrees: 8,
      }),
    ).toEqual({
      source: HeadingSource.platformHeading,
      magneticHeading: 12.5,
      trueHeading: null,
      accuracy: 8,
      fieldStrength: 47,
      pitch: null,
      roll: 2,
      timestamp: 5,
    });
    expect(readingFromRawEvent({}, 99)).toMatchObject({
      source: HeadingSource.unavailable,
      timestamp: 99,
      accuracy: -1,
    });
  });

  it.each([
    [{ osAccuracyStatus: 3 }, 15],
    [{ osAccuracyStatus: 2 }, 30],
    [{ osAccuracyStatus: 1 }, 45],
    [{ osAccuracyStatus: 0 }, 120],
    [{ osAccuracyStatus: 9 }, -1],
    [{ accuracyDegrees: -1, osAccuracyStatus: 2 }, 30],
    [{ accuracyDegrees: 0, osAccuracyStatus: 2 }, 0],
  ])('accuracy of %j is %i', (event, degrees) => {
    expect(readingFromRawEvent(event).accuracy).toBe(degrees);
  });

  it.each([
    [0, HeadingSource.rotationVector],
    [1, HeadingSource.geomagnetic],
    [2, HeadingSource.fusion],
    [3, HeadingSource.platformHeading],
    [7, HeadingSource.unavailable],
    [1.5, HeadingSource.unavailable],
    [undefined, HeadingSource.unavailable],
  ])('source %s is %s', (source, expected) => {
    expect(readingFromRawEvent({ source }).source).toBe(expected);
  });
});

describe('compassAccuracyFromRaw', () => {
  it.each([
    [3, CompassAccuracy.high],
    [2, CompassAccuracy.medium],
    [1, CompassAccuracy.low],
    [0, CompassAccuracy.unreliable],
    [-1, CompassAccuracy.unsupported],
    ['3', CompassAccuracy.unsupported],
  ])('%j → %s', (raw, level) => {
    expect(compassAccuracyFromRaw(raw)).toBe(level);
  });
});
