import { describe, expect, it } from 'vitest';
import {
  type LoginDevice,
  loginDeviceDetailLine,
  loginDeviceFromJson,
  loginDeviceIcon,
  loginDeviceLastActiveText,
  loginDeviceName,
  loginDeviceOsText,
  removeDeviceDialogText,
} from './login-device-display.ts';

const device = (over: Partial<LoginDevice> = {}): LoginDevice => ({
  ...loginDeviceFromJson({}),
  ...over,
});

describe('the device reader', () => {
  it('defaults every missing or null key and refuses a wrong type', () => {
    expect(loginDeviceFromJson({ brand: null, current: null })).toEqual({
      deviceId: '',
      platform: '',
      brand: '',
      model: '',
      osVersion: '',
      appVersion: '',
      appBuild: '',
      lastActiveAt: '',
      current: false,
    });
    expect(loginDeviceFromJson({ current: true, device_id: 'd1' })).toMatchObject({
      current: true,
      deviceId: 'd1',
    });
    expect(() => loginDeviceFromJson({ brand: 3 })).toThrow(TypeError);
    expect(() => loginDeviceFromJson({ current: 'yes' })).toThrow(TypeError);
  });
});

describe('the device display', () => {
  it.each<[string, string, string]>([
    ['android', 'Android 14 (SDK 34)', 'Android 14'],
    ['android', '  Android 13  ', 'Android 13'],
    ['macos', 'Version 14.4.1 (Build 23E224)', 'macOS 14.4.1'],
    ['macos', 'Sonoma', 'Sonoma'],
    ['windows', '10', 'Windows 10'],
    ['windows', 'Windows 11', 'Windows 11'],
    ['ios', '17.5', '17.5'],
    ['web', '   ', ''],
  ])('%s "%s" → "%s"', (platform, osVersion, text) =>
    expect(loginDeviceOsText(device({ platform, osVersion }))).toBe(text),
  );

  it.each<[Partial<LoginDevice>, string]>([
    [
      { platform: 'android', osVersion: 'Android 14 (SDK 34)', appVersion: '2.3.0', appBuild: '57' },
      'Android 14 · 版本 2.3.0（57）',
    ],
    [{ platform: 'android', osVersion: 'Android 14', appVersion: '2.3.0' }, 'Android 14 · 版本 2.3.0'],
    [{ platform: 'android', osVersion: 'Android 14', appBuild: '57' }, 'Android 14'],
    [{ appVersion: '2.3.0' }, '版本 2.3.0'],
    [{}, ''],
  ])('detail line of %o → "%s"', (over, line) => expect(loginDeviceDetailLine(device(over))).toBe(line));

  it.each<[Partial<LoginDevice>, string]>([
    [{ brand: 'Xiaomi', model: '14' }, 'Xiaomi 14'],
    [{ model: 'iPhone' }, 'iPhone'],
    [{ brand: 'Apple' }, 'Apple'],
    [{}, '未知设备'],
  ])('name of %o → "%s"', (over, name) => expect(loginDeviceName(device(over))).toBe(name));

  it('names an unknown device the same in the removal dialog', () =>
    expect(removeDeviceDialogText(device())).toBe('删除后「未知设备」需要重新登录才能使用。'));

  it.each<[string, string, string]>([
    ['web', '', 'globe'],
    ['macos', '', 'laptop'],
    ['windows', '', 'computer'],
    ['linux', '', 'computer'],
    ['ios', 'iPad Pro', 'tablet'],
    ['ios', 'iPhone', 'phone'],
    ['android', '', 'phone'],
    ['Web', '', 'phone'],
  ])('icon of %s %s → %s', (platform, model, icon) =>
    expect(loginDeviceIcon(device({ platform, model }))).toBe(icon),
  );
});

describe('the last-active time', () => {
  const now = new Date(2026, 6, 1, 12, 0);
  const local = (iso: string) => {
    const d = new Date(iso);
    const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    const date = `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`;
    return d.getFullYear() === 2026 ? date : `${d.getFullYear()}年${date}`;
  };

  it.each<[string, string]>([
    ['2026-05-01T09:05:00', '5月1日 09:05'],
    ['2026-05-01 09:05', '5月1日 09:05'],
    ['2024-05-01T09:05:33.120', '2024年5月1日 09:05'],
    ['yesterday', 'yesterday'],
    ['', ''],
    ['2026-13-01T09:05:00', '2026-13-01T09:05:00'],
  ])('a time without zone, "%s", is shown as written: "%s"', (text, shown) =>
    expect(loginDeviceLastActiveText(device({ lastActiveAt: text }), now)).toBe(shown),
  );

  // the suite runs in two time zones: the expected text is worked out in the local zone
  it.each([
    ['2026-05-01T01:05:00Z', '2026-05-01T01:05:00Z'],
    ['2026-05-01T09:05:00+08:00', '2026-05-01T01:05:00Z'],
    ['2025-12-31T23:30:00-0500', '2026-01-01T04:30:00Z'],
    ['2024-05-01T01:05:00z', '2024-05-01T01:05:00Z'],
  ])('an instant, "%s", is shown in the local time of the device', (text, instant) =>
    expect(loginDeviceLastActiveText(device({ lastActiveAt: text }), now)).toBe(local(instant)),
  );
});
