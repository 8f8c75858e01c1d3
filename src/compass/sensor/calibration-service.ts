import { logDebug } from '../../core/logger/app-logger.ts';
import { Broadcast } from './broadcast.ts';
import { CompassAccuracy, CompassAdvice, compassAccuracyText, compassAdviceText } from './compass-enums.ts';

/** Field strengths outside this band (µT) mean a magnetic disturbance. */
export const PLAUSIBLE_FIELD_MIN = 20;
export const PLAUSIBLE_FIELD_MAX = 80;
/** Accuracies worse than this (degrees) ask for calibration. */
export const ACCURACY_LIMIT_DEGREES = 30;

/** Decides the calibration advice from readings and the platform's accuracy status. */
export interface CalibrationService {
  /** Each new advice, once. */
  readonly adviceStream: Broadcast<CompassAdvice>;
  readonly currentAdvice: CompassAdvice;
  platformAccuracy: CompassAccuracy;
  /** One reading: its time (ms), field strength (µT) and accuracy (degrees, negative when unknown). */
  step(timestamp: number, fieldStrength: number | null, accuracy: number): void;
  /** The user closed the hint. */
  dismiss(): void;
  close(): void;
}

/** The advice of one reading: interference outside 20–80 µT, calibrate on an unreliable sensor or beyond 30°. */
function adviceFor(
  fieldStrength: number | null,
  accuracy: number,
  platformAccuracy: CompassAccuracy,
): CompassAdvice | null {
  if (
    fieldStrength !== null &&
    Number.isFinite(fieldStrength) &&
    (fieldStrength < PLAUSIBLE_FIELD_MIN || fieldStrength > PLAUSIBLE_FIELD_MAX)
  ) {
    return CompassAdvice.interference;
  }
  if (platformAccuracy === CompassAccuracy.unreliable) return CompassAdvice.calibrate;
  if (accuracy >= 0) return accuracy > ACCURACY_LIMIT_DEGREES ? CompassAdvice.calibrate : CompassAdvice.none;
  if (fieldStrength === null || !Number.isFinite(fieldStrength)) return null;
  return CompassAdvice.none;
}

/** Warnings must hold this long (ms) before they show, and clean readings this long before they clear. */
export const ADVICE_WARNING_HOLD_MS = 1500;
export const ADVICE_CLEAR_HOLD_MS = 1000;
/** No warning in the first 5 s after the first reading, unless a clean one came earlier. */
export const ADVICE_GRACE_MS = 5000;

/**
 * The calibration advisor: a warning shows after a start-up grace and once it has held 1.5 s; it
 * clears after 1.0 s of clean readings. A dismissed warning stays hidden until then.
 */
export class CalibrationAdvisor implements CalibrationService {
  readonly adviceStream = new Broadcast<CompassAdvice>();
  platformAccuracy = CompassAccuracy.unsupported;
  private advice = CompassAdvice.none;
  private graceOver = false;
  private firstSampleAt: number | null = null;
  private candidate: CompassAdvice | null = null;
  private candidateSince: number | null = null;
  private dismissed: CompassAdvice | null = null;

  get currentAdvice(): CompassAdvice {
    return this.advice;
  }

  step(timestamp: number, fieldStrength: number | null, accuracy: number): void {
    if (this.firstSampleAt === null) this.firstSampleAt = timestamp;
    const candidate = adviceFor(fieldStrength, accuracy, this.platformAccuracy);
    if (candidate === null) return;
    if (candidate === CompassAdvice.none || timestamp - this.firstSampleAt >= ADVICE_GRACE_MS) {
      this.graceOver = true;
    }
    if (candidate === this.candidate && this.candidateSince !== null) {
      const held = timestamp - this.candidateSince;
      if (candidate === CompassAdvice.none) {
        if (held >= ADVICE_CLEAR_HOLD_MS) {
          this.dismissed = null;
          this.publish(CompassAdvice.none);
        }
      } else if (this.graceOver && held >= ADVICE_WARNING_HOLD_MS) {
        this.publish(candidate === this.dismissed ? CompassAdvice.none : candidate);
      }
      return;
    }
    this.candidate = candidate;
    this.candidateSince = timestamp;
  }

  dismiss(): void {
    this.dismissed = this.advice;
    this.candidate = null;
    this.candidateSince = null;
    this.publish(CompassAdvice.none);
  }

  close(): void {
    this.adviceStream.close();
  }

  private publish(advice: CompassAdvice): void {
    if (advice === this.advice) return;
    this.advice = advice;
    logDebug('Compass-Cal', '建议变化', {
      advice: compassAdviceText(advice),
      os: compassAccuracyText(this.platformAccuracy),
      dismissed: this.dismissed === null ? 'null' : compassAdviceText(this.dismissed),
    });
    this.adviceStream.add(advice);
  }
}
