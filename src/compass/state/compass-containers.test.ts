import { createStore } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { setAppCameraService } from '../../platform/camera/app-camera.ts';
import { MemoryCameraService } from '../../platform/camera/memory.ts';
import { setAppHeadingSensor } from '../../platform/heading/app-heading.ts';
import { MemoryHeadingSensor } from '../../platform/heading/memory.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import {
  ACCURACY_LIMIT_DEGREES,
  ADVICE_CLEAR_HOLD_MS,
  ADVICE_GRACE_MS,
  ADVICE_WARNING_HOLD_MS,
  PLAUSIBLE_FIELD_MAX,
  PLAUSIBLE_FIELD_MIN,
} from '../sensor/calibration-service.ts';
import { resetCompassAccuracyStreamForTest } from '../sensor/compass-accuracy-stream.ts';
import { CompassAccuracy, CompassAdvice } from '../sensor/compass-enums.ts';
import {
  compassArCaptureProvider,
  compassSensorProvider,
  controllerContainer,
} from './compass-containers.ts';

let sensor: MemoryHeadingSensor;
beforeAll(async () => {
  await initKeyValueStore({
    boxName: 'compass-containers-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  resetCompassAccuracyStreamForTest();
  sensor = new MemoryHeadingSensor();
  setAppHeadingSensor(sensor);
  setAppCameraService(new MemoryCameraService());
});
afterEach(() => {
  setAppHeadingSensor(undefined);
  setAppCameraService(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('compassSensorProvider', () => {
  it('holds a controller at heading 0.0 with no advice and the advisor at its starting values, started by its page', () => {
    const c = createStore().get(compassSensorProvider);
    // the compass page starts it once its slide-in has settled
    expect(sensor.headingListenerCount).toBe(0);
    c.start();
    expect(sensor.headingListenerCount).toBeGreaterThan(0);
    expect([c.heading.value, c.pitch.value, c.roll.value, c.field.value]).toEqual([0, 0, 0, 0]);
    expect([c.advice.value, c.trueHeadingAvailable.value]).toEqual([CompassAdvice.none, false]);
    expect([c.calibration.currentAdvice, c.calibration.platformAccuracy]).toEqual([
      CompassAdvice.none,
      CompassAccuracy.unsupported,
    ]);
    expect([
      ADVICE_WARNING_HOLD_MS,
      ADVICE_CLEAR_HOLD_MS,
      ADVICE_GRACE_MS,
      ACCURACY_LIMIT_DEGREES,
      PLAUSIBLE_FIELD_MIN,
      PLAUSIBLE_FIELD_MAX,
    ]).toEqual([1500, 1000, 5000, 30, 20, 80]);
    const other = createStore().get(compassSensorProvider);
    expect(other).not.toBe(c);
    other.dispose();
    c.dispose();
  });

  it('advises nothing from bad samples before the 5 s warm-up has passed', () => {
    const store = createStore();
    const c = store.get(compassSensorProvider);
    c.start();
    const unwatch = store.sub(compassSensorProvider, () => undefined);
    for (let t = 0; t < 4800; t += 100) {
      sensor.emit({ source: 2, timestamp: 1_000_000 + t, magneticHeading: 90, accuracyDegrees: 45 });
      vi.advanceTimersByTime(100);
    }
    expect(c.advice.value).toBe(CompassAdvice.none);
    expect(c.heading.value).toBe(90);
    for (let t = 4800; t < 7000; t += 100) {
      sensor.emit({ source: 2, timestamp: 1_000_000 + t, magneticHeading: 90, accuracyDegrees: 45 });
      vi.advanceTimersByTime(100);
    }
    expect(c.advice.value).toBe(CompassAdvice.calibrate);
    unwatch();
    vi.runOnlyPendingTimers();
  });

  it('stops the sensor when the last watcher leaves and makes a fresh controller afterwards', () => {
    const store = createStore();
    const first = store.get(compassSensorProvider);
    first.start();
    const a = store.sub(compassSensorProvider, () => undefined);
    const b = store.sub(compassSensorProvider, () => undefined);
    a();
    vi.advanceTimersByTime(1);
    expect(sensor.headingListenerCount).toBeGreaterThan(0);
    b();
    const back = store.sub(compassSensorProvider, () => undefined);
    vi.advanceTimersByTime(1);
    expect(store.get(compassSensorProvider)).toBe(first);
    back();
    vi.advanceTimersByTime(1);
    expect(sensor.headingListenerCount).toBe(0);
    const second = store.get(compassSensorProvider);
    expect(second).not.toBe(first);
    second.dispose();
  });
});

describe('controllerContainer', () => {
  it('makes its controller on first read only and disposes it when written', () => {
    const made: { disposed: boolean; dispose(): void }[] = [];
    const container = controllerContainer('test', () => {
      const c = {
        disposed: false,
        dispose() {
          this.disposed = true;
        },
      };
      made.push(c);
      return c;
    });
    const store = createStore();
    expect(made).toEqual([]);
    expect(store.get(container)).toBe(store.get(container));
    store.set(container, 'dispose');
    expect(made.map((c) => c.disposed)).toEqual([true]);
    expect(store.get(container).disposed).toBe(false);
    expect(made).toHaveLength(2);
  });

  it('the capture container holds one capture controller until its watchers leave', () => {
    vi.stubGlobal('document', { createElement: () => ({}) });
    const store = createStore();
    const unwatch = store.sub(compassArCaptureProvider, () => undefined);
    const capture = store.get(compassArCaptureProvider);
    expect(capture.disposed).toBe(false);
    unwatch();
    vi.advanceTimersByTime(1);
    expect(capture.disposed).toBe(true);
  });
});
