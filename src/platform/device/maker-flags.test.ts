import { describe, expect, it } from 'vitest';
import { cachedDeviceInfo, type DeviceMakerFlags, deviceMakerFlags } from './maker-flags.ts';
import type { DeviceInfo, DeviceInfoSource } from './types.ts';
import { deviceInfoFromUserAgent } from './web.ts';

function phone(brand: string, manufacturer: string): DeviceInfo {
  return { brand, manufacturer, model: 'X', osVersion: 'Android 14', isPhysicalDevice: true, idfv: null };
}

function sourceOf(read: () => Promise<DeviceInfo>) {
  let reads = 0;
  const source: DeviceInfoSource = {
    read: () => {
      reads++;
      return read();
    },
  };
  return { source, reads: () => reads };
}

/** Runs the flags for a sheet that starts with both false; answers what it ends with and its warnings. */
async function sheetFlags(source: DeviceInfoSource, shown = true) {
  let flags: DeviceMakerFlags = { xiaomi: false, xiaomiOrListed: false };
  const warnings: string[] = [];
  await deviceMakerFlags(source, {
    isShown: () => shown,
    store: (f) => {
      flags = f;
    },
    warn: (tag, message) => warnings.push(`${tag} ${message}`),
  });
  return { flags, warnings };
}

describe('device maker flags', () => {
  it.each([
    ['Redmi', 'Xiaomi', true, true],
    ['REDMI', 'xiaomi', true, true],
    ['POCO', 'unknown', true, true],
    ['HONOR', 'HONOR', false, true],
    ['iQOO', 'vivo', false, true],
    ['OnePlus', 'OnePlus', false, true],
    ['samsung', 'samsung', false, false],
    ['Google', 'Google', false, false],
  ])('brand %s by %s: Xiaomi %s, Xiaomi or listed %s', async (brand, maker, xiaomi, either) => {
    const { source } = sourceOf(async () => phone(brand, maker));
    expect((await sheetFlags(source)).flags).toEqual({ xiaomi, xiaomiOrListed: either });
  });

  it('a failed read is a warning and the flags stay false', async () => {
    const { source } = sourceOf(async () => {
      throw new Error('no device service');
    });
    expect(await sheetFlags(source)).toEqual({
      flags: { xiaomi: false, xiaomiOrListed: false },
      warnings: ['HomeWidgetSheet 读取设备厂商失败: no device service'],
    });
  });

  it('a sheet closed before the answer stores nothing', async () => {
    const { source } = sourceOf(async () => phone('Redmi', 'Xiaomi'));
    expect((await sheetFlags(source, false)).flags).toEqual({ xiaomi: false, xiaomiOrListed: false });
  });

  it('reads the device once and answers the same object later; a failed read is tried again', async () => {
    let fail = true;
    const { source, reads } = sourceOf(async () => {
      if (fail) throw new Error('busy');
      return phone('HONOR', 'HONOR');
    });
    await expect(cachedDeviceInfo(source)).rejects.toThrow('busy');
    fail = false;
    const first = await cachedDeviceInfo(source);
    expect(await cachedDeviceInfo(source)).toBe(first);
    expect(reads()).toBe(2);
  });

  it('a desktop browser knows no maker, so both flags stay false', async () => {
    const ua = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';
    const { source } = sourceOf(async () => deviceInfoFromUserAgent(ua));
    expect((await sheetFlags(source)).flags).toEqual({ xiaomi: false, xiaomiOrListed: false });
  });
});
