import { logDebug } from '../../core/logger/app-logger.ts';
import { ValueNotifier } from '../../models/value-notifier.ts';
import type { HeadingSensor, Unsubscribe } from '../../platform/heading/types.ts';
import { CalibrationAdvisor, type CalibrationService } from './calibration-service.ts';
import { compassAccuracyStream } from './compass-accuracy-stream.ts';
import { CompassAdvice, HeadingSource, headingSourceText } from './compass-enums.ts';
import { animationFrameScheduler, type FrameScheduler, FrameTicker } from './frame-ticker.ts';
import { fusedCompassStream } from './fused-compass-stream.ts';
import type { HeadingReading, HeadingReadingSubscribe } from './heading-reading.ts';

/** The slower values (field strength, true-heading flag) are sampled this often. */
const FIELD_SAMPLE_INTERVAL_MS = 100;
/** Without a single reading this long after a start, the device counts as having no heading sensor. */
export const SENSOR_WAIT_MS = 2500;
const MAX_TRUE_HEADING_RESTARTS = 3;
const TRUE_HEADING_RESTART_GAP_MS = 3000;

interface CompassSensorControllerOptions {
  readonly sensor: HeadingSensor;
  /** Where readings come from: the fused sensor stream unless a test gives its own. */
  readonly readings?: HeadingReadingSubscribe;
  readonly calibration?: CalibrationService;
  readonly frames?: FrameScheduler;
  readonly now?: () => number;
}

/** Brings a heading into [0, 360). */
export function normalizeHeading(heading: number): number {
  const r = ((heading % 360) + 360) % 360;
  return r + 0;
}

function fixed(value: number | null, digits: number): string | null {
  return value === null ? null : value.toFixed(digits);
}

/**
 * The heading state of the compass: turns sensor readings into a few observable values. The
 * heading is published once per frame and only when it changed; field strength and the
 * true-heading flag are sampled every 100 ms so sensor noise does not rebuild the page.
 */
export class CompassSensorController {
  readonly heading = new ValueNotifier<number>(0);
  readonly pitch = new ValueNotifier<number>(0);
  readonly roll = new ValueNotifier<number>(0);
  readonly field = new ValueNotifier<number>(0);
  readonly advice = new ValueNotifier<CompassAdvice>(CompassAdvice.none);
  readonly trueHeadingAvailable = new ValueNotifier<boolean>(false);
  /** Degrees east of true north where the device is, once its position is known; null before. */
  readonly declination = new ValueNotifier<number | null>(null);
  /** Whether readings came: null while waiting for the first, false once the wait ran out without one. */
  readonly sensorFound = new ValueNotifier<boolean | null>(null);

  /** Whether the per-frame publication of the heading is stopped (the page locks or turns the dial). */
  paused = false;
  /** The page's choice of north. */
  useTrueNorth = false;
  restartCount = 0;
  lastRestart: number | null = null;
  private lastSourceKey: string | null = null;

  magneticHeading: number | null = null;
  trueHeading: number | null = null;
  pitchValue = 0;
  rollValue = 0;
  fieldValue = 0;

  private readingsSubscription: Unsubscribe | null = null;
  private accuracySubscription: Unsubscribe | null = null;
  private adviceSubscription: Unsubscribe | null = null;
  readonly calibration: CalibrationService;
  private ticker: FrameTicker | null = null;
  private fieldTimer: ReturnType<typeof setInterval> | null = null;
  private sensorWait: ReturnType<typeof setTimeout> | null = null;

  private readonly sensor: HeadingSensor;
  private readonly readings: HeadingReadingSubscribe;
  private readonly frames: FrameScheduler;
  private readonly now: () => number;
  private disposed = false;

  constructor(options: CompassSensorControllerOptions) {
    this.sensor = options.sensor;
    this.now = options.now ?? Date.now;
    this.readings = options.readings ?? fusedCompassStream(options.sensor, this.now);
    this.calibration = options.calibration ?? new CalibrationAdvisor();
    this.frames = options.frames ?? animationFrameScheduler;
  }

  /** Builds a controller and starts it. */
  static create(options: CompassSensorControllerOptions): CompassSensorController {
    const controller = new CompassSensorController(options);
    controller.start();
    return controller;
  }

  /** Subscribes to readings, advice and accuracy, then starts the frame ticker and the 100 ms timer. */
  start(): void {
    if (this.disposed || this.readingsSubscription) return;
    this.readingsSubscription = this.subscribeReadings();
    this.adviceSubscription = this.calibration.adviceStream.listen((advice) => {
      this.advice.value = advice;
    });
    this.accuracySubscription = compassAccuracyStream(this.sensor).listen((level) => {
      this.calibration.platformAccuracy = level;
    });
    this.ticker = new FrameTicker(() => this.onFrame(), this.frames);
    if (!this.paused) this.ticker.start();
    this.fieldTimer = setInterval(() => this.onFieldTick(), FIELD_SAMPLE_INTERVAL_MS);
    this.awaitSensor();
  }

  /** Whether the controller is subscribed to the sensor (started and neither stopped nor disposed). */
  get running(): boolean {
    return this.readingsSubscription !== null;
  }

