import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { MemoryLocationService } from '../../platform/location/memory.ts';
import type { GeoPosition } from '../../platform/location/types.ts';
import type { PermissionStatus } from '../../platform/permissions/types.ts';
import { CompassLocation, LOCATION_TAP_TEXT, LOCATION_UNAVAILABLE_TEXT } from './compass-location.ts';

const lines: string[] = [];
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(status: PermissionStatus, grant = true) {
  const service = new MemoryLocationService();
  const fixes: GeoPosition[] = [];
  let requests = 0;
  const location = new CompassLocation({
    service,
    permissionStatus: async () => status,
    requestPermission: async () => {
      requests++;
      return grant;
    },
    onFix: (p) => fixes.push(p),
  });
  return { service, location, fixes, requests: () => requests };
}

beforeEach(() => {
  lines.length = 0;
  clearToastsForTest();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
});

describe('CompassLocation', () => {
  it('with the permission granted: 定位中… then the converted coordinates, one stream, no coordinates in the log', async () => {
    const { service, location, fixes } = setup('granted');
    service.last = { latitude: 39.9042, longitude: 116.4074, altitude: 0 };
    const start = location.start();
    await start;
    await flush();
    expect(location.text.value).toMatch(/^经度:116\.41\d\d°E 纬度:39\.90\d\d°N$/);
    expect(location.text.value).not.toBe('经度:116.4074°E 纬度:39.9042°N');
    expect(fixes).toHaveLength(1);
    await location.request();
    expect(service.watchCount).toBe(1);
    expect(lines.some((l) => l.includes('116.4074') || l.includes('39.9042'))).toBe(false);
    expect(lines.some((l) => l.includes('[loc] primed from 39.90,116.41'))).toBe(true);
  });

  it('without the permission the quiet start asks nothing and offers the tap; the tap asks', async () => {
    const { service, location, requests } = setup('denied');
    service.current = { latitude: 31.2304, longitude: 121.4737, altitude: 4 };
    await location.start();
    expect(location.text.value).toBe(LOCATION_TAP_TEXT);
    expect(requests()).toBe(0);
    await Promise.all([location.request(), location.request()]);
    expect(requests()).toBe(1);
    expect(service.watchCount).toBe(1);
    await flush();
    expect(location.text.value).toMatch(/^经度:121\.\d{4}°E 纬度:31\.\d{4}°N$/);
  });

  it('a refused request keeps the tap; a service switched off says so with a toast', async () => {
    const refused = setup('denied', false);
    await refused.location.request();
    expect(refused.location.text.value).toBe(LOCATION_TAP_TEXT);
    const off = setup('granted');
    off.service.enabled = false;
    await off.location.start();
    expect(off.location.text.value).toBe(LOCATION_UNAVAILABLE_TEXT);
    expect(currentToasts().some((t) => t.text === '未开启系统定位，无法显示经纬度')).toBe(true);
  });

  it('no last position and no fix in time: unavailable, unless the stream delivered one meanwhile', async () => {
    const none = setup('granted');
    await none.location.start();
    await flush();
    expect(none.location.text.value).toBe(LOCATION_UNAVAILABLE_TEXT);
    none.service.emit({ latitude: 48.8566, longitude: 2.3522, altitude: 35 });
    expect(none.location.text.value).toBe('经度:2.3522°E 纬度:48.8566°N');
    // a stream error after a fix keeps the coordinates
    none.service.emitError(new Error('gone'));
    expect(none.location.text.value).toBe('经度:2.3522°E 纬度:48.8566°N');
    expect(none.location.altitude).toBe(35);
    none.service.emit({ latitude: 48.8566, longitude: 2.3522, altitude: 0 });
    expect(none.location.altitude).toBe(35);
  });

  it('after disposal late answers change nothing', async () => {
    const { service, location, fixes } = setup('granted');
    service.current = { latitude: 1, longitude: 1, altitude: 0 };
    const start = location.start();
    location.dispose();
    await start;
    await flush();
    expect(fixes).toEqual([]);
  });
});
