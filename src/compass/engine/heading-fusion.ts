import { HeadingSource } from '../sensor/compass-enums.ts';
import type { HeadingReading } from '../sensor/heading-reading.ts';

/** Smoothing factor of both heading smoothers: 0 keeps the newest sample and only normalises it. */
const HEADING_SMOOTHING = 0.0;
const FIELD_WINDOW_SIZE = 16;
const HEADING_WINDOW_SIZE = 10;
/** Field strengths (µT) that count as the earth's field alone. */
const FIELD_PLAUSIBLE_MIN = 25;
const FIELD_PLAUSIBLE_MAX = 65;
/** Accuracy (degrees) up to which a sample counts as calibrated. */
const CALIBRATED_ACCURACY_LIMIT = 30;
const CALIBRATION_BAD_HOLD_MS = 1500;
const CALIBRATION_GOOD_HOLD_MS = 1000;

export enum CalibrationStatus {
  unknown = 'unknown',
  calibrating = 'calibrating',
  calibrated = 'calibrated',
}

export enum HeadingAccuracyLevel {
  unknown = 'unknown',
  high = 'high',
  medium = 'medium',
  low = 'low',
  unreliable = 'unreliable',
}

/** The field window's verdict. */
interface MagneticFieldQuality {
  readonly mean: number;
  readonly sd: number;
  readonly plausible: boolean;
  /** 0 to 1: how close the mean is to the plausible band and how steady it is. */
  readonly score: number;
}

/** One fused reading: the plain reading plus its level, confidence and calibration state. */
interface CompassReading extends HeadingReading {
  readonly heading: number;
  readonly level: HeadingAccuracyLevel;
  readonly confidence: number;
  readonly shouldCalibrate: boolean;
  readonly calibration: CalibrationStatus;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const RAD = Math.PI / 180;

/** A smoother of angles on the unit circle; with factor 0 it only normalises into [0, 360). */
export class CircularSmoother {
  private s: number | null = null;
  private c = 0;
  private last = Number.NaN;
  constructor(private readonly factor: number = HEADING_SMOOTHING) {}

  add(degrees: number): number {
    if (!Number.isFinite(degrees)) return this.output();
    if (this.factor === 0) {
      // the state would take the newest sample whole: its angle, normalised, is the output
      this.last = degrees >= 0 && degrees < 360 ? degrees : (((degrees % 360) + 360) % 360) + 0;
      this.s = 1;
      return this.last;
    }
    const s = Math.sin(degrees * RAD);
    const c = Math.cos(degrees * RAD);
    if (this.s === null) {
      this.s = s;
      this.c = c;
    } else {
      this.s += (1 - this.factor) * (s - this.s);
      this.c += (1 - this.factor) * (c - this.c);
    }
    return this.output();
  }

  output(): number {
    if (this.s === null) return Number.NaN;
    if (this.factor === 0) return this.last;
    const deg = Math.atan2(this.s, this.c) / RAD;
    return (((deg % 360) + 360) % 360) + 0;
  }