  private awaitSensor(): void {
    if (this.sensorWait !== null) clearTimeout(this.sensorWait);
    this.sensorWait = null;
    if (this.sensorFound.value === true) return;
    this.sensorFound.value = null;
    this.sensorWait = setTimeout(() => {
      this.sensorWait = null;
      if (this.sensorFound.value !== true) this.sensorFound.value = false;
    }, SENSOR_WAIT_MS);
  }

  private subscribeReadings(): Unsubscribe {
    // Errors of the sensor are not the controller's: the last values stay shown.
    return this.readings(
      (reading) => this.onReading(reading),
      (error) => logDebug('Compass', '航向传感器错误', { error: String(error) }),
    );
  }

  private onReading(reading: HeadingReading): void {
    if (reading.source === HeadingSource.unavailable) return;
    const chosen = reading.trueHeading ?? reading.magneticHeading;
    if (chosen === null || Number.isNaN(chosen)) return;
    if (this.sensorFound.value !== true) {
      if (this.sensorWait !== null) clearTimeout(this.sensorWait);
      this.sensorWait = null;
      this.sensorFound.value = true;
    }
    this.magneticHeading = reading.magneticHeading;
    this.trueHeading = reading.trueHeading;
    if (reading.fieldStrength !== null && Number.isFinite(reading.fieldStrength)) {
      this.fieldValue = reading.fieldStrength;
    }
    if (reading.pitch !== null && Number.isFinite(reading.pitch)) this.pitchValue = reading.pitch;
    if (reading.roll !== null && Number.isFinite(reading.roll)) this.rollValue = reading.roll;
    this.calibration.step(reading.timestamp, reading.fieldStrength, reading.accuracy);
    this.logSourceChange(reading);
  }

  private logSourceChange(reading: HeadingReading): void {
    const key = `${headingSourceText(reading.source)}/${reading.trueHeading !== null}`;
    if (key === this.lastSourceKey) return;
    this.lastSourceKey = key;
    const { magneticHeading: m, trueHeading: t } = reading;
    logDebug('Compass', 'heading 源变化', {
      source: headingSourceText(reading.source),
      magnetic: fixed(m, 2),
      true: fixed(t, 2),
      'Δ(=磁偏角)': m !== null && t !== null ? (((((t - m + 540) % 360) + 360) % 360) - 180).toFixed(2) : '—',
      'accuracy±°': reading.accuracy.toFixed(1),
    });
  }

  /** The heading shown this frame: the chosen north, falling back to the other; nothing for NaN. */
  private onFrame(): void {
    const source = this.useTrueNorth
      ? (this.trueHeading ?? this.magneticHeading)
      : (this.magneticHeading ?? this.trueHeading);
    if (source !== null && !Number.isNaN(source)) this.heading.value = normalizeHeading(source);
    this.pitch.value = this.pitchValue;
    this.roll.value = this.rollValue;
  }

  private onFieldTick(): void {
    this.field.value = this.fieldValue;
    this.trueHeadingAvailable.value = this.trueHeading !== null;
  }

  /** Stops (true) or resumes (false) the per-frame heading; while stopped the heading keeps its value. */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) this.ticker?.stop();
    else this.ticker?.start();
  }

  /** The user closed the calibration hint. */
  dismissAdvice(): void {
    this.calibration.dismiss();
  }

  /**
   * After a position fix: while no true heading has come, subscribe afresh (at most 3 times, at
   * least 3 s apart) so the heading service can use the position for true north.
   */
  restartForTrueHeading(): void {
    if (this.disposed || this.trueHeading !== null || this.restartCount >= MAX_TRUE_HEADING_RESTARTS) return;
    const now = this.now();
    if (this.lastRestart !== null && now - this.lastRestart < TRUE_HEADING_RESTART_GAP_MS) return;
    this.lastRestart = now;
    this.restartCount += 1;
    this.readingsSubscription?.();
    this.readingsSubscription = this.subscribeReadings();
  }

  /** Subscribes to the sensor afresh, e.g. once the browser granted access to orientation. */
  restartReadings(): void {
    if (this.disposed || !this.readingsSubscription) return;
    this.readingsSubscription();
    this.readingsSubscription = this.subscribeReadings();
    this.awaitSensor();
  }

  /** Ends the subscriptions, the ticker and the timer (the page does this when it is left). */
  stop(): void {
    this.readingsSubscription?.();
    this.readingsSubscription = null;
    this.accuracySubscription?.();
    this.accuracySubscription = null;
    this.adviceSubscription?.();
    this.adviceSubscription = null;
    this.ticker?.dispose();
    this.ticker = null;
    if (this.fieldTimer !== null) clearInterval(this.fieldTimer);
    this.fieldTimer = null;
    if (this.sensorWait !== null) clearTimeout(this.sensorWait);
    this.sensorWait = null;
  }

  /** Tears down in order: subscriptions, ticker, timer, the advice stream, then the values. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.calibration.close();
    this.heading.dispose();
    this.pitch.dispose();
    this.roll.dispose();
    this.field.dispose();
    this.trueHeadingAvailable.dispose();
    this.declination.dispose();
    this.sensorFound.dispose();
    this.advice.dispose();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
