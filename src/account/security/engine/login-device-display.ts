import { isJsonMap, type JsonMap } from '../../../models/index.ts';

/** One device holding a login of the account, as the server lists it. */
export interface LoginDevice {
  readonly deviceId: string;
  readonly platform: string;
  readonly brand: string;
  readonly model: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly appBuild: string;
  readonly lastActiveAt: string;
  readonly current: boolean;
}

function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`/user/devices: "${key}" is not a text`);
  return v;
}

export function loginDeviceFromJson(json: unknown): LoginDevice {
  if (!isJsonMap(json)) throw new TypeError('/user/devices: a device is not an object');
  const current = json.current;
  if (current !== undefined && current !== null && typeof current !== 'boolean')
    throw new TypeError('/user/devices: "current" is not a flag');
  return {
    deviceId: text(json, 'device_id'),
    platform: text(json, 'platform'),
    brand: text(json, 'brand'),
    model: text(json, 'model'),
    osVersion: text(json, 'os_version'),
    appVersion: text(json, 'app_version'),
    appBuild: text(json, 'app_build'),
    lastActiveAt: text(json, 'last_active_at'),
    current: current === true,
  };
}

export function loginDeviceName(d: LoginDevice): string {
  const name = [d.brand, d.model].filter((s) => s !== '').join(' ');
  return name === '' ? '未知设备' : name;
}

export function loginDeviceOsText(d: LoginDevice): string {
  const os = d.osVersion.trim();
  if (os === '') return '';
  switch (d.platform) {
    case 'macos': {
      const m = /\d+(?:\.\d+)+/.exec(os);
      return m ? `macOS ${m[0]}` : os;
    }
    case 'windows':
      return os.startsWith('Windows') ? os : `Windows ${os}`;
    case 'android':
      return os.replace(/\s*\(SDK \d+\)$/, '');
    default:
      return os;
  }
}

export function loginDeviceDetailLine(d: LoginDevice): string {
  let version = '';
  if (d.appVersion !== '')
    version = d.appBuild === '' ? `版本 ${d.appVersion}` : `版本 ${d.appVersion}（${d.appBuild}）`;
  return [loginDeviceOsText(d), version].filter((s) => s !== '').join(' · ');
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * When the device was last seen. A time with "Z" or an offset is an instant and is shown in this
 * device's own time zone; a time without is shown as written. An unreadable text is shown unchanged.
 */
export function loginDeviceLastActiveText(d: LoginDevice, now: Date = new Date()): string {
  const raw = d.lastActiveAt.trim();
  const m = ISO_DATE_TIME.exec(raw);
  if (!m) return d.lastActiveAt;
  let [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return d.lastActiveAt;
  const zone = m[8];
  if (zone !== undefined) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (!z) return d.lastActiveAt;
      offsetMin = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0));
    }
    const instant = new Date(Date.UTC(year, month - 1, day, hour, minute) - offsetMin * 60_000);
    if (Number.isNaN(instant.getTime())) return d.lastActiveAt;
    [year, month, day, hour, minute] = [
      instant.getFullYear(),
      instant.getMonth() + 1,
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
    ];
  }
  const time = `${pad2(hour)}:${pad2(minute)}`;
  const date = `${month}月${day}日 ${time}`;
  return year === now.getFullYear() ? date : `${year}年${date}`;
}

export type LoginDeviceIconKind = 'globe' | 'laptop' | 'computer' | 'tablet' | 'phone';

export function loginDeviceIcon(d: LoginDevice): LoginDeviceIconKind {
  switch (d.platform) {
    case 'web':
      return 'globe';
    case 'macos':
      return 'laptop';
    case 'windows':
    case 'linux':
      return 'computer';
    case 'ios':
      return d.model.startsWith('iPad') ? 'tablet' : 'phone';
    default:
      return 'phone';
  }
}

/** The confirmation text of a removal. */
export const removeDeviceDialogText = (d: LoginDevice) =>
  `删除后「${loginDeviceName(d)}」需要重新登录才能使用。`;
