import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { PageLeavingContext, PageSettledContext } from '../../core/router/page-activity.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { setAppCameraService } from '../../platform/camera/app-camera.ts';
import { MemoryCameraService } from '../../platform/camera/memory.ts';
import { setAppHeadingSensor } from '../../platform/heading/app-heading.ts';
import { MemoryHeadingSensor } from '../../platform/heading/memory.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { setAppLocationService } from '../../platform/location/app-location.ts';
import { MemoryLocationService } from '../../platform/location/memory.ts';
import { setAppPermissionService } from '../../platform/permissions/app-permissions.ts';
import { MemoryPermissionService } from '../../platform/permissions/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { type CompassRepository, setCompassRepositoryForTest } from '../api/compass-repository.ts';
import { readCompassConfig } from '../engine/compass-config.ts';
import { SENSOR_WAIT_MS } from '../sensor/compass-sensor-controller.ts';
import { compassSensorProvider } from '../state/compass-containers.ts';
import { CompassFaceManager } from '../state/compass-face-manager.ts';
import { CompassPage } from './compass-page.tsx';

let sensor: MemoryHeadingSensor;
let location: MemoryLocationService;
let configFetches = 0;

beforeAll(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'compass-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  sensor = new MemoryHeadingSensor();
  setAppHeadingSensor(sensor);
  location = new MemoryLocationService();
  setAppLocationService(location);
  setAppPermissionService(new MemoryPermissionService());
  setAppCameraService(new MemoryCameraService());
  CompassFaceManager.resetForTest();
  configFetches = 0;
  setCompassRepositoryForTest({
    fetchConfig: async () => {
      configFetches += 1;
      return readCompassConfig({});
    },
  } as unknown as CompassRepository);
});