  reset(): void {
    this.s = null;
    this.c = 0;
    this.last = Number.NaN;
  }
}

function qualityOf(m: number, sd: number): MagneticFieldQuality {
  const plausible = m >= FIELD_PLAUSIBLE_MIN && m <= FIELD_PLAUSIBLE_MAX;
  const d = m < FIELD_PLAUSIBLE_MIN ? FIELD_PLAUSIBLE_MIN - m : m - FIELD_PLAUSIBLE_MAX;
  const plausibility = plausible ? 1 : clamp01(1 - d / 40);
  const stability = clamp01(1 - sd / 20);
  return { mean: m, sd, plausible, score: plausibility * stability };
}

/** The circular standard deviation of a mean resultant length r; none when not finite. */
function spreadOfResultant(r: number): number | null {
  let spread: number;
  if (r <= 1e-12) spread = Number.POSITIVE_INFINITY;
  // identical headings give a resultant a rounding step under 1, which would read as a spread of ~1e-6°
  else if (r >= 1 - 1e-12) spread = 0;
  else spread = Math.sqrt(-2 * Math.log(r)) / RAD;
  return Number.isFinite(spread) ? spread : null;
}

function sourceWeight(source: HeadingSource): number {
  switch (source) {
    case HeadingSource.rotationVector:
      return 1.0;
    case HeadingSource.geomagnetic:
      return 0.85;
    case HeadingSource.fusion:
      return 0.8;
    case HeadingSource.platformHeading:
      return 0.95;
    default:
      return 0;
  }
}

/** How far the heading can be trusted, 0 to 1. */
export function headingConfidence(
  accuracy: number,
  spread: number | null,
  field: MagneticFieldQuality | null,
  source: HeadingSource,
): number {
  const a = accuracy < 0 ? 0.4 : clamp01(1 - accuracy / 60);
  const b = spread === null ? 0.7 : clamp01(1 - spread / 30);
  const q = field === null ? 1 : clamp01(field.score) * 0.6 + 0.4;
  return clamp01((0.75 * a + 0.25 * b) * sourceWeight(source) * q);
}

export function accuracyLevelOf(accuracy: number): HeadingAccuracyLevel {
  if (Number.isNaN(accuracy) || accuracy < 0) return HeadingAccuracyLevel.unknown;
  if (accuracy <= 10) return HeadingAccuracyLevel.high;
  if (accuracy <= 20) return HeadingAccuracyLevel.medium;
  if (accuracy <= 45) return HeadingAccuracyLevel.low;
  return HeadingAccuracyLevel.unreliable;
}

/** Good, bad or no judgement of one sample's calibration. */
function calibrationJudgement(accuracy: number, field: MagneticFieldQuality | null): boolean | null {
  if (field !== null && !field.plausible) return false;
  if (accuracy >= 0) return accuracy <= CALIBRATED_ACCURACY_LIMIT;
  return field !== null ? true : null;
}

/** Turns held judgements into a status: 1.5 s of bad ones → calibrating, 1.0 s of good ones → calibrated. */
class CalibrationTracker {
  status = CalibrationStatus.unknown;
  private candidate: boolean | null = null;
  private since = 0;

  judge(good: boolean, at: number): CalibrationStatus {
    if (good === this.candidate) {
      const held = at - this.since;
      if (good && held >= CALIBRATION_GOOD_HOLD_MS) this.status = CalibrationStatus.calibrated;
      if (!good && held >= CALIBRATION_BAD_HOLD_MS) this.status = CalibrationStatus.calibrating;
    } else {
      this.candidate = good;
      this.since = at;
    }
    return this.status;
  }

  reset(): void {
    this.status = CalibrationStatus.unknown;
    this.candidate = null;
    this.since = 0;
  }
}

/** The last `size` field values with their running sums. */
class FieldWindow {
  private readonly values: number[] = [];
  private next = 0;
  private added = 0;
  sum = 0;
  sumSquares = 0;
  constructor(private readonly size: number) {}

  get length(): number {
    return this.values.length;
  }

  add(x: number): void {
    if (this.values.length < this.size) this.values.push(x);
    else {
      const old = this.values[this.next];
      this.sum -= old;
      this.sumSquares -= old * old;
      this.values[this.next] = x;
      this.next = (this.next + 1) % this.size;
    }
    this.sum += x;
    this.sumSquares += x * x;
    if (++this.added % 4096 === 0) {
      this.sum = this.values.reduce((a, b) => a + b, 0);
      this.sumSquares = this.values.reduce((a, b) => a + b * b, 0);
    }
  }

  quality(): MagneticFieldQuality | null {
    const n = this.values.length;
    if (n === 0) return null;
    const m = this.sum / n;
    // rounding of the running sums can leave a hair below zero
    const v = n > 1 ? Math.max(0, this.sumSquares / n - m * m) : 0;
    return qualityOf(m, Math.sqrt(v));
  }

