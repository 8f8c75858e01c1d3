import type { HeadingSensorOptions, RawHeadingEvent, Unsubscribe } from '../../platform/heading/types.ts';
import { type HeadingSource, headingSourceFromRaw } from './compass-enums.ts';

/** The options sent with every subscription to the heading service. */
export const HEADING_SENSOR_OPTIONS: HeadingSensorOptions = Object.freeze({
  reference: 'auto',
  fusionMode: 'auto',
  rate: 'fastest',
  detectCalibration: true,
  suppressIosCalibrationHud: false,
  magneticFieldMin: 25.0,
  magneticFieldMax: 65.0,
});

/** What the heading controller takes from one sensor event. */
export interface HeadingReading {
  readonly source: HeadingSource;
  readonly magneticHeading: number | null;
  readonly trueHeading: number | null;
  /** Degrees, -1 when unknown. */
  readonly accuracy: number;
  /** µT. */
  readonly fieldStrength: number | null;
  readonly pitch: number | null;
  readonly roll: number | null;
  /** ms since the epoch. */
  readonly timestamp: number;
}

/** Subscribes to readings; the returned function ends the subscription. */
export type HeadingReadingSubscribe = (
  onReading: (reading: HeadingReading) => void,
  onError?: (error: unknown) => void,
) => Unsubscribe;

function num(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** Accuracy in degrees: the sample's own, else from the status number (3 → 15 … 0 → 120), else -1. */
function accuracyDegreesOf(event: RawHeadingEvent): number {
  const own = num(event.accuracyDegrees);
  if (own !== null && own >= 0) return own;
  switch (event.osAccuracyStatus) {
    case 3:
      return 15;
    case 2:
      return 30;
    case 1:
      return 45;
    case 0:
      return 120;
    default:
      return -1;
  }
}

/** One raw sample as a reading; values of another type count as missing. */
export function readingFromRawEvent(event: RawHeadingEvent, now: number = Date.now()): HeadingReading {
  const timestamp = num(event.timestamp);
  return {
    source: headingSourceFromRaw(event.source),
    magneticHeading: num(event.magneticHeading),
    trueHeading: num(event.trueHeading),
    accuracy: accuracyDegreesOf(event),
    fieldStrength: num(event.magneticFieldMagnitude),
    pitch: num(event.pitch),
    roll: num(event.roll),
    timestamp: timestamp ?? now,
  };
}
