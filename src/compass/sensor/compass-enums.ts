/** Where a heading came from. */
export enum HeadingSource {
  rotationVector = 'rotationVector',
  geomagnetic = 'geomagnetic',
  fusion = 'fusion',
  platformHeading = 'platformHeading',
  unavailable = 'unavailable',
}

/** The platform's accuracy status of the heading sensor. */
export enum CompassAccuracy {
  unsupported = 'unsupported',
  unreliable = 'unreliable',
  low = 'low',
  medium = 'medium',
  high = 'high',
}

/** What the compass advises the user. */
export enum CompassAdvice {
  none = 'none',
  calibrate = 'calibrate',
  interference = 'interference',
}

export function headingSourceText(value: HeadingSource): string {
  return `HeadingSource.${value}`;
}

export function compassAccuracyText(value: CompassAccuracy): string {
  return `CompassAccuracy.${value}`;
}

export function compassAdviceText(value: CompassAdvice): string {
  return `CompassAdvice.${value}`;
}

/** A raw accuracy event: 3 high, 2 medium, 1 low, 0 unreliable, anything else unsupported. */
export function compassAccuracyFromRaw(raw: unknown): CompassAccuracy {
  switch (raw) {
    case 3:
      return CompassAccuracy.high;
    case 2:
      return CompassAccuracy.medium;
    case 1:
      return CompassAccuracy.low;
    case 0:
      return CompassAccuracy.unreliable;
    default:
      return CompassAccuracy.unsupported;
  }
}

const SOURCE_CODES: readonly HeadingSource[] = [
  HeadingSource.rotationVector,
  HeadingSource.geomagnetic,
  HeadingSource.fusion,
  HeadingSource.platformHeading,
];

/** A raw source code: 0 to 3, anything else (or nothing) unavailable. */
export function headingSourceFromRaw(raw: unknown): HeadingSource {
  return typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw < SOURCE_CODES.length
    ? SOURCE_CODES[raw]
    : HeadingSource.unavailable;
}