  clear(): void {
    this.values.length = 0;
    this.next = 0;
    this.sum = 0;
    this.sumSquares = 0;
  }
}

/** The last `size` headings as unit vectors, for their spread. */
class HeadingWindow {
  private readonly sines: number[] = [];
  private readonly cosines: number[] = [];
  private next = 0;
  private sumSin = 0;
  private sumCos = 0;
  private added = 0;
  constructor(private readonly size: number) {}

  add(degrees: number): void {
    const s = Math.sin(degrees * RAD);
    const c = Math.cos(degrees * RAD);
    if (this.sines.length < this.size) {
      this.sines.push(s);
      this.cosines.push(c);
      this.sumSin += s;
      this.sumCos += c;
    } else {
      this.sumSin += s - this.sines[this.next];
      this.sumCos += c - this.cosines[this.next];
      this.sines[this.next] = s;
      this.cosines[this.next] = c;
      this.next = (this.next + 1) % this.size;
    }
    // sum afresh now and then so rounding cannot pile up over a long session
    if (++this.added % 4096 === 0) {
      this.sumSin = this.sines.reduce((a, b) => a + b, 0);
      this.sumCos = this.cosines.reduce((a, b) => a + b, 0);
    }
  }

  spread(): number | null {
    const n = this.sines.length;
    if (n <= 2) return null;
    return spreadOfResultant(Math.sqrt(this.sumSin * this.sumSin + this.sumCos * this.sumCos) / n);
  }

  clear(): void {
    this.sines.length = 0;
    this.cosines.length = 0;
    this.next = 0;
    this.sumSin = 0;
    this.sumCos = 0;
  }
}

/** The fusion state of one listener: smoothers, windows and the calibration tracker. */
export class HeadingFusionState {
  private readonly magnetic = new CircularSmoother();
  private readonly trueNorth = new CircularSmoother();
  private readonly fieldWindow = new FieldWindow(FIELD_WINDOW_SIZE);
  private readonly headingWindow = new HeadingWindow(HEADING_WINDOW_SIZE);
  private readonly tracker = new CalibrationTracker();

  /** Fuses one parsed sample; a sample without source or heading gives the empty reading (null). */
  fuse(sample: HeadingReading): CompassReading | null {
    if (
      sample.source === HeadingSource.unavailable ||
      (sample.magneticHeading === null && sample.trueHeading === null)
    ) {
      return null;
    }
    const accuracy = sample.accuracy;
    const magnitude = sample.fieldStrength;
    if (magnitude !== null && Number.isFinite(magnitude)) {
      this.fieldWindow.add(magnitude);
    }
    const field = this.fieldWindow.quality();
    const magnetic = sample.magneticHeading === null ? null : this.magnetic.add(sample.magneticHeading);
    const trueHeading = sample.trueHeading === null ? null : this.trueNorth.add(sample.trueHeading);
    const chosen = trueHeading ?? (magnetic as number);
    this.headingWindow.add(chosen);
    const spread = this.headingWindow.spread();
    const confidence = headingConfidence(accuracy, spread, field, sample.source);
    const judgement = calibrationJudgement(accuracy, field);
    const status = judgement === null ? this.tracker.status : this.tracker.judge(judgement, sample.timestamp);
    return {
      source: sample.source,
      magneticHeading: magnetic,
      trueHeading,
      heading: chosen,
      accuracy,
      level: accuracyLevelOf(accuracy),
      confidence,
      shouldCalibrate: status === CalibrationStatus.calibrating,
      calibration: status,
      fieldStrength: field?.mean ?? magnitude,
      pitch: sample.pitch,
      roll: sample.roll,
      timestamp: sample.timestamp,
    };
  }

  reset(): void {
    this.magnetic.reset();
    this.trueNorth.reset();
    this.fieldWindow.clear();
    this.headingWindow.clear();
    this.tracker.reset();
  }
}
