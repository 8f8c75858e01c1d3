import { describe, expect, it } from 'vitest';
import { HeadingSource } from '../sensor/compass-enums.ts';
import { type HeadingReading, readingFromRawEvent } from '../sensor/heading-reading.ts';
import {
  accuracyLevelOf,
  CalibrationStatus,
  CircularSmoother,
  HeadingAccuracyLevel,
  HeadingFusionState,
  headingConfidence,
} from './heading-fusion.ts';

const raw = (fields: Record<string, unknown>, t = 0): HeadingReading =>
  readingFromRawEvent({ source: 0, timestamp: t, ...fields }, t);

describe('HeadingFusionState.fuse', () => {
  it.each([
    ['source 7', { source: 7, magneticHeading: 10 }],
    ['no source', { source: undefined, magneticHeading: 10 }],
    ['no heading', { magneticHeading: undefined }],
    ['a heading of the wrong type', { magneticHeading: '10' }],
  ])('gives no reading for %s', (_label, fields) => {
    expect(new HeadingFusionState().fuse(raw(fields))).toBeNull();
  });

  it('fuses a sample with only a true heading, which becomes the heading', () => {
    const r = new HeadingFusionState().fuse(raw({ trueHeading: 100 }));
    expect(r?.heading).toBeCloseTo(100, 9);
    expect(r?.magneticHeading).toBeNull();
  });

  it('prefers the true heading and keeps both', () => {
    const r = new HeadingFusionState().fuse(raw({ magneticHeading: 350, trueHeading: 355 }));
    expect(r?.magneticHeading).toBeCloseTo(350, 9);
    expect(r?.heading).toBeCloseTo(355, 9);
  });

  it('reads status 2 without accuracy degrees as 30°: level low, and a good judgement', () => {
    const state = new HeadingFusionState();
    let r = state.fuse(raw({ magneticHeading: 1, osAccuracyStatus: 2, magneticFieldMagnitude: 45 }, 0));
    expect(r?.accuracy).toBe(30);
    expect(r?.level).toBe(HeadingAccuracyLevel.low);
    for (let t = 100; t <= 1000; t += 100) {
      r = state.fuse(raw({ magneticHeading: 1, osAccuracyStatus: 2, magneticFieldMagnitude: 45 }, t));
    }
    expect(r?.calibration).toBe(CalibrationStatus.calibrated);
    expect(r?.shouldCalibrate).toBe(false);
  });

  it('tracks calibration: 1.5 s of bad samples → calibrating, then 1.0 s of good ones → calibrated', () => {
    const state = new HeadingFusionState();
    const at = (t: number, accuracyDegrees: number) =>
      state.fuse(raw({ magneticHeading: 5, accuracyDegrees }, t));
    expect(at(0, 40)?.calibration).toBe(CalibrationStatus.unknown);
    expect(at(1400, 40)?.calibration).toBe(CalibrationStatus.unknown);
    const bad = at(1500, 40);
    expect(bad?.calibration).toBe(CalibrationStatus.calibrating);
    expect(bad?.shouldCalibrate).toBe(true);
    at(2000, 10);
    expect(at(2900, 10)?.calibration).toBe(CalibrationStatus.calibrating);
    expect(at(3000, 10)?.calibration).toBe(CalibrationStatus.calibrated);
  });

  it('keeps only the last 16 field values and never takes a non-finite one', () => {
    const state = new HeadingFusionState();
    for (let i = 0; i < 16; i++) state.fuse(raw({ magneticHeading: 0, magneticFieldMagnitude: 100 }, i));
    state.fuse(raw({ magneticHeading: 0, magneticFieldMagnitude: Number.POSITIVE_INFINITY }, 20));
    expect(state.fuse(raw({ magneticHeading: 0 }, 21))?.fieldStrength).toBe(100);
    let r = null;
    for (let i = 0; i < 16; i++)
      r = state.fuse(raw({ magneticHeading: 0, magneticFieldMagnitude: 40 }, 30 + i));
    expect(r?.fieldStrength).toBe(40);
  });

  it('starts afresh after a reset', () => {
    const state = new HeadingFusionState();
    for (let t = 0; t <= 2000; t += 100) state.fuse(raw({ magneticHeading: 5, accuracyDegrees: 40 }, t));
    state.reset();
    expect(state.fuse(raw({ magneticHeading: 5, accuracyDegrees: 40 }, 3000))?.calibration).toBe(
      CalibrationStatus.unknown,
    );
  });
});

describe('the fusion arithmetic', () => {
  it('the smoother of factor 0 takes the newest angle, normalised, and ignores NaN', () => {
    const s = new CircularSmoother();
    expect(Number.isNaN(s.add(Number.NaN))).toBe(true);
    expect(s.add(-90)).toBeCloseTo(270, 9);
    expect(s.add(10)).toBeCloseTo(10, 9);
    expect(s.add(Number.NaN)).toBeCloseTo(10, 9);
  });

  it('a smoother of factor 0.5 moves half way on the circle', () => {
    const s = new CircularSmoother(0.5);
    s.add(350);
    expect(s.add(10)).toBeCloseTo(0, 9);
  });

  it.each([
    // accuracy, spread, field score, source, expected
    [-1, null, null, HeadingSource.rotationVector, 0.75 * 0.4 + 0.25 * 0.7],
    [0, 0, null, HeadingSource.geomagnetic, 0.85],
    [30, 15, 1, HeadingSource.fusion, (0.75 * 0.5 + 0.25 * 0.5) * 0.8],
    [60, null, 0, HeadingSource.platformHeading, 0.25 * 0.7 * 0.95 * 0.4],
    [0, 0, null, HeadingSource.unavailable, 0],
  ])(
    'confidence of accuracy %s, spread %s, field score %s, %s',
    (accuracy, spread, score, source, expected) => {
      const field = score === null ? null : { mean: 45, sd: 0, plausible: true, score };
      expect(headingConfidence(accuracy, spread, field, source)).toBeCloseTo(expected, 9);
    },
  );

  it.each([
    [Number.NaN, HeadingAccuracyLevel.unknown],
    [-1, HeadingAccuracyLevel.unknown],
    [10, HeadingAccuracyLevel.high],
    [20, HeadingAccuracyLevel.medium],
    [45, HeadingAccuracyLevel.low],
    [45.1, HeadingAccuracyLevel.unreliable],
  ])('accuracy %s is level %s', (accuracy, level) => {
    expect(accuracyLevelOf(accuracy)).toBe(level);
  });
});