afterEach(() => {
  cleanup();
  rootStore.set(compassSensorProvider, 'dispose');
  setCompassRepositoryForTest(undefined);
  setAppHeadingSensor(undefined);
  setAppLocationService(undefined);
  setAppPermissionService(undefined);
  setAppCameraService(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function page(settled: boolean, leaving = false) {
  return (
    <PageSettledContext.Provider value={settled}>
      <PageLeavingContext.Provider value={leaving}>
        <CompassPage />
      </PageLeavingContext.Provider>
    </PageSettledContext.Provider>
  );
}

const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

const heading = (degrees: number) =>
  act(() => {
    sensor.emit({ source: 2, timestamp: Date.now(), magneticHeading: degrees, accuracyDegrees: 5 });
    vi.advanceTimersByTime(40);
  });

describe('the compass page lifecycle', () => {
  it('starts nothing during the slide-in and starts the sensors once for two settles', async () => {
    const view = render(page(false));
    await flush();
    expect(sensor.subscriptions).toHaveLength(0);
    expect(configFetches).toBe(0);
    expect(screen.getByTestId('compass-page').dataset.ready).toBe('false');

    view.rerender(page(true));
    await flush();
    view.rerender(page(false));
    view.rerender(page(true));
    await flush();
    expect(sensor.subscriptions).toHaveLength(1);
    expect(sensor.headingListenerCount).toBe(1);
    expect(configFetches).toBe(1);
    expect(screen.getByTestId('compass-page').dataset.ready).toBe('true');
    await heading(90);
    expect(screen.getByTestId('compass-dial').dataset.heading).toBe('90.00');
  });

  it('leaving before the slide-in settled starts nothing, not even when it settles after', async () => {
    const view = render(page(false));
    await flush();
    view.rerender(page(false, true));
    view.rerender(page(true, true));
    await flush();
    expect(sensor.subscriptions).toHaveLength(0);
    expect(configFetches).toBe(0);
  });

  it('tears down as soon as the page starts closing, and the unmount after releases nothing twice', async () => {
    const view = render(page(true));
    await flush();
    const controller = rootStore.get(compassSensorProvider);
    // the container's own release after the unmount finds the controller already let go
    const stop = vi.spyOn(controller, 'stop');
    expect(controller.running).toBe(true);
    const clocks = vi.getTimerCount();

    view.rerender(page(true, true));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(controller.running).toBe(false);
    expect(sensor.headingListenerCount).toBe(0);
    // the clock and the field sampling stopped with it
    expect(vi.getTimerCount()).toBeLessThan(clocks);
    expect(screen.getByTestId('compass-page').dataset.ready).toBe('false');

    view.unmount();
    await flush();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

const waitOutSensor = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(SENSOR_WAIT_MS);
  });

/** A browser with a permission request: Safari's, which asks the user, or Chromium's, which only reports. */
function orientationRequest(kind: 'asks' | 'reports') {
  vi.stubGlobal('DeviceOrientationEvent', { requestPermission: async () => 'denied' });
  if (kind === 'reports') vi.stubGlobal('ondeviceorientationabsolute', null);
  // a stub taken back leaves the name behind: Safari has no such event at all
  else Reflect.deleteProperty(globalThis, 'ondeviceorientationabsolute');
}

const NOTICE_TITLES = ['未检测到方向传感器', '未获准读取方向传感器', '方向传感器尚未开启'];

describe('without a heading sensor', () => {
  it.each([
    ['a browser that asks nothing', null, 'granted', '未检测到方向传感器', '罗盘无法随手机转动'],
    [
      'Chromium reporting the sensors refused',
      'reports',
      'refused',
      '未获准读取方向传感器',
      '可在网站设置中允许',
    ],
    ['Safari still to ask the user', 'asks', 'unanswered', '方向传感器尚未开启', '点击开启方向传感器'],
    // after a reload no tap came before the request: nothing was refused, and a tap asks again
    ['Chromium asked without a tap', 'reports', 'unanswered', '方向传感器尚未开启', '点击开启方向传感器'],
  ] as const)(
    '%s: no degree, level or field; one notice with 手动转盘 in their place',
    async (_name, request, access, title, why) => {
      if (request) orientationRequest(request);
      sensor.access = access;
      render(page(true));
      await flush();
      expect(screen.getByTestId('compass-readings').textContent).toContain('正在读取方向传感器');
      await waitOutSensor();
      const readings = screen.getByTestId('compass-readings');
      expect(readings.textContent).not.toMatch(/坐.向|\d\.\d\d°/);
      expect(screen.getByTestId('compass-status').textContent).not.toMatch(/磁场|µT|水平仪/);
      const notice = screen.getByTestId('compass-no-sensor');
      expect(readings.contains(notice)).toBe(true);
      expect(notice.textContent).toContain(title);
      expect(notice.textContent).toContain(why);
      for (const other of NOTICE_TITLES.filter((t) => t !== title))
        expect(notice.textContent).not.toContain(other);
      // the site's setting is named only where the browser refused
      expect(notice.textContent?.includes('网站设置')).toBe(access === 'refused');
      // only a request still to be answered gets the button that lets it ask
      expect(screen.queryByRole('button', { name: '点击开启方向传感器' }) !== null).toBe(
        access === 'unanswered',
      );
      await act(async () => {
        screen.getByRole('button', { name: '手动转盘' }).click();
      });
      expect(screen.queryByTestId('compass-no-sensor')).toBeNull();
      expect(screen.getByRole('button', { name: '旋转方式' }).getAttribute('aria-pressed')).toBe('true');
      // the hand-turned dial reads its own direction, still with no level or field of a sensor
      expect(screen.getByTestId('compass-readings').textContent).toMatch(/地盘：坐.向. .+ 0\.00°/);
      expect(screen.getByTestId('compass-status').textContent).not.toMatch(/磁场|水平仪/);
    },
  );

  it('a sensor that reports in time shows no notice, and its level', async () => {
    render(page(true));
    await flush();
    await heading(12);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SENSOR_WAIT_MS * 2);
    });
    expect(screen.queryByTestId('compass-no-sensor')).toBeNull();
    expect(screen.getByTestId('compass-readings').textContent).toContain('12.00°');
    expect(screen.getByTestId('compass-status').textContent).toContain('水平仪');
  });

  it('true north names the declination once the place is known, without any reading', async () => {
    const permissions = new MemoryPermissionService();
    permissions.statuses.location = 'granted';
    setAppPermissionService(permissions);
    location.last = { latitude: 30.25, longitude: 120.16, altitude: 0 };
    sensor.declination = -5.46;
    render(page(true));
    await flush();
    await waitOutSensor();
    await act(async () => {
      screen.getByTestId('compass-north').click();
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(sensor.positions).toEqual([[30.25, 120.16]]);
    expect(screen.getByTestId('compass-north').textContent).toBe('磁北真北 西5.5°');
  });
});
