import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { MemoryHeadingSensor } from '../../platform/heading/memory.ts';
import { CalibrationAdvisor } from './calibration-service.ts';
import { resetCompassAccuracyStreamForTest } from './compass-accuracy-stream.ts';
import { CompassAdvice, HeadingSource } from './compass-enums.ts';
import { CompassSensorController, normalizeHeading, SENSOR_WAIT_MS } from './compass-sensor-controller.ts';
import type { FrameScheduler } from './frame-ticker.ts';
import { HEADING_SENSOR_OPTIONS, type HeadingReadingSubscribe } from './heading-reading.ts';

class ManualFrames implements FrameScheduler {
  private next = 1;
  readonly pending = new Map<number, (t: number) => void>();
  cancelled: number[] = [];
  request(callback: (t: number) => void): number {
    const id = this.next++;
    this.pending.set(id, callback);
    return id;
  }
  cancel(handle: number): void {
    this.cancelled.push(handle);
    this.pending.delete(handle);
  }
  frame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(0);
  }
}

function setup(options: { readings?: HeadingReadingSubscribe; calibration?: CalibrationAdvisor } = {}) {
  const sensor = new MemoryHeadingSensor();
  const frames = new ManualFrames();
  let clock = 1_000_000;
  const controller = CompassSensorController.create({
    sensor,
    frames,
    now: () => clock,
    readings: options.readings,
    calibration: options.calibration,
  });
  const sample = (fields: Record<string, unknown>) => sensor.emit({ source: 2, timestamp: clock, ...fields });
  return {
    sensor,
    frames,
    controller,
    sample,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  resetCompassAccuracyStreamForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('normalizeHeading', () => {
  it.each([
    [-30, 330],
    [725, 5],
    [360, 0],
    [-360, 0],
    [0, 0],
    [359.5, 359.5],
  ])('%f → %f', (h, expected) => {
    expect(Object.is(normalizeHeading(h), expected)).toBe(true);
  });
});

describe('CompassSensorController', () => {
  it('subscribes to the sensor with the fixed options and to the accuracy channel', () => {
    const { sensor } = setup();
    expect(sensor.headingListenerCount).toBe(1);
    expect(sensor.accuracyListenerCount).toBe(1);
    expect(sensor.subscriptions[0]).toMatchObject({
      magneticFieldMin: 25,
      magneticFieldMax: 65,
      rate: 'fastest',
    });
  });

  it('publishes the heading per frame, normalised, and notifies only on change', () => {
    const { controller, frames, sample } = setup();
    const seen: number[] = [];
    controller.heading.addListener(() => seen.push(controller.heading.value));
    sample({ magneticHeading: -30 });
    expect(controller.heading.value).toBe(0); // nothing before the frame
    frames.frame();
    frames.frame();
    sample({ magneticHeading: 725 });
    frames.frame();
    sample({ magneticHeading: Number.NaN });
    frames.frame();
    // the fusion goes through sine and cosine, so 725 comes back as 5 within rounding
    expect(seen.map((v) => Number(v.toFixed(9)))).toEqual([330, 5]);
  });

  it('follows the chosen north and falls back to the other one', () => {
    const { controller, frames, sample } = setup();
    controller.useTrueNorth = true;
    sample({ magneticHeading: 100 });
    frames.frame();
    expect(controller.heading.value).toBe(100);
    sample({ magneticHeading: 100, trueHeading: 95 });
    frames.frame();
    expect(controller.heading.value).toBe(95);
    controller.useTrueNorth = false;
    frames.frame();
    expect(controller.heading.value).toBe(100);
    sample({ trueHeading: 90 }); // only a true heading
    frames.frame();
    expect(controller.heading.value).toBe(90);
  });

  it('publishes pitch and roll per frame but field strength and the true-heading flag every 100 ms', () => {
    const { controller, frames, sample } = setup();
    sample({ magneticHeading: 10, trueHeading: 12, magneticFieldMagnitude: 48, pitch: 5, roll: -3 });
    frames.frame();
    expect([controller.pitch.value, controller.roll.value]).toEqual([5, -3]);
    expect([controller.field.value, controller.trueHeadingAvailable.value]).toEqual([0, false]);
    vi.advanceTimersByTime(100);
    expect([controller.field.value, controller.trueHeadingAvailable.value]).toEqual([48, true]);
    sample({ magneticHeading: 10, magneticFieldMagnitude: Number.POSITIVE_INFINITY, pitch: 'x' });
    vi.advanceTimersByTime(100);
    expect([controller.field.value, controller.trueHeadingAvailable.value]).toEqual([48, false]);
    frames.frame();
    expect(controller.pitch.value).toBe(5);
  });

  it('tells a device without a sensor from one whose first reading is still to come', () => {
    const { controller, sample } = setup();
    expect(controller.sensorFound.value).toBeNull();
    vi.advanceTimersByTime(SENSOR_WAIT_MS - 1);
    expect(controller.sensorFound.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(controller.sensorFound.value).toBe(false);
    // asking afresh (after the browser granted access) waits again; a reading settles it for good
    controller.restartReadings();
    expect(controller.sensorFound.value).toBeNull();
    sample({ magneticHeading: 30 });
    expect(controller.sensorFound.value).toBe(true);
    vi.advanceTimersByTime(SENSOR_WAIT_MS * 2);
    expect(controller.sensorFound.value).toBe(true);
    controller.dispose();
  });

  it('ignores readings of an unavailable source', () => {
    const { controller, frames, sensor } = setup();
    sensor.emit({ source: 7, magneticHeading: 40 });
    sensor.emit({ magneticHeading: 41 });
    frames.frame();
    expect(controller.magneticHeading).toBeNull();
    expect(controller.heading.value).toBe(0);
  });

  it('advises through the advisor only after its grace and hold, and hides a dismissed warning', () => {
    const { controller, sensor, sample, advance } = setup();
    /** One sample every 100 ms for the given time. */
    const hold = (fields: Record<string, unknown>, ms: number) => {
      for (let t = 0; t < ms; t += 100) {
        sample({ magneticHeading: 10, ...fields });
        advance(100);
      }
    };
    sensor.emitAccuracy(0);
    hold({ magneticFieldMagnitude: 50 }, 4000);
    expect(controller.advice.value).toBe(CompassAdvice.none);
    hold({ magneticFieldMagnitude: 50 }, 2000);
    expect(controller.advice.value).toBe(CompassAdvice.calibrate);
    sensor.emitAccuracy(3);
    // the field window's mean falls below 20 µT only after a dozen samples
    hold({ magneticFieldMagnitude: 10 }, 3500);
    expect(controller.advice.value).toBe(CompassAdvice.interference);
    controller.dismissAdvice();
    expect(controller.advice.value).toBe(CompassAdvice.none);
    hold({ magneticFieldMagnitude: 10 }, 3000);
    expect(controller.advice.value).toBe(CompassAdvice.none);
    hold({ magneticFieldMagnitude: 50 }, 3000);
    hold({ magneticFieldMagnitude: 10 }, 3500);
    expect(controller.advice.value).toBe(CompassAdvice.interference);
  });

  it('keeps the heading while paused and resumes on unpause', () => {
    const { controller, frames, sample } = setup();
    sample({ magneticHeading: 10 });
    frames.frame();
    controller.setPaused(true);
    expect(frames.pending.size).toBe(0);
    controller.heading.value = 200; // the page turns the dial by hand
    sample({ magneticHeading: 20 });
    frames.frame();
    expect(controller.heading.value).toBe(200);
    controller.setPaused(false);
    frames.frame();
    expect(controller.heading.value).toBe(20);
  });

  it('restarts the readings for a true heading at most 3 times, 3 s apart', () => {
    const { controller, sensor, advance, sample } = setup();
    const attempts = () => sensor.subscriptions.length - 1;
    controller.restartForTrueHeading();
    controller.restartForTrueHeading();
    expect(attempts()).toBe(1);
    for (let i = 0; i < 5; i++) {
      advance(3000);
      controller.restartForTrueHeading();
    }
    expect(attempts()).toBe(3);
    expect(sensor.headingListenerCount).toBe(1);
    sample({ magneticHeading: 1, trueHeading: 2 });
    expect(controller.restartCount).toBe(3);
  });

  it('tears down in order and publishes nothing afterwards', () => {
    const order: string[] = [];
    const sensor = new MemoryHeadingSensor();
    const calibration = new CalibrationAdvisor();
    const close = calibration.close.bind(calibration);
    calibration.close = () => {
      order.push('advice stream');
      close();
    };
    const frames = new ManualFrames();
    const cancel = frames.cancel.bind(frames);
    frames.cancel = (h) => {
      order.push('ticker');
      cancel(h);
    };
    const controller = CompassSensorController.create({
      sensor,
      frames,
      calibration,
      readings: (onReading) => {
        const off = sensor.listenHeading(HEADING_SENSOR_OPTIONS, (e) =>
          onReading({
            source: HeadingSource.fusion,
            magneticHeading: e.magneticHeading as number,
            trueHeading: null,
            accuracy: -1,
            fieldStrength: null,
            pitch: null,
            roll: null,
            timestamp: 0,
          }),
        );
        return () => {
          order.push('readings');
          off();
        };
      },
    });
    // the field sampling and the wait for a first reading
    expect(vi.getTimerCount()).toBe(2);
    // the first and the last of the six published values
    for (const [value, name] of [
      [controller.heading, 'heading value'],
      [controller.advice, 'advice value'],
    ] as const) {
      const disposeValue = value.dispose.bind(value);
      value.dispose = () => {
        order.push(name);
        disposeValue();
      };
    }
    controller.dispose();
    expect(order).toEqual(['readings', 'ticker', 'advice stream', 'heading value', 'advice value']);
    expect(controller.heading.isDisposed && controller.advice.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(sensor.headingListenerCount).toBe(0);
    expect(frames.pending.size).toBe(0);
    expect(calibration.adviceStream.isClosed).toBe(true);
    controller.dispose();
  });
});
